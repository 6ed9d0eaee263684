/*
 * Describes the account and family data sent to clients as zod schemas, and builds that data from
 * stored records. The mappers take their return types from the schemas, so a field missing from
 * one fails type checking; they parse nothing at run time. Larger shapes extend smaller ones, in
 * the schemas and in the family mappers alike.
 */
import { z } from 'zod';
import { MEMBER_ROLES } from '../domain/family/member-roles';
import { TRANSPORT_MODES } from '../domain/routes/transport-mode';
import type { Membership } from '../domain/family/family-records';
import type { UserRecord } from '../domain/accounts/user-record';

export const userDto = z.object({
  id: z.string(),
  email: z.string(),
  displayName: z.string(),
  phoneNumber: z.string().nullable(),
});

export const authResponse = z.object({ token: z.string(), user: userDto });

export const familySummary = z.object({
  id: z.string(),
  name: z.string(),
  inviteCode: z.string(),
  role: z.enum(MEMBER_ROLES),
  isAdmin: z.boolean(),
  color: z.string().nullable(),
});

/**
 * The user's fields sit at the top level beside `families`, whereas `authResponse` nests them
 * under `user`.
 */
export const meResponse = userDto.extend({ families: z.array(familySummary) });

export const familyRecord = familySummary.extend({
  electricityRateTl: z.number().nullable(),
  timeZone: z.string(),
});

export const memberSettings = z.object({
  familyId: z.string(),
  userId: z.string(),
  role: z.enum(MEMBER_ROLES),
  isAdmin: z.boolean(),
  color: z.string(),
  transportMode: z.enum(TRANSPORT_MODES),
});

/**
 * Fields are copied by name, so whatever else a user record holds stays out of the result.
 */
export function toUserDto(user: UserRecord): z.infer<typeof userDto> {
  return {
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
  };
}

export function toFamilySummary({ family, member }: Membership): z.infer<typeof familySummary> {
  return {
    id: family.id,
    name: family.name,
    inviteCode: family.inviteCode,
    role: member.role,
    isAdmin: member.isAdmin,
    color: member.color,
  };
}

export function toFamilyRecord(membership: Membership): z.infer<typeof familyRecord> {
  return {
    ...toFamilySummary(membership),
    electricityRateTl: membership.family.electricityRateTl,
    timeZone: membership.family.timeZone,
  };
}

/**
 * Reads the member half of the membership alone; `familyId` comes from there too.
 */
export function toMemberSettings({ member }: Membership): z.infer<typeof memberSettings> {
  return {
    familyId: member.familyId,
    userId: member.userId,
    role: member.role,
    isAdmin: member.isAdmin,
    color: member.color,
    transportMode: member.transportMode,
  };
}
