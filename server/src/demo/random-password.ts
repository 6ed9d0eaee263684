import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another when typed from the screen. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** 14 characters of this alphabet carry about 80 bits. */
export function randomPassword(length = 14): string {
  let password = '';
  for (let i = 0; i < length; i += 1) password += ALPHABET.charAt(randomInt(ALPHABET.length));
  return password;
}
