import type { MemberRecord } from './family-records';

/**
 * Who may do something in a family. An admin is the owner or a member an admin made
 * "yönetici"; `self` is the member the action is about (leaving, one's own route).
 */
export type Actor = 'admin' | 'member' | 'self';

/**
 * Every action a family's members are told apart for, and who may take it. The guards ask
 * this table and nothing else; an action missing here is open to every member.
 */
export const FAMILY_ACTIONS = {
  removeMember: ['admin', 'self'],
  renewInviteCode: ['admin'],
  changeAdmins: ['admin'],
  importDevices: ['admin'],
  changeHome: ['admin'],
  changeTariff: ['admin'],
  changeDeviceHomeRules: ['admin'],
  endRoute: ['self'],
} as const satisfies Record<string, readonly Actor[]>;

export type FamilyAction = keyof typeof FAMILY_ACTIONS;

/** Whether `member` may take `action`; `subjectUserId` is whom it is about, when anyone. */
export function mayTake(
  action: FamilyAction,
  member: Pick<MemberRecord, 'userId' | 'isAdmin'>,
  subjectUserId?: string,
): boolean {
  const allowed: readonly Actor[] = FAMILY_ACTIONS[action];
  return (
    allowed.includes('member') ||
    (allowed.includes('admin') && member.isAdmin) ||
    (allowed.includes('self') && subjectUserId === member.userId)
  );
}
