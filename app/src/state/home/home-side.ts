/*
 * Builds the home area's server calls as stateless functions: the caller passes in its session's
 * request function, and each call adds a family-scoped path and the parser that turns the JSON
 * answer into a DTO. Reads pass no options, while changes send PATCH with a body. Nothing is
 * caught here, so a rejected request reaches the caller.
 */
import { apiPath } from '../../api/api-path';
import { EnergySummaryDto, HomeSettingsDto, type HomeSettingsChange } from '../../models/home';
import type { DeviceHomeRules, SmartDeviceDto } from '../../models/devices';
import { deviceAnswer, objectAnswer } from '../answer-parsers';
import type { SessionRequest } from '../Session';

const homeAnswer = objectAnswer((json) => HomeSettingsDto.fromJson(json));
const energyAnswer = objectAnswer((json) => EnergySummaryDto.fromJson(json));

/** The home side's requests; AppState keeps what they answer. */
export const HomeSide = {
  settings(request: SessionRequest, familyId: string): Promise<HomeSettingsDto> {
    return request(apiPath`/families/${familyId}/home`, homeAnswer);
  },

  changeSettings(
    request: SessionRequest,
    familyId: string,
    change: HomeSettingsChange,
  ): Promise<HomeSettingsDto> {
    // Parsed like the read above, so the PATCH must answer with the whole settings, not just the
    // changed fields.
    return request(apiPath`/families/${familyId}/home`, homeAnswer, {
      method: 'PATCH',
      body: change,
    });
  },
  energy(request: SessionRequest, familyId: string): Promise<EnergySummaryDto> {
    return request(apiPath`/families/${familyId}/energy`, energyAnswer);
  },

  /** Sends only the two rules; the answer is the whole device. */
  changeDeviceRules(
    request: SessionRequest,
    familyId: string,
    deviceId: string,
    rules: DeviceHomeRules,
  ): Promise<SmartDeviceDto> {
    // The body is copied field by field, so extra properties on the passed object are not sent.
    return request(apiPath`/families/${familyId}/devices/${deviceId}`, deviceAnswer, {
      method: 'PATCH',
      body: { offWhenAway: rules.offWhenAway, onWhenArriving: rules.onWhenArriving },
    });
  },
} as const;
