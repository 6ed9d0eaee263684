import { afterEach, beforeEach, vi } from 'vitest';
import { FakeFamilyServer } from './fake-family-server';

/**
 * A fresh fake family server for every test of the calling file, closed after it (with real
 * timers back, for files that fake the poll timers). Gives the current test's server.
 */
export function fakeServerPerTest(): () => FakeFamilyServer {
  let current: FakeFamilyServer | null = null;
  beforeEach(async () => {
    current = await FakeFamilyServer.start();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await current?.close();
    current = null;
  });
  return () => {
    if (current === null) throw new Error('The fake server runs only inside a test');
    return current;
  };
}
