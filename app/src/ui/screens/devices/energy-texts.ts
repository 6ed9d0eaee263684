import type { CostSoFar, EnergyDay } from '../../../models/home';

/** Lira with a decimal comma, as Turkish bills write them. */
export function lira(value: number, decimals: number): string {
  return value.toFixed(decimals).replace('.', ',');
}

export function costLine(cost: CostSoFar): string {
  return `Bugün ≈ ${lira(cost.todayTl, 1)} ₺ · Bu ay ≈ ${lira(cost.monthTl, 0)} ₺`;
}

export function projectionLine(cost: CostSoFar): string {
  return `Bu ay tahmini ≈ ${lira(cost.monthProjectionTl, 0)} ₺`;
}

export function deviceCostLine(name: string, cost: CostSoFar): string {
  return `${name}: bugün ≈ ${lira(cost.todayTl, 1)} ₺ · ay ≈ ${lira(cost.monthTl, 0)} ₺ · tahmini ≈ ${lira(cost.monthProjectionTl, 0)} ₺`;
}

/** The day of the month a chart column stands for ("2026-03-09" gives "9"). */
export function dayLabel(day: EnergyDay): string {
  return String(Number(day.date.slice(8, 10)));
}

export const dayKWh = (day: EnergyDay): number => day.gunduzKWh + day.puantKWh + day.geceKWh;
