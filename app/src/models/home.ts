import { JsonFields, type JsonObject } from '../api/json-fields';

/** The three-time tariff in ₺/kWh: gündüz 06–17, puant 17–22, gece 22–06. */
export interface ThreeTimeTariff {
  readonly dayTl: number;
  readonly peakTl: number;
  readonly nightTl: number;
}

/** The family's home: its place, how early an arrival prepares it, and the tariff. */
export class HomeSettingsDto {
  constructor(
    readonly homePlaceId: string | null,
    readonly arrivalLeadMinutes: number,
    readonly threeTimeTariff: ThreeTimeTariff | null,
  ) {}

  static fromJson(json: JsonObject): HomeSettingsDto {
    const fields = new JsonFields(json, 'home');
    return new HomeSettingsDto(
      fields.optText('homePlaceId'),
      fields.int('arrivalLeadMinutes'),
      fields.optObject('threeTimeTariff', readTariff),
    );
  }
}

function readTariff(json: JsonObject): ThreeTimeTariff {
  const fields = new JsonFields(json, 'tariff');
  return {
    dayTl: fields.real('dayTl'),
    peakTl: fields.real('peakTl'),
    nightTl: fields.real('nightTl'),
  };
}

/** A change of PATCH /families/{familyId}/home; a missing key leaves that setting. */
export interface HomeSettingsChange {
  readonly homePlaceId?: string;
  readonly arrivalLeadMinutes?: number;
  readonly threeTimeTariff?: ThreeTimeTariff | null;
}

/** While nobody is home: what is still on, and the devices "Hepsini kapat" switches off. */
export class EnergyGuardDto {
  constructor(
    readonly message: string,
    readonly deviceIds: readonly string[],
  ) {}

  static fromJson(json: JsonObject): EnergyGuardDto {
    const fields = new JsonFields(json, 'energy guard');
    const ids = json['deviceIds'];
    const deviceIds = Array.isArray(ids)
      ? ids.filter((id): id is string => typeof id === 'string')
      : [];
    return new EnergyGuardDto(fields.text('message'), deviceIds);
  }
}

/** The guard of GET /families/{familyId}/devices; none from a server without one. */
export function readEnergyGuard(answer: JsonObject): EnergyGuardDto | null {
  return new JsonFields(answer, 'devices answer').optObject('energyGuard', (json) =>
    EnergyGuardDto.fromJson(json),
  );
}
