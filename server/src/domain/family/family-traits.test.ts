/*
 * Checks invite codes and member colours against fixed inputs, so a change to the alphabet, the
 * palette or the tie-breaking shows up here.
 */
import { describe, expect, it } from 'vitest';
import { generateInviteCode, INVITE_CODE_ALPHABET, normalizeInviteCode } from './invite-code';
import { MEMBER_COLORS, pickMemberColor } from './member-colors';

describe('invite codes', () => {
  it('draws eight characters of the alphabet', () => {
    // Index 0 gives A and index 31 gives 9, so both ends of the 32-character alphabet are covered.
    const indexes = [0, 31, 5, 8, 13, 22, 30, 1];
    const code = generateInviteCode(() => indexes.shift() ?? 0);
    expect(code).toBe('A9FJPY8B');
    expect(generateInviteCode()).toMatch(new RegExp(`^[${INVITE_CODE_ALPHABET}]{8}$`));
  });

  it('normalises without Turkish casing, so i becomes I', () => {
    expect(normalizeInviteCode('  abcdefgi ')).toBe('ABCDEFGI');
  });
});

describe('member colours', () => {
  // With the whole palette used once and its first colour twice, the second colour wins; a colour
  // outside the palette counts for nothing.
  it.each([
    [[], MEMBER_COLORS[0]],
    [[MEMBER_COLORS[0]], MEMBER_COLORS[1]],
    [[MEMBER_COLORS[1]], MEMBER_COLORS[0]],
    [[MEMBER_COLORS[0], MEMBER_COLORS[2]], MEMBER_COLORS[1]],
    [[...MEMBER_COLORS], MEMBER_COLORS[0]],
    [[...MEMBER_COLORS, MEMBER_COLORS[0]], MEMBER_COLORS[1]],
    [['#000000'], MEMBER_COLORS[0]],
  ])('after %j picks %s', (used, expected) => {
    expect(pickMemberColor(used)).toBe(expected);
  });
});
