import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HashingSlots } from './hashing-slots';

export interface ScryptCost {
  /** log2 of scrypt's N. */
  log2N: number;
  r: number;
  p: number;
}

export const PASSWORD_SCRYPT_COST: ScryptCost = { log2N: 17, r: 8, p: 1 };
/** Hashes running at once; the others wait their turn. */
export const HASHES_AT_ONCE = 2;
/** A hash not started within this is given up: the request would be out of time anyway. */
export const HASH_WAIT_LIMIT_MS = 30_000;

const SALT_BYTES = 16;
const KEY_BYTES = 64;
const PREFIX = 'scrypt';

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // With log2N = 17 and r = 8, N is 131072 and scrypt needs 128 MiB; `maxmem` allows twice that.
  const N = 2 ** cost.log2N;
  const options: ScryptOptions = {
    N,
    r: cost.r,
    p: cost.p,
    // scrypt needs 128·N·r bytes; Node's 32 MiB default refuses N = 2^17.
    maxmem: 256 * N * cost.r,
  };
  // scrypt throws at once on parameters it refuses; inside the executor that becomes a rejection
  // too.
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

interface DecodedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

/** Stored form: `scrypt$<log2N>$<r>$<p>$<salt base64url>$<key base64url>`. */
function encode({ cost, salt, key }: DecodedHash): string {
  return [
    PREFIX,
    cost.log2N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

function decode(stored: string): DecodedHash | undefined {
  const [prefix, log2N, r, p, salt, key, ...rest] = stored.split('$');
  if (prefix !== PREFIX || salt === undefined || key === undefined || rest.length > 0) {
    return undefined;
  }
  const cost = { log2N: Number(log2N), r: Number(r), p: Number(p) };
  // `Number` turns a missing or non-numeric field into NaN and an empty one into 0, and both are
  // refused here.
  if (![cost.log2N, cost.r, cost.p].every((n) => Number.isInteger(n) && n > 0)) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Does the work of one failed `verify`, for an unknown e-mail, so both fail alike. */
  verifyNothing(password: string): Promise<void>;
}

export function createPasswordHasher(
  cost: ScryptCost = PASSWORD_SCRYPT_COST,
  slots = new HashingSlots(HASHES_AT_ONCE, HASH_WAIT_LIMIT_MS),
): PasswordHasher {
  const dummy: DecodedHash = {
    cost,
    salt: randomBytes(SALT_BYTES),
    key: randomBytes(KEY_BYTES),
  };

  async function matches(password: string, expected: DecodedHash): Promise<boolean> {
    const key = await slots.run(() => derive(password, expected.salt, expected.cost));
    return key.length === expected.key.length && timingSafeEqual(key, expected.key);
  }

  return {
    async hash(password) {
      const salt = randomBytes(SALT_BYTES);
      return encode({ cost, salt, key: await slots.run(() => derive(password, salt, cost)) });
    },
    async verify(password, stored) {
      const expected = decode(stored);
      return expected !== undefined && matches(password, expected);
    },
    async verifyNothing(password) {
      await matches(password, dummy);
    },
  };
}
