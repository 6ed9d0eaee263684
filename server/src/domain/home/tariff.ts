import { localDateTime } from '../time/zoned-time';

/** The three periods of the three-time tariff, by the local hour they start. */
export type TariffPeriod = 'gunduz' | 'puant' | 'gece';

export interface FamilyTariff {
  /** The single rate in ₺/kWh, null when unset. */
  readonly singleTl: number | null;
  /** Gündüz 06–17, puant 17–22, gece 22–06; null: the single rate applies all day. */
  readonly threeTime: {
    readonly dayTl: number;
    readonly peakTl: number;
    readonly nightTl: number;
  } | null;
  readonly timeZone: string;
}

export function periodOfHour(localHour: number): TariffPeriod {
  if (localHour >= 6 && localHour < 17) return 'gunduz';
  if (localHour >= 17 && localHour < 22) return 'puant';
  return 'gece';
}

export function periodAt(instant: Date, timeZone: string): TariffPeriod {
  return periodOfHour(localDateTime(instant, timeZone).hour);
}

/** ₺ per kWh in a period, or null when the family has no tariff. */
export function rateOfPeriod(tariff: FamilyTariff, period: TariffPeriod): number | null {
  const three = tariff.threeTime;
  if (three === null) return tariff.singleTl;
  switch (period) {
    case 'gunduz':
      return three.dayTl;
    case 'puant':
      return three.peakTl;
    case 'gece':
      return three.nightTl;
  }
}

export const rateAt = (tariff: FamilyTariff, instant: Date): number | null =>
  rateOfPeriod(tariff, periodAt(instant, tariff.timeZone));
