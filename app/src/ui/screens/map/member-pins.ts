import { isPauseInEffect } from '../../../models/sharing-state';
import type { MemberPin, PinState } from '../../map/map-records';
import { presencePoint, type PositionedMember } from './live-members';
import { memberColorArgb, memberInitial } from './member-look';
import { memberAccessibleName, secondsSinceSeen } from './member-texts';
import { fanOffsets, NO_OFFSET } from './pin-fan';

const OWN_PIN_TEXT = 'Sen';

export function pinState(member: PositionedMember, nowMs: number): PinState {
  if (isPauseInEffect(member.sharingPause, new Date(nowMs))) return 'paused';
  return member.isOffline ? 'stale' : 'live';
}

/** "12 dk", "2 sa", "3 g": how long ago a quiet pin was seen, short enough for its badge. */
export function shortAge(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} dk`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours} sa` : `${Math.floor(hours / 24)} g`;
}

/**
 * The pins of the members that have a position, in list order: faded with an age badge once
 * the phone went quiet, marked while paused, "Sen" on the user's own, members at one point
 * fanned out around it. A member who never shared has no position and so no pin.
 */
export function memberPins(
  members: readonly PositionedMember[],
  focusedUserId: string | null,
  ownUserId: string | null,
  nowMs: number,
): readonly MemberPin[] {
  const offsets = fanOffsets(members.map((member) => presencePoint(member.presence)));
  return members.map((member, index) => {
    const state = pinState(member, nowMs);
    const isOwn = member.userId === ownUserId;
    const seconds = secondsSinceSeen(member, nowMs);
    return {
      userId: member.userId,
      label: memberAccessibleName(member, isOwn, nowMs),
      position: presencePoint(member.presence),
      colorArgb: memberColorArgb(member.color),
      text: isOwn ? OWN_PIN_TEXT : memberInitial(member.displayName),
      isOwn,
      focused: member.userId === focusedUserId,
      state,
      ageBadge: state === 'stale' && seconds !== null ? shortAge(seconds) : null,
      offset: offsets[index] ?? NO_OFFSET,
    };
  });
}
