import type { ProtectedStore } from '../ports';

/** Where the non-extractable AES-GCM key comes from (IndexedDB in a browser). */
export interface EncryptionKeyHolder {
  key(): Promise<CryptoKey>;
}

/** The part of the Web Storage interface the sealed records are kept in. */
export type RecordStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface SealedRecord {
  readonly iv: string;
  readonly data: string;
}

const RECORD_PREFIX = 'pelinor.protected.';

/**
 * Protected storage for a browser: each value is sealed with AES-GCM under a key that script
 * cannot read out, so the stored text alone does not reveal the token. The key name is bound
 * in as additional data, so a sealed value cannot be moved to another key.
 */
export class BrowserProtectedStore implements ProtectedStore {
  constructor(
    private readonly keyHolder: EncryptionKeyHolder,
    private readonly records: RecordStorage,
  ) {}

  /**
   * Only a record that can never be opened again is dropped: damaged, or sealed under a key
   * that is gone. A key that cannot be read just now (IndexedDB busy or failing) reads as no
   * value for now and keeps the record for the next try.
   */
  async get(key: string): Promise<string | null> {
    const stored = this.records.getItem(RECORD_PREFIX + key);
    if (stored === null) return null;
    const record = readRecord(stored);
    if (record === null) return this.drop(key);
    let cryptoKey: CryptoKey;
    try {
      cryptoKey = await this.keyHolder.key();
    } catch {
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encode(key) },
        cryptoKey,
        record.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The authentication tag does not match: another key sealed it, or it was altered.
      return this.drop(key);
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.keyHolder.key(),
      encode(value),
    );
    const record: SealedRecord = { iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) };
    this.records.setItem(RECORD_PREFIX + key, JSON.stringify(record));
  }

  private drop(key: string): null {
    this.records.removeItem(RECORD_PREFIX + key);
    return null;
  }

  remove(key: string): Promise<void> {
    this.records.removeItem(RECORD_PREFIX + key);
    return Promise.resolve();
  }
}

/** The record's bytes, or none when it is not a sealed record at all. */
function readRecord(
  stored: string,
): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | null {
  try {
    const record = JSON.parse(stored) as Partial<SealedRecord> | null;
    if (typeof record?.iv !== 'string' || typeof record.data !== 'string') return null;
    return { iv: fromBase64(record.iv), data: fromBase64(record.data) };
  } catch {
    return null;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
