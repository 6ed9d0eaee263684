/*
 * Assembles the two stores, choosing the protected one by platform at the moment of the call. The
 * key holder and localStorage are touched only in the browser branch; preferences use the same
 * class on both, since the plugin picks its own backing there.
 */
import type { PreferenceStore, ProtectedStore } from '../ports';
import { BrowserProtectedStore } from './BrowserProtectedStore';
import { CapacitorPreferenceStore } from './CapacitorPreferenceStore';
import { IndexedDbKeyHolder } from './IndexedDbKeyHolder';
import { runsNatively } from './native-platform';
import { SecureStorageProtectedStore } from './SecureStorageProtectedStore';

export interface PlatformStorage {
  readonly preferences: PreferenceStore;
  readonly protectedStore: ProtectedStore;
}

/** The phone's stores: Android's secure storage natively, a sealed localStorage in a browser. */
export function createPlatformStorage(): PlatformStorage {
  return {
    preferences: new CapacitorPreferenceStore(),
    protectedStore: runsNatively()
      ? new SecureStorageProtectedStore()
      : new BrowserProtectedStore(new IndexedDbKeyHolder(), localStorage),
  };
}
