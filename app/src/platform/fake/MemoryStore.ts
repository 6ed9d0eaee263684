/*
 * Serves both storage ports from one private map, filled from a copy of the initial entries, so
 * later writes never reach the object passed in.
 */
import type { PreferenceStore, ProtectedStore } from '../ports';

/** Preferences or protected storage held in memory, for tests and the demo. */
export class MemoryStore implements PreferenceStore, ProtectedStore {
  private readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): Promise<string | null> {
    // Map gives undefined for a missing key, while the ports promise null.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
