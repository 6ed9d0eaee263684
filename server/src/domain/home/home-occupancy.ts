import { FLAP_WINDOW_MS, type GeofenceStanding } from '../geofence/geofence';

/**
 * Someone is home while a member is inside the home place, or left it so soon after entering
 * that the departure is still held: the server has not decided they are gone.
 */
export function someoneHome(states: readonly GeofenceStanding[], now: Date): boolean {
  return states.some(
    (state) =>
      state.inside || (state.quietLeave && now.getTime() - state.since.getTime() < FLAP_WINDOW_MS),
  );
}
