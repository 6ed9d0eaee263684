/*
 * Passes string reads, writes and removals straight to Capacitor's Preferences plugin and unwraps
 * the object it answers with, so a key that was not set reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../ports';

/** Shared preferences on Android, localStorage in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
