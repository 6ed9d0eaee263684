/*
 * Checks the verdicts of `passwordProblem` on both sides of its length limits.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from './password-policy';

describe('passwordProblem', () => {
  // "ş" takes two UTF-8 bytes, so 513 of them make 1026, over the cap, while 512 make exactly 1024
  // and pass.
  it.each([
    ['seven characters', '1234567', 'short'],
    ['eight spaces', '        ', 'blank'],
    ['a tab and spaces', '\t       ', 'blank'],
    ['over 1024 bytes of two-byte letters', 'ş'.repeat(513), 'long'],
    ['a common password in capitals', 'PASSWORD123', 'common'],
    ['a common Turkish one with dotted capitals', 'İSTANBUL34', 'common'],
    ['eight letters counted as characters, not bytes', 'çğıöşüçğ', null],
    ['exactly 1024 bytes', 'ş'.repeat(512), null],
    ['a long passphrase with spaces', 'mavi kedi sabah koşar', null],
  ])('%s', (_case, password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
