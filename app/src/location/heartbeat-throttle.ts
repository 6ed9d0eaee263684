import type { PositionFix } from '../platform/ports';

/** Unforced heartbeats come at most this often. */
const HEARTBEAT_THROTTLE_MS = 20_000;
/** A still phone's keep-alive waits this long after any heartbeat, so two timers cannot pair up. */
const KEEP_ALIVE_GAP_MS = 50_000;

/**
 * Why a heartbeat is asked for: a new position from the stream, the minute's keep-alive (the
 * timer or the background task's tick), or something that must go now (an arrival, a fresh fix).
 */
export type HeartbeatCause = 'movement' | 'keepAlive' | 'forced';

/** When the last heartbeat went out, and with which position. */
export interface LastHeartbeat {
  readonly atMs: number;
  readonly position: PositionFix;
}

/**
 * Forced heartbeats never wait; a movement waits 20 s after the last heartbeat; a keep-alive
 * waits 50 s, or 20 s when the position moved since the last one went.
 */
export function isHeartbeatDue(
  cause: HeartbeatCause,
  last: LastHeartbeat | null,
  position: PositionFix,
  nowMs: number,
): boolean {
  if (cause === 'forced' || last === null) return true;
  const sinceMs = nowMs - last.atMs;
  const moved = cause === 'movement' || position !== last.position;
  return sinceMs >= (moved ? HEARTBEAT_THROTTLE_MS : KEEP_ALIVE_GAP_MS);
}
