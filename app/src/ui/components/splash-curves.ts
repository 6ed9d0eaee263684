/** Length of the entrance, in milliseconds. */
export const splashEntranceMs = 700;

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
export const easeInCubic = (t: number): number => t ** 3;

/** `value` mapped through the interval 0..`end`, clamped to 0..1. */
const interval = (value: number, end: number): number => Math.min(1, Math.max(0, value / end));

/** Opacity of the artwork at controller value `value` (0 to 1). */
export function splashOpacity(value: number): number {
  return easeOutCubic(interval(value, 0.75));
}

/** Scale of the artwork at controller value `value` (0 to 1). */
export function splashScale(value: number): number {
  return 0.92 + 0.08 * easeOutCubic(interval(value, 0.85));
}

/** Controller value `elapsedMs` into the entrance (linear in time). */
export function entranceValue(elapsedMs: number): number {
  return interval(elapsedMs, splashEntranceMs);
}

/** Controller value `elapsedMs` into a fade that starts at `from` and lasts `fadeMs`. */
export function fadeValue(from: number, elapsedMs: number, fadeMs: number): number {
  const progress = fadeMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsedMs / fadeMs));
  return from * (1 - easeInCubic(progress));
}
