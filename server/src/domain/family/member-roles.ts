/**
 * The creator of a family is its owner; everyone who joins by code is a member. Managing the
 * family is the admins' (`MemberRecord.isAdmin`), the owner among them at the start.
 */
export const MEMBER_ROLES = ['owner', 'member'] as const;

export type MemberRole = (typeof MEMBER_ROLES)[number];
