import type { CostSoFar, EnergyDay } from '../../../models/home';
import { SEPARATOR } from '../../../models/live-labels';
import { energyText, moneyText } from '../../../models/number-format';

/** The month is never shown below today, whatever the server's rounding. */
const monthOf = (cost: CostSoFar) => ({
  kWh: Math.max(cost.monthKWh, cost.todayKWh),
  tl: Math.max(cost.monthTl, cost.todayTl),
});

/** The home's today and month: in lira at a tariff, in kWh without one. */
export function summaryLine(cost: CostSoFar, priced: boolean): string {
  const month = monthOf(cost);
  return priced
    ? `Bugün ≈ ${moneyText(cost.todayTl)}${SEPARATOR}Bu ay ≈ ${moneyText(month.tl)}`
    : `Bugün ${energyText(cost.todayKWh)}${SEPARATOR}Bu ay ${energyText(month.kWh)}`;
}

export function projectionLine(cost: CostSoFar): string {
  return `Bu ay tahmini ≈ ${moneyText(Math.max(cost.monthProjectionTl, monthOf(cost).tl))}`;
}

/** A card's own line: today's energy, with its cost at the family's tariff. */
export function todayLine(cost: CostSoFar, priced: boolean): string {
  const energy = `Bugün ${energyText(cost.todayKWh)}`;
  return priced ? `${energy}${SEPARATOR}≈ ${moneyText(cost.todayTl)}` : energy;
}

const WEEKDAYS = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'] as const;

/** The day a chart row stands for: "2026-03-09" gives "Pzt 9", whatever the phone's zone. */
export function dayLabel(day: EnergyDay): string {
  const [year = 0, month = 1, date = 1] = day.date.split('-').map(Number);
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, date)).getUTCDay()] ?? '';
  return `${weekday} ${String(date)}`;
}

export const dayKWh = (day: EnergyDay): number => day.gunduzKWh + day.puantKWh + day.geceKWh;

/** A chart row's figures: the day's kWh, and its cost at a tariff. */
export function dayFigures(day: EnergyDay, priced: boolean): string {
  const energy = energyText(dayKWh(day));
  return priced ? `${energy}${SEPARATOR}${moneyText(day.costTl)}` : energy;
}
