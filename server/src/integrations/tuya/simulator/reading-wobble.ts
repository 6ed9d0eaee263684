const TWO_PI = 2 * Math.PI;
/** Periods of the two waves: a slow drift and a faster flicker, in milliseconds. */
const SLOW_PERIOD_MS = 97_000;
const FAST_PERIOD_MS = 13_000;

/**
 * A factor around 1 that drifts smoothly with time, within 1 ± amplitude. The same seed and
 * time always give the same factor, so simulated readings need no timer and tests can pin them.
 */
export function wobble(seed: number, timeMs: number, amplitude: number): number {
  const slowPhase = phaseOf(seed, 1);
  const fastPhase = phaseOf(seed, 2);
  const slow = Math.sin((TWO_PI * timeMs) / SLOW_PERIOD_MS + slowPhase);
  const fast = Math.sin((TWO_PI * timeMs) / FAST_PERIOD_MS + fastPhase);
  return 1 + amplitude * (0.75 * slow + 0.25 * fast);
}

/** A phase in [0, 2π) spread over the seed by an integer hash. */
function phaseOf(seed: number, salt: number): number {
  let hash = Math.imul(seed ^ (salt * 0x9e3779b1), 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return ((hash >>> 0) / 0x1_0000_0000) * TWO_PI;
}
