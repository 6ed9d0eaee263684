/*
 * Builds the requests for a family's home settings, energy summary and device rules, handing each
 * answer to a parser. Nothing is stored between calls, so callers pass the client and family id
 * every time. No method catches, so a failed request rejects to the caller.
 */
import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/api-path';
import { EnergySummaryDto, HomeSettingsDto, type HomeSettingsChange } from '../models/home';
import type { DeviceHomeRules, SmartDeviceDto } from '../models/devices';
import { deviceAnswer, objectAnswer } from './answer-parsers';

const homeAnswer = objectAnswer((json) => HomeSettingsDto.fromJson(json));
const energyAnswer = objectAnswer((json) => EnergySummaryDto.fromJson(json));

/** The home side's requests; AppState keeps what they answer. */
export const HomeSide = {
  settings(api: ApiClient, familyId: string): Promise<HomeSettingsDto> {
    return api.request(apiPath`/families/${familyId}/home`, homeAnswer);
  },

  changeSettings(
    api: ApiClient,
    familyId: string,
    change: HomeSettingsChange,
  ): Promise<HomeSettingsDto> {
    // Resolves to the settings parsed from the answer, so a caller can replace its copy without a
    // second read.
    return api.request(apiPath`/families/${familyId}/home`, homeAnswer, {
      method: 'PATCH',
      body: change,
    });
  },
  energy(api: ApiClient, familyId: string): Promise<EnergySummaryDto> {
    return api.request(apiPath`/families/${familyId}/energy`, energyAnswer);
  },

  /** Sends only the two rules; the answer is the whole device. */
  changeDeviceRules(
    api: ApiClient,
    familyId: string,
    deviceId: string,
    rules: DeviceHomeRules,
  ): Promise<SmartDeviceDto> {
    // The two fields are copied by name, so extra properties on the rules object stay out of the
    // body.
    return api.request(apiPath`/families/${familyId}/devices/${deviceId}`, deviceAnswer, {
      method: 'PATCH',
      body: { offWhenAway: rules.offWhenAway, onWhenArriving: rules.onWhenArriving },
    });
  },
} as const;
