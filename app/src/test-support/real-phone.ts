import { FakeAlertPresenter } from '../platform/fake/FakeAlertPresenter';
import { ApiClient } from '../api/ApiClient';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { AppState } from '../state/AppState';
import type { WebPushRegistrar } from '../platform/ports';
import type { FamilyServerProcess } from './family-server-process';

export interface Phone {
  readonly state: AppState;
  /** What the phone raised as local alerts. */
  readonly alerts: FakeAlertPresenter;
  readonly tokens: MemoryStore;
}

/** Tests drive the polls by hand, so the timers a session starts are cancelled at once. */
export function stopPolling(state: AppState): void {
  state.stopPolling();
}

/** A phone started against the family server; a restart passes the same token store. */
export async function startPhone(
  server: FamilyServerProcess,
  tokens = new MemoryStore(),
  webPush?: WebPushRegistrar,
): Promise<Phone> {
  const api = new ApiClient({
    preferences: new MemoryStore({ apiBaseURL: server.origin }),
    protectedStore: tokens,
    defaultBaseUrl: 'https://unused.example',
  });
  const alerts = new FakeAlertPresenter();
  const state = new AppState(api, null, alerts, webPush);
  await state.bootstrap();
  stopPolling(state);
  return { state, alerts, tokens };
}

let mailbox = 0;

export function newEmail(): string {
  mailbox += 1;
  return `uye${mailbox}.${Date.now()}@example.com`;
}

/** A freshly registered phone, its polls stopped. */
export async function registeredPhone(
  server: FamilyServerProcess,
  displayName: string,
  webPush?: WebPushRegistrar,
): Promise<Phone & { readonly email: string }> {
  const phone = await startPhone(server, new MemoryStore(), webPush);
  const email = newEmail();
  await phone.state.register(`  ${email} `, 'gizli-sifre-1', ` ${displayName} `);
  stopPolling(phone.state);
  return { ...phone, email };
}
