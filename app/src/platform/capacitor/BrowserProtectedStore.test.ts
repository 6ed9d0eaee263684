// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BrowserProtectedStore,
  type EncryptionKeyHolder,
  type RecordStorage,
} from './BrowserProtectedStore';

/**
 * The key is generated once per instance and the same promise is handed out on each call. Two
 * instances therefore hold different keys, which the tests use to stand for a lost key.
 */
class GeneratedKey implements EncryptionKeyHolder {
  private readonly created = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);

  key(): Promise<CryptoKey> {
    return this.created;
  }
}

/**
 * An in-memory record storage whose `items` map is open to the tests, so they can inspect, move or
 * damage what the store wrote.
 */
class MapStorage implements RecordStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const TOKEN = 'oturum-anahtarı-çok-gizli';

describe('BrowserProtectedStore', () => {
  it('gives back what it stored, and keeps only ciphertext in the record storage', async () => {
    const records = new MapStorage();
    const store = new BrowserProtectedStore(new GeneratedKey(), records);

    await store.set('authToken', TOKEN);

    expect(await store.get('authToken')).toBe(TOKEN);
    // The values are joined so that the check covers whatever the store wrote, without depending
    // on its record names or layout.
    const stored = [...records.items.values()].join('');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('gizli');
  });

  it('seals each write with a fresh nonce', async () => {
    const records = new MapStorage();
    const store = new BrowserProtectedStore(new GeneratedKey(), records);
    await store.set('authToken', TOKEN);
    const first = [...records.items.values()];
    await store.set('authToken', TOKEN);
    // Key, name and plaintext are the same in both writes, so a fresh nonce is what makes the
    // stored values differ.
    expect([...records.items.values()]).not.toEqual(first);
  });

  it('answers none for a missing key and after remove', async () => {
    const store = new BrowserProtectedStore(new GeneratedKey(), new MapStorage());
    expect(await store.get('authToken')).toBeNull();
    await store.set('authToken', TOKEN);
    await store.remove('authToken');
    expect(await store.get('authToken')).toBeNull();
  });

  // Writes TOKEN under the given name and returns the store that holds the matching key, so each
  // case below can spoil one thing and keep the rest valid.
  const sealedWith = async (records: MapStorage, key: string) => {
    const store = new BrowserProtectedStore(new GeneratedKey(), records);
    await store.set(key, TOKEN);
    return store;
  };

  it.each([
    {
      name: 'the key is gone (a new one was made)',
      reader: async (records: MapStorage) => {
        await sealedWith(records, 'authToken');
        return new BrowserProtectedStore(new GeneratedKey(), records);
      },
    },
    {
      name: 'the record was moved under another key name',
      // Key and ciphertext both still match here; opening must fail because the record is tied to
      // the name it was written under.
      reader: async (records: MapStorage) => {
        const store = await sealedWith(records, 'otherKey');
        const [[name, value] = ['', '']] = records.items;
        records.items.delete(name);
        // Replacing just the key name keeps whatever else the store puts into its record names, so
        // get('authToken') finds the moved record.
        records.items.set(name.replace('otherKey', 'authToken'), value);
        return store;
      },
    },
    {
      name: 'the record is damaged',
      reader: async (records: MapStorage) => {
        const store = await sealedWith(records, 'authToken');
        // The JSON text is cut off before its closing brace, so parsing fails. Setting a name that
        // already exists adds no entry, so changing the map inside this loop is harmless.
        for (const name of records.items.keys()) records.items.set(name, '{"iv":"AAAA"');
        return store;
      },
    },
    {
      name: 'the record is not base64',
      reader: async (records: MapStorage) => {
        const store = await sealedWith(records, 'authToken');
        // This text parses as JSON, but "%" is not in the base64 alphabet, so the failure comes
        // one step later, at decoding.
        for (const name of records.items.keys()) records.items.set(name, '{"iv":"%%","data":"%%"}');
        return store;
      },
    },
  ])('drops a record it cannot open when $name', async ({ reader }) => {
    const records = new MapStorage();
    const store = await reader(records);

    expect(await store.get('authToken')).toBeNull();
    // Answering null is not enough: a record that can no longer be opened must also be deleted.
    expect(records.items.size).toBe(0);
  });

  it('keeps the record when the key cannot be read just now, and opens it once it can', async () => {
    const records = new MapStorage();
    const key = new GeneratedKey();
    await new BrowserProtectedStore(key, records).set('authToken', TOKEN);
    // The counter makes the first key() call reject (1 > 0) and lets the second through (0 > 0 is
    // false), so one store meets both situations.
    let failures = 1;
    const flaky: EncryptionKeyHolder = {
      key: () =>
        failures-- > 0 ? Promise.reject(new Error('IndexedDB is not available')) : key.key(),
    };
    const store = new BrowserProtectedStore(flaky, records);

    expect(await store.get('authToken')).toBeNull();
    // A failed key read says nothing about the record itself. Deleting it here would lose a token
    // that the next get can still open.
    expect(records.items.size).toBe(1);
    expect(await store.get('authToken')).toBe(TOKEN);
  });
});
