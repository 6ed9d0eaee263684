import { COMMON_PASSWORDS } from './common-passwords';

export const MIN_PASSWORD_CHARACTERS = 8;
/** scrypt reads the whole password; a cap keeps one request from costing more than a login. */
export const MAX_PASSWORD_BYTES = 1024;

const characters = new Intl.Segmenter('tr', { granularity: 'grapheme' });

/** Characters as a reader counts them: "ş" written as s and a combining cedilla is one. */
const characterCount = (text: string): number => [...characters.segment(text)].length;

export type PasswordProblem = 'short' | 'blank' | 'long' | 'common';

/** What is wrong with a new password, or null when it may be used. */
export function passwordProblem(password: string): PasswordProblem | null {
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) return 'long';
  if (characterCount(password) < MIN_PASSWORD_CHARACTERS) return 'short';
  if (password.trim() === '') return 'blank';
  if (COMMON_PASSWORDS.has(password.toLocaleLowerCase('tr-TR'))) return 'common';
  if (COMMON_PASSWORDS.has(password.toLowerCase())) return 'common';
  return null;
}
