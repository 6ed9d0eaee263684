/*
 * Hands out one AES-GCM key: the first call opens the database, reads the key or generates and
 * stores it, and later calls get the same promise.
 */
import type { EncryptionKeyHolder } from './BrowserProtectedStore';

const DATABASE = 'pelinor-keys';
const STORE = 'keys';
const KEY_ID = 'protected-store';

/**
 * Keeps one non-extractable AES-GCM key in IndexedDB, created on first use. IndexedDB stores
 * the CryptoKey object itself, so its bytes never reach script.
 */
export class IndexedDbKeyHolder implements EncryptionKeyHolder {
  private pending: Promise<CryptoKey> | null = null;

  key(): Promise<CryptoKey> {
    // Callers that arrive while the key loads share this promise; otherwise two could each find
    // none and generate different keys. A failure clears it, so the next call tries again.
    this.pending ??= this.loadOrCreate().catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const database = await openDatabase();
    try {
      const stored = await promised<unknown>(
        database.transaction(STORE).objectStore(STORE).get(KEY_ID),
      );
      if (stored instanceof CryptoKey) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // The read transaction has ended by the time the key is generated, so the write needs its
      // own.
      await promised(
        database.transaction(STORE, 'readwrite').objectStore(STORE).put(created, KEY_ID),
      );
      return created;
    } finally {
      database.close();
    }
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  // Runs only when the database is new; the store has no key path, so put must name KEY_ID.
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return promised(opening);
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}
