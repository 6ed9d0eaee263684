/**
 * What the application needs of the phone. Adapters in capacitor/ implement these with Capacitor
 * plugins (which fall back to browser APIs), fake/ implements them in memory for tests and the
 * demo. Each area keeps its ports in its own section below.
 */

// ---- Storage -------------------------------------------------------------------------------

/** Plain key-value preferences (the server address, the active family id). */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encrypted key-value storage for the session token. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
