/** How far the list must be pulled down, in pixels, before letting go refreshes it. */
export const PULL_TRIGGER_PX = 72;
const MAX_PULL_PX = 110;
/** A pull follows the finger at half speed, as lists usually resist the stretch. */
const PULL_RESISTANCE = 0.5;

/** The indicator's offset for a finger moved `fingerTravelPx` down from where it started. */
export function pullDistance(fingerTravelPx: number): number {
  return Math.min(MAX_PULL_PX, Math.max(0, fingerTravelPx * PULL_RESISTANCE));
}
