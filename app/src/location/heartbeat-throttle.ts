const HEARTBEAT_THROTTLE_MS = 20_000;

/** Unforced heartbeats wait 20 s after the last finished one; forced ones never wait. */
export function isHeartbeatThrottled(
  force: boolean,
  lastHeartbeatAt: Date | null,
  nowMs: number,
): boolean {
  if (force || lastHeartbeatAt === null) return false;
  return nowMs - lastHeartbeatAt.getTime() < HEARTBEAT_THROTTLE_MS;
}
