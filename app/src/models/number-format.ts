/**
 * Every number the app shows, written the Turkish way: a decimal comma and a thousands point
 * ("1.234,5 km"), the percent sign in front ("%34"), lira as "₺" after the amount. Screens
 * format through these functions only, and read typed numbers through `parseDecimal`.
 */

const LOCALE = 'tr-TR';
const formatters = new Map<string, Intl.NumberFormat>();

function formatter(options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = JSON.stringify(options);
  let found = formatters.get(key);
  if (found === undefined) {
    // "negative": a value that rounds to zero is "0,0", never "-0,0".
    found = new Intl.NumberFormat(LOCALE, { signDisplay: 'negative', ...options });
    formatters.set(key, found);
  }
  return found;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -0.5 up). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** A rounded percentage within 0..100. */
export function toPercent(value: number): number {
  return clampPercent(roundHalfAwayFromZero(value));
}

/** A fixed number of decimals with a decimal comma and thousands points: "1.234,5". */
export function decimalText(value: number, decimals: number): string {
  return formatter({ minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(
    value,
  );
}

/** A whole number with thousands points: "2.000". */
export function integerText(value: number): string {
  return decimalText(value, 0);
}

/** Kilometres with one decimal: "1.234,5 km". */
export function distanceText(km: number): string {
  return `${decimalText(km, 1)} km`;
}

/** Kilometres with a decimal only where there is one: "2 km", "1,2 km". */
export function kilometresText(km: number): string {
  return `${formatter({ maximumFractionDigits: 1 }).format(km)} km`;
}

/** Whole metres: "2.000 m". */
export function metresText(metres: number): string {
  return `${integerText(metres)} m`;
}

/** kWh with one decimal, two below 1 kWh so a small day still shows: "12,4 kWh", "0,07 kWh". */
export function energyText(kWh: number): string {
  return `${decimalText(kWh, Math.abs(kWh) < 1 ? 2 : 1)} kWh`;
}

/** Whole watts, or kW with one decimal from 1000 W: "950 W", "1,2 kW". */
export function powerText(watts: number): string {
  return watts >= 1000 ? `${decimalText(watts / 1000, 1)} kW` : `${integerText(watts)} W`;
}

/** Lira with one decimal, whole lira from 1000 ₺: "0,1 ₺", "1.234 ₺". */
export function moneyText(tl: number): string {
  return `${decimalText(tl, Math.abs(tl) < 1000 ? 1 : 0)} ₺`;
}

/** A whole percentage with the sign in front, as Turkish writes it: "%34". */
export function percentText(percent: number): string {
  return formatter({ style: 'percent', maximumFractionDigits: 0 }).format(percent / 100);
}

/**
 * A number in an editable field: a decimal comma, no thousands points (so it reads back as
 * typed), at least one decimal: 2.85 gives "2,85", 3 gives "3,0".
 */
export function inputText(value: number): string {
  return formatter({
    minimumFractionDigits: 1,
    maximumFractionDigits: 20,
    useGrouping: false,
  }).format(value);
}

/** One separator of either kind is the decimal one: "2,85" and "2.85" are both 2.85. */
const PLAIN = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;
/** Thousands points with a decimal comma ("1.234,5", "1.234.567"), or the English way round. */
const GROUPED_TURKISH = /^[+-]?\d{1,3}(\.\d{3})+(,\d+)?$|^[+-]?\d{1,3}(\.\d{3}){2,}$/;
const GROUPED_ENGLISH = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$|^[+-]?\d{1,3}(,\d{3}){2,}$/;

/**
 * A typed number: blanks around it allowed, "2,85" and "2.85" alike, thousands grouped
 * either way when both separators (or several of one) show which is which; null when the
 * text is no number.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (PLAIN.test(trimmed)) return Number(trimmed.replace(',', '.'));
  if (GROUPED_TURKISH.test(trimmed)) return Number(trimmed.replaceAll('.', '').replace(',', '.'));
  if (GROUPED_ENGLISH.test(trimmed)) return Number(trimmed.replaceAll(',', ''));
  return null;
}
