/*
 * Checks the JSON text of the position report and of the emergency call. Whole strings are
 * compared, so key order, null values and left-out keys all count. A complete reading serves as
 * the base, and each row overrides only the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { heartbeatBody, sosBody, type HeartbeatReading } from './heartbeat';

const reading = (overrides: Partial<HeartbeatReading> = {}): HeartbeatReading => ({
  familyId: 'family-1',
  latitude: 41.01,
  longitude: 28.97,
  accuracyMeters: 12.5,
  batteryPercent: 64,
  isCharging: false,
  speedMps: 1.5,
  heading: 90,
  ...overrides,
});
/**
 * The milliseconds are set so that the expected text shows they are kept.
 */
const AT = new Date('2025-05-01T09:30:05.007Z');

describe('heartbeatBody', () => {
  it('sends every key in wire order with the build time in UTC', () => {
    expect(JSON.stringify(heartbeatBody(reading(), AT))).toBe(
      '{"familyId":"family-1","latitude":41.01,"longitude":28.97,"accuracyMeters":12.5,' +
        '"batteryPercent":64,"isCharging":false,"speedMps":1.5,"heading":90,' +
        '"recordedAt":"2025-05-01T09:30:05.007Z"}',
    );
  });

  // `middle` is the part of the text that varies between rows. An unknown battery is sent as null,
  // but an unknown speed or heading loses its key, whether it comes as null, NaN or -1. Zero is a
  // valid value for both and must not be dropped by a truthiness check.
  it.each<[string, Partial<HeartbeatReading>, string]>([
    [
      'an unknown battery as null',
      { batteryPercent: null, isCharging: true },
      '"batteryPercent":null,"isCharging":true,"speedMps":1.5,"heading":90,',
    ],
    [
      'no speed or heading for -1',
      { speedMps: -1, heading: -1 },
      '"batteryPercent":64,"isCharging":false,',
    ],
    [
      'no speed or heading when unknown',
      { speedMps: null, heading: Number.NaN },
      '"batteryPercent":64,"isCharging":false,',
    ],
    [
      'a standing speed of 0 and a north heading',
      { speedMps: 0, heading: 0 },
      '"batteryPercent":64,"isCharging":false,"speedMps":0,"heading":0,',
    ],
  ])('writes %s', (_case, overrides, middle) => {
    expect(JSON.stringify(heartbeatBody(reading(overrides), AT))).toBe(
      '{"familyId":"family-1","latitude":41.01,"longitude":28.97,"accuracyMeters":12.5,' +
        middle +
        '"recordedAt":"2025-05-01T09:30:05.007Z"}',
    );
  });
});

describe('heartbeatBody with a notification cursor', () => {
  // Null and undefined differ here: null is sent as a null cursor, undefined leaves the key out.
  it.each<[string | null | undefined, string]>([
    ['n-41', ',"notificationsSince":"n-41"}'],
    [null, ',"notificationsSince":null}'],
    [undefined, '}'],
  ])(
    'asks for the notifications after %s last, left out only without a first list',
    (since, end) => {
      const body = JSON.stringify(heartbeatBody(reading({ notificationsSince: since }), AT));
      expect(body.endsWith(`"recordedAt":"2025-05-01T09:30:05.007Z"${end}`)).toBe(true);
    },
  );
});

describe('heartbeatBody without a given time', () => {
  it('stamps the clock at the moment the body is built', () => {
    vi.useFakeTimers();
    vi.setSystemTime(AT);
    // The real clock is restored even when the expectation fails, so later tests do not run on a
    // frozen time.
    try {
      expect(heartbeatBody(reading()).recordedAt).toBe('2025-05-01T09:30:05.007Z');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sosBody', () => {
  // An age of 0 leaves `positionAgeSeconds` out, and 600.4 is sent as 600. Without a fix the body
  // is an empty object, so the call can still be sent.
  it.each([
    [{ latitude: 41, longitude: 29.5, ageSeconds: 0 }, '{"latitude":41,"longitude":29.5}'],
    [
      { latitude: 41, longitude: 29.5, ageSeconds: 600.4 },
      '{"latitude":41,"longitude":29.5,"positionAgeSeconds":600}',
    ],
    [null, '{}'],
  ])('sends %j as %s', (fix, json) => {
    expect(JSON.stringify(sosBody(fix))).toBe(json);
  });
});
