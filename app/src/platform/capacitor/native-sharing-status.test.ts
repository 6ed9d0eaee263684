/*
 * Pins how the plugin's loosely typed answer becomes the app's status, with one complete answer
 * and two that hold nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { IDLE_NATIVE_STATUS, readNativeStatus } from './native-sharing-status';

describe('the native sharing status', () => {
  // Two spellings change on the way: heading becomes headingDegrees, and sign_in_needed becomes
  // signInNeeded.
  it('reads what the service writes', () => {
    expect(
      readNativeStatus({
        running: true,
        lastFix: { latitude: 41, longitude: 29, accuracyMeters: 12, speedMps: -1, heading: 90 },
        lastFixAt: '2027-01-01T08:00:00.000Z',
        queueLength: 37,
        lastDelivery: 'sign_in_needed',
        reason: 'HTTP 401',
      }),
    ).toEqual({
      running: true,
      lastFix: {
        latitude: 41,
        longitude: 29,
        accuracyMeters: 12,
        speedMps: -1,
        headingDegrees: 90,
      },
      lastFixAt: new Date('2027-01-01T08:00:00.000Z'),
      queueLength: 37,
      lastDelivery: 'signInNeeded',
      reason: 'HTTP 401',
    });
  });

  it.each([
    ['nothing', {}],
    [
      'values of the wrong kind',
      {
        running: 'yes',
        lastFix: { latitude: '41', longitude: 29 },
        lastFixAt: 'yesterday',
        queueLength: -4,
        lastDelivery: 'lost',
        reason: 7,
      },
    ],
  ])('reads %s as sharing off with nothing yet', (_case, json) => {
    // Each wrong value falls back separately: the text '41' voids the fix, -4 is raised to 0, and
    // the unknown delivery 'lost' reads as 'none'.
    expect(readNativeStatus(json)).toEqual(IDLE_NATIVE_STATUS);
  });
});
