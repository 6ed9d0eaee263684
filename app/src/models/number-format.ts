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

/** Fixed decimals with a point separator and no grouping, whatever the locale. */
export function fixedDecimals(value: number, decimals: number): string {
  return value.toFixed(decimals);
}
