/*
 * Checks what the service tells the family server about its own tracking state, and how it answers
 * requests for a fresh position. Each test that needs it starts from a service already sharing,
 * changes one fake answer, then looks at the recorded heartbeats and status reports. Several of
 * these are sent without being awaited by the service, so settle is awaited before they are
 * counted.
 */
import { describe, expect, it } from 'vitest';
import { createLocationService, fixNorth, settle } from '../test-support/location-fixtures';

/**
 * Awaiting the start matters: the first fix and its forced heartbeat are then done, so counts
 * taken by a test begin after them.
 */
async function trackingService() {
  const setup = createLocationService();
  setup.location.permission = 'whileInUse';
  setup.location.currentFix = fixNorth(0);
  await setup.service.requestPermissionAndStart();
  return setup;
}

describe('tracking health and fresh positions', () => {
  it('sends one last status report when sharing stops', async () => {
    const { service, host } = await trackingService();
    expect(host.safety.statusReports).toHaveLength(0);
    await service.stop();
    await settle();
    expect(host.safety.statusReports).toHaveLength(1);
    // Tracking is switched off before the report is built, which is why it already says false.
    expect(host.safety.statusReports[0]?.sharingOn).toBe(false);
    expect((await service.trackingState()).sharingOn).toBe(false);
  });

  // A report goes out only when a granted level is lost. Moving from "whileInUse" to "always"
  // stays granted, hence 0.
  it.each([
    ['denied', 1],
    ['deniedForever', 1],
    ['always', 0],
  ] as const)('reports a permission that became %s: %i report', async (level, reports) => {
    const { service, host, location } = await trackingService();
    location.permission = level;
    await service.refreshPermissionStatus();
    await settle();
    expect(host.safety.statusReports).toHaveLength(reports);
  });

  it('gives the permission and whether location services are on', async () => {
    const { service, location } = await trackingService();
    location.serviceEnabled = false;
    expect(await service.trackingState()).toEqual({
      permission: 'whileInUse',
      locationServicesOn: false,
      sharingOn: true,
    });
  });

  it('sends a fresh fix at once, the last one when no new fix comes, nothing once stopped', async () => {
    const { service, host, location } = await trackingService();
    const sent = host.heartbeats.length;
    location.currentFix = fixNorth(500);
    await service.sendFreshFix();
    expect(host.heartbeats).toHaveLength(sent + 1);
    expect(host.heartbeats.at(-1)?.latitude).toBe(fixNorth(500).latitude);
    location.currentFix = null;
    await service.sendFreshFix();
    expect(host.heartbeats.at(-1)?.latitude).toBe(fixNorth(500).latitude);
    await service.stop();
    await service.sendFreshFix();
    // One heartbeat for the 500 fix and one repeating it after the failed fix make sent + 2; the
    // call after the stop returns before sending.
    expect(host.heartbeats).toHaveLength(sent + 2);
  });

  it('takes a fresh fix each time the state asks for one, and heartbeats carry the tracking state', async () => {
    const { host, location } = await trackingService();
    const sent = host.heartbeats.length;
    location.currentFix = fixNorth(300);
    // The service listens to the safety state and compares its ask counter with the last value
    // taken, so other notices from that state cause no extra fix.
    host.safety.askFreshFix();
    await settle();
    expect(host.heartbeats).toHaveLength(sent + 1);
    expect(host.heartbeats.at(-1)?.latitude).toBe(fixNorth(300).latitude);
    expect(host.heartbeatTracking.at(-1)).toEqual({
      permission: 'whileInUse',
      locationServicesOn: true,
      sharingOn: true,
    });
  });
});
