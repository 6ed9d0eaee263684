import { hash, randomBytes } from 'node:crypto';

/** A new bearer token: 32 random bytes, base64url. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the store keeps instead of the token: its SHA-256, hex. */
export function hashSessionToken(token: string): string {
  // The one-shot form: every request hashes its token, and a Hash object per call costs more.
  return hash('sha256', token, 'hex');
}
