import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createPasswordHasher, PASSWORD_SCRYPT_COST } from './passwords';

vi.mock('node:crypto', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:crypto')>();
  return { ...original, scrypt: vi.fn(original.scrypt) };
});

const scryptCalls = () => vi.mocked(crypto.scrypt).mock.calls.map((call) => call[3]);

describe('password hashes', () => {
  it('stores scrypt N=2^17, r=8, p=1 with a 16-byte salt by default', async () => {
    const stored = await createPasswordHasher().hash('parola-123');
    const [prefix, log2N, r, p, salt] = stored.split('$');
    expect([prefix, log2N, r, p]).toEqual(['scrypt', '17', '8', '1']);
    expect(Buffer.from(salt ?? '', 'base64url')).toHaveLength(16);
    expect(PASSWORD_SCRYPT_COST).toEqual({ log2N: 17, r: 8, p: 1 });
  });

  const hasher = createPasswordHasher({ log2N: 10, r: 8, p: 1 });

  it('verifies the right password and refuses others', async () => {
    const stored = await hasher.hash('doğru parola');
    expect(await hasher.verify('doğru parola', stored)).toBe(true);
    expect(await hasher.verify('Doğru parola', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hasher.hash('aynı')).not.toBe(await hasher.hash('aynı'));
  });

  it.each(['', 'bcrypt$1$2', 'scrypt$x$8$1$AAAA$BBBB', 'scrypt$10$8$1$AAAA$BBBB$extra'])(
    'refuses a stored value that is not one of its hashes: %j',
    async (stored) => {
      expect(await hasher.verify('parola', stored)).toBe(false);
    },
  );

  it('does the same scrypt work for an unknown e-mail as for a wrong password', async () => {
    const stored = await hasher.hash('doğru parola');
    vi.mocked(crypto.scrypt).mockClear();
    await hasher.verify('yanlış', stored);
    await hasher.verifyNothing('yanlış');
    const [wrongPassword, unknownEmail] = scryptCalls();
    expect(scryptCalls()).toHaveLength(2);
    expect(unknownEmail).toEqual(wrongPassword);
  });
});
