import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/api-path';
import { HomeSettingsDto, type HomeSettingsChange } from '../models/home';
import { objectAnswer } from './answer-parsers';

const homeAnswer = objectAnswer((json) => HomeSettingsDto.fromJson(json));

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
    return api.request(apiPath`/families/${familyId}/home`, homeAnswer, {
      method: 'PATCH',
      body: change,
    });
  },
} as const;
