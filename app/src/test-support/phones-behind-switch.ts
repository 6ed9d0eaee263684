import { FakeAlertPresenter } from '../platform/fake/FakeAlertPresenter';
import { afterEach, beforeEach } from 'vitest';
import { ApiClient, AUTH_TOKEN_KEY } from '../api/ApiClient';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { AppState } from '../state/AppState';
import { FakeFamilyServer } from './fake-family-server';
import { stopPolling } from './real-phone';
import { startSwitchableProxy, type SwitchableProxy } from './switchable-proxy';

/** A phone's two stores; each start builds a new AppState over them, as a restart does. */
export interface StoredPhone {
  readonly tokens: MemoryStore;
  readonly local: MemoryStore;
}

/**
 * A fresh fake family server per test behind a network the test can switch off, and phones
 * that start against it. Every started AppState is signed out afterwards, which stops the
 * timers and retries a start leaves running.
 */
export function phonesBehindSwitch() {
  let server: FakeFamilyServer | null = null;
  let network: SwitchableProxy | null = null;
  const started: AppState[] = [];

  beforeEach(async () => {
    server = await FakeFamilyServer.start();
    network = await startSwitchableProxy(server.origin);
  });

  afterEach(async () => {
    await Promise.all(started.splice(0).map((state) => state.logout()));
    await network?.close();
    await server?.close();
  });

  const current = <T>(value: T | null): T => {
    if (value === null) throw new Error('Only inside a test');
    return value;
  };

  return {
    server: () => current(server),
    network: () => current(network),
    phoneWith: (token: string): StoredPhone => ({
      tokens: new MemoryStore({ [AUTH_TOKEN_KEY]: token }),
      local: new MemoryStore({ apiBaseURL: current(network).origin }),
    }),
    /** Starts the app on `phone`; with `polls: false` the test drives the polls itself. */
    start: async (phone: StoredPhone, { polls = true } = {}): Promise<AppState> => {
      const api = new ApiClient({
        preferences: phone.local,
        protectedStore: phone.tokens,
        defaultBaseUrl: 'https://unused.example',
      });
      const state = new AppState(api, phone.local, new FakeAlertPresenter());
      started.push(state);
      await state.bootstrap();
      if (!polls) stopPolling(state);
      return state;
    },
  };
}
