/*
 * Forwards strings unchanged to the secure storage plugin's item calls, with no caching and no
 * error handling of its own, so a rejection reaches the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStore } from '../ports';

/** The Android Keystore-backed store of the native app. */
export class SecureStorageProtectedStore implements ProtectedStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
