import type autocannon from 'autocannon';
import type { MemberAccess } from './throughput-protocol';

/**
 * A heartbeat body as the app sends it: the position, the phone's tracking state and the
 * newest notification it knows (the answer then brings only the newer ones).
 */
export function heartbeatBody(member: MemberAccess, recordedAt: Date): string {
  return JSON.stringify({
    familyId: member.familyId,
    latitude: member.latitude + (Math.random() - 0.5) * 0.01,
    longitude: member.longitude + (Math.random() - 0.5) * 0.01,
    accuracyMeters: 12,
    batteryPercent: 64,
    isCharging: false,
    speedMps: 1.4,
    heading: 90,
    recordedAt: recordedAt.toISOString(),
    notificationsSince: member.notificationCursor,
    tracking: {
      permission: 'always',
      locationServicesOn: true,
      batterySaverOn: false,
      sharingPaused: false,
      sharingOn: true,
    },
  });
}

/** Takes the members in turn, so no one of them nears the heartbeat limit of 30 a minute. */
function inTurn<T>(items: readonly T[]): () => T {
  let next = 0;
  return () => {
    const item = items[next % items.length] as T;
    next += 1;
    return item;
  };
}

/**
 * Builds each request afresh: the next member, the current time. Sent to the bare route too,
 * so both parse the same body.
 */
export function heartbeatRequests(senders: readonly MemberAccess[]) {
  const nextSender = inTurn(senders);
  return (request: autocannon.Request): autocannon.Request => {
    const member = nextSender();
    return {
      ...request,
      headers: { authorization: `Bearer ${member.token}`, 'content-type': 'application/json' },
      body: heartbeatBody(member, new Date()),
    };
  };
}
