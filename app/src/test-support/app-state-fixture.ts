import { FakeAlertPresenter } from '../platform/fake/FakeAlertPresenter';
import { expect } from 'vitest';
import { ApiClient, AUTH_TOKEN_KEY } from '../api/ApiClient';
import type { Observable } from '../observable/Observable';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { AppState } from '../state/AppState';
import type { Outcome } from '../state/outcome';
import type { FakeFamilyData } from './fake-family-areas';
import type { FakeFamilyServer } from './fake-family-server';

export interface FamilyFixture {
  readonly state: AppState;
  /** What the phone raised as local alerts. */
  readonly alerts: FakeAlertPresenter;
  readonly userId: string;
  readonly familyId: string;
  /** The family's records on the fake server. */
  readonly data: FakeFamilyData;
  /** Every path of this family starts with this. */
  readonly familyPath: string;
}

/** An AppState talking to `origin` with `token` stored, as a fresh start finds it. */
export function appStateAt(
  origin: string,
  token?: string,
  alerts = new FakeAlertPresenter(),
): AppState {
  const api = new ApiClient({
    preferences: new MemoryStore({ apiBaseURL: origin }),
    protectedStore: new MemoryStore(token === undefined ? {} : { [AUTH_TOKEN_KEY]: token }),
    defaultBaseUrl: 'https://unused.example',
  });
  return new AppState(api, null, alerts);
}

/**
 * A user with one family whose views are loaded once through `refreshMe`, without the polls a
 * sign-in starts, so each test decides what runs next.
 */
export async function loadedFamily(
  server: FakeFamilyServer,
  seed: (data: FakeFamilyData) => void = () => undefined,
): Promise<FamilyFixture> {
  const { id: userId, token } = server.addUser('ayse@example.com');
  const familyId = server.addFamily(userId, 'Yılmazlar');
  const data = server.data(familyId);
  seed(data);
  const alerts = new FakeAlertPresenter();
  const state = appStateAt(server.origin, token, alerts);
  await state.api.load();
  await state.refreshMe();
  return { state, alerts, userId, familyId, data, familyPath: `/families/${familyId}` };
}

/** A user signed in without a family: every family operation must send nothing. */
export async function loadedWithoutFamily(server: FakeFamilyServer): Promise<AppState> {
  const { token } = server.addUser('yalniz@example.com');
  const state = appStateAt(server.origin, token);
  await state.api.load();
  await state.refreshMe();
  return state;
}

/** Counts the notifications of every one of `sources` from now on. */
export function notifyCounter(...sources: readonly Observable[]): { readonly count: number } {
  const counter = { count: 0 };
  for (const source of sources) {
    source.addListener(() => {
      counter.count += 1;
    });
  }
  return counter;
}

/** The root and every store under it. */
const everyStoreOf = (state: AppState): Observable[] => [
  state,
  state.places,
  state.devices,
  state.routes,
  state.timeline,
  state.home,
  state.safety,
];

/**
 * Runs a background load that must fail quietly: what `read` gives stays the same object, no
 * observer is told and no banner text appears.
 */
export async function expectQuietFailure(
  state: AppState,
  read: () => unknown,
  load: () => Promise<void>,
): Promise<void> {
  const held = read();
  const notified = notifyCounter(...everyStoreOf(state));
  await load();
  expect(read()).toBe(held);
  expect(notified.count).toBe(0);
  expect(state.error).toBeNull();
}

/** What an operation gave; its failure fails the test with the text the screen would show. */
export function valueOf<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.value;
}
