import { addDays, localDateKey, localDateTime, startOfLocalDate } from '../time/zoned-time';
import { periodOfHour, rateOfPeriod, type FamilyTariff, type TariffPeriod } from './tariff';

export interface DeviceHourEnergy {
  readonly deviceId: string;
  readonly hourStart: Date;
  readonly kWh: number;
}

export interface CostSoFar {
  readonly todayKWh: number;
  readonly todayTl: number;
  /** The month's local days up to and with today, so never less than today's. */
  readonly monthKWh: number;
  readonly monthTl: number;
  /** This month's cost so far, carried on at its pace to the month's end. */
  readonly monthProjectionTl: number;
}

export interface DayByPeriod {
  /** Local date, YYYY-MM-DD. */
  readonly date: string;
  readonly kWh: Readonly<Record<TariffPeriod, number>>;
  readonly costTl: number;
}

export interface EnergySummary {
  readonly home: CostSoFar;
  readonly devices: readonly ({ readonly deviceId: string } & CostSoFar)[];
  /** The last 7 local days, oldest first, today last. */
  readonly days: readonly DayByPeriod[];
  /** False without any tariff: the costs are then 0 and the app shows energy only. */
  readonly priced: boolean;
}

interface PricedHour {
  readonly deviceId: string;
  readonly at: Date;
  readonly date: string;
  readonly period: TariffPeriod;
  readonly kWh: number;
  readonly costTl: number;
}

/**
 * An empty list sums to 0, so devices and days without use come out as zeros.
 */
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** Today's and this month's cost, the month's projection and a week by tariff period. */
export function summariseEnergy(
  hours: readonly DeviceHourEnergy[],
  tariff: FamilyTariff,
  now: Date,
  /** Every device to cost, also those that used nothing yet. */
  deviceIds: readonly string[] = [],
): EnergySummary {
  const zone = tariff.timeZone;
  const priced: PricedHour[] = hours.map((hour) => {
    const local = localDateTime(hour.hourStart, zone);
    const period = periodOfHour(local.hour);
    return {
      deviceId: hour.deviceId,
      at: hour.hourStart,
      date: localDateKey(local),
      period,
      kWh: hour.kWh,
      costTl: hour.kWh * (rateOfPeriod(tariff, period) ?? 0),
    };
  });
  const today = localDateTime(now, zone);
  const todayKey = localDateKey(today);
  const monthStart = startOfLocalDate({ year: today.year, month: today.month, day: 1 }, zone);
  const nextMonth =
    today.month === 12
      ? { year: today.year + 1, month: 1, day: 1 }
      : { year: today.year, month: today.month + 1, day: 1 };
  const monthEnd = startOfLocalDate(nextMonth, zone);
  const elapsed = now.getTime() - monthStart.getTime();
  const pace = elapsed > 0 ? (monthEnd.getTime() - monthStart.getTime()) / elapsed : 0;

  // Both by local date, so today's hours are always inside the month's.
  const monthPrefix = todayKey.slice(0, 8);
  const costSoFar = (of: readonly PricedHour[]): CostSoFar => {
    const today = of.filter((hour) => hour.date === todayKey);
    const month = of.filter((hour) => hour.date.startsWith(monthPrefix) && hour.date <= todayKey);
    const monthTl = sum(month.map((hour) => hour.costTl));
    return {
      todayKWh: sum(today.map((hour) => hour.kWh)),
      todayTl: sum(today.map((hour) => hour.costTl)),
      monthKWh: sum(month.map((hour) => hour.kWh)),
      monthTl,
      monthProjectionTl: monthTl * pace,
    };
  };

  const costed = [...new Set([...deviceIds, ...priced.map((hour) => hour.deviceId)])];
  const days = Array.from({ length: 7 }, (_, index) => {
    const date = localDateKey(addDays(today, index - 6));
    const ofDay = priced.filter((hour) => hour.date === date);
    const kWhIn = (period: TariffPeriod) =>
      sum(ofDay.filter((hour) => hour.period === period).map((hour) => hour.kWh));
    return {
      date,
      kWh: { gunduz: kWhIn('gunduz'), puant: kWhIn('puant'), gece: kWhIn('gece') },
      costTl: sum(ofDay.map((hour) => hour.costTl)),
    };
  });
  return {
    home: costSoFar(priced),
    devices: costed.map((deviceId) => ({
      deviceId,
      ...costSoFar(priced.filter((hour) => hour.deviceId === deviceId)),
    })),
    days,
    priced: tariff.threeTime !== null || (tariff.singleTl ?? 0) > 0,
  };
}
