import { JsonFields, type JsonObject } from './json-fields';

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

/** Energy and cost so far and the month's projection, for the home or one device. */
export interface CostSoFar {
  readonly todayKWh: number;
  readonly todayTl: number;
  readonly monthKWh: number;
  readonly monthTl: number;
  readonly monthProjectionTl: number;
}

/** One day of the last week: energy by tariff period and its cost. */
export interface EnergyDay {
  readonly date: string;
  readonly gunduzKWh: number;
  readonly puantKWh: number;
  readonly geceKWh: number;
  readonly costTl: number;
}

function readCost(json: JsonObject): CostSoFar {
  const fields = new JsonFields(json, 'cost');
  return {
    todayKWh: fields.real('todayKWh'),
    todayTl: fields.real('todayTl'),
    monthKWh: fields.real('monthKWh'),
    monthTl: fields.real('monthTl'),
    monthProjectionTl: fields.real('monthProjectionTl'),
  };
}

function readDay(json: JsonObject): EnergyDay {
  const fields = new JsonFields(json, 'energy day');
  const kWh = fields.object('kWh', (inner) => new JsonFields(inner, 'energy by period'));
  return {
    date: fields.text('date'),
    gunduzKWh: kWh.real('gunduz'),
    puantKWh: kWh.real('puant'),
    geceKWh: kWh.real('gece'),
    costTl: fields.real('costTl'),
  };
}

/** GET /families/{familyId}/energy: what the home's devices used and cost. */
export class EnergySummaryDto {
  constructor(
    readonly home: CostSoFar,
    readonly devices: ReadonlyMap<string, CostSoFar>,
    readonly days: readonly EnergyDay[],
    readonly priced: boolean,
  ) {}

  static fromJson(json: JsonObject): EnergySummaryDto {
    const fields = new JsonFields(json, 'energy');
    const devices = fields.list('devices', (item) => ({
      id: new JsonFields(item, 'device cost').text('deviceId'),
      cost: readCost(item),
    }));
    return new EnergySummaryDto(
      fields.object('home', readCost),
      new Map(devices.map(({ id, cost }) => [id, cost])),
      fields.list('days', readDay),
      fields.bool('priced'),
    );
  }
}
