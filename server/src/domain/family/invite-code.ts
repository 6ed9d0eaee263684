import { randomInt } from 'node:crypto';

/** No 0/O, 1/I: codes are read aloud and typed from a screen. */
export const INVITE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const INVITE_CODE_LENGTH = 8;

/** A random invite code; `pick(n)` returns a uniform integer in [0, n). */
export function generateInviteCode(pick: (n: number) => number = randomInt): string {
  let code = '';
  for (let i = 0; i < INVITE_CODE_LENGTH; i += 1) {
    code += INVITE_CODE_ALPHABET.charAt(pick(INVITE_CODE_ALPHABET.length));
  }
  return code;
}

/** Codes are matched trimmed and upper-cased without locale rules, so "i" becomes "I". */
export function normalizeInviteCode(text: string): string {
  return text.trim().toUpperCase();
}
