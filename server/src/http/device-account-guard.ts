import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { RequestAccess } from '../services/access/request-access';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';
import { membershipOf } from './request-context';

export interface DeviceAccountGuard {
  /** Every device and room route: refuses a family the account is not theirs. */
  check: preHandlerAsyncHookHandler;
  /** An import: refused unless the account is this family's (`RequestAccess.claimDeviceAccount`). */
  claim(request: FastifyRequest, at: string): Promise<void>;
}

const elsewhere = () => new HttpError(403, MESSAGES.deviceAccountElsewhere);
const unlinked = () => new HttpError(403, MESSAGES.deviceAccountUnlinked);

/**
 * On a multi-family server the one device account belongs to one family only: the one
 * `TUYA_FAMILY_ID` names, else the one the operator linked it to. A single-family server has
 * nobody else to keep out.
 */
export function deviceAccountGuard(
  access: Pick<RequestAccess, 'deviceAccountOwner' | 'claimDeviceAccount'>,
): DeviceAccountGuard {
  return {
    async check(request) {
      const owner = await access.deviceAccountOwner();
      if (owner !== undefined && owner !== membershipOf(request).family.id) throw elsewhere();
    },
    async claim(request, at) {
      if (await access.claimDeviceAccount(membershipOf(request).family.id, at)) return;
      throw (await access.deviceAccountOwner()) === undefined ? unlinked() : elsewhere();
    },
  };
}
