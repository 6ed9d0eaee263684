import { veltoColors } from '../../theme/velto-colors';

export type Period = 'gece' | 'gunduz' | 'puant';

/** The tariff's periods in the bars' order, each with its label. */
export const PERIODS: readonly { readonly period: Period; readonly label: string }[] = [
  { period: 'gece', label: 'Gece (22–06)' },
  { period: 'gunduz', label: 'Gündüz (06–17)' },
  { period: 'puant', label: 'Puant (17–22)' },
];

/** Night blue, daylight amber and the peak's clay: far apart in hue and in lightness. */
const PERIOD_COLOURS: Record<Period, string> = {
  gece: '#2B4170',
  gunduz: '#E2A93B',
  puant: veltoColors.warm,
};

/** Not colour alone: gece is dotted, puant striped, gündüz plain. */
const PERIOD_PATTERNS: Record<Period, string> = {
  gece: 'radial-gradient(rgba(255,255,255,0.55) 1px, transparent 1.5px)',
  gunduz: 'none',
  puant: 'repeating-linear-gradient(135deg, rgba(255,255,255,0.5) 0 2px, transparent 2px 5px)',
};

/** The fill of a period's part of a bar or its legend swatch. */
export function periodFill(period: Period) {
  return {
    backgroundColor: PERIOD_COLOURS[period],
    backgroundImage: PERIOD_PATTERNS[period],
    backgroundSize: period === 'gece' ? '4px 4px' : 'auto',
  };
}
