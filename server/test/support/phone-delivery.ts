import type { PhoneFix } from '../fixtures/recorded-tracks';
import { authHeader } from './accounts';
import { sendHeartbeat } from './positions';
import type { TestApp } from './test-app';

/** A fix of the phone signed in with `token`. */
export interface DeliveredFix extends PhoneFix {
  readonly token: string;
}

const heartbeatOf = (startMs: number, fix: PhoneFix) => ({
  latitude: fix.latitude,
  longitude: fix.longitude,
  accuracyMeters: fix.accuracyMeters,
  speedMps: fix.speedMps,
  batteryPercent: 80,
  recordedAt: new Date(startMs + fix.atMs).toISOString(),
});

/**
 * Sends `fixes` (in time order, `atMs` from the clock's present) as the phones' apps do: a
 * live fix when it is taken, and what a phone queued offline in one batch just before its
 * next live fix.
 */
export async function deliverFixes(
  server: TestApp,
  familyId: string,
  fixes: readonly DeliveredFix[],
): Promise<void> {
  const { app, clock } = server;
  const startMs = clock.now().getTime();
  const queues = new Map<string, PhoneFix[]>();
  for (const fix of fixes) {
    const queue = queues.get(fix.token) ?? [];
    if (fix.queued) {
      queues.set(fix.token, [...queue, fix]);
      continue;
    }
    clock.advance(startMs + fix.atMs - clock.now().getTime());
    if (queue.length > 0) {
      const batch = await app.inject({
        method: 'POST',
        url: '/location/heartbeats',
        headers: authHeader(fix.token),
        payload: { familyId, heartbeats: queue.map((queued) => heartbeatOf(startMs, queued)) },
      });
      if (batch.statusCode !== 200) {
        throw new Error(`queued heartbeats answered ${batch.statusCode}: ${batch.body}`);
      }
      queues.delete(fix.token);
    }
    const live = await sendHeartbeat(app, fix.token, { familyId, ...heartbeatOf(startMs, fix) });
    if (live.statusCode !== 200) {
      throw new Error(`heartbeat answered ${live.statusCode}: ${live.body}`);
    }
  }
}
