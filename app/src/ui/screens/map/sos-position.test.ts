/*
 * Checks the order in which an SOS position is chosen: the phone's own fix, then the stored
 * presence, then none. The clock is passed in, so the ages are exact.
 */
import { describe, expect, it } from 'vitest';
import { PresenceDto } from '../../../models/live';
import { presenceJson } from '../../../test-support/live-json';
import { fixAt } from '../../../test-support/location-fixtures';
import { sosPosition } from './sos-position';

const presence = PresenceDto.fromJson(
  presenceJson({ latitude: 40.1, longitude: 30.1, recordedAt: '2026-03-02T09:00:00Z' }),
);
/**
 * Ten minutes after the presence was recorded, hence the expected age of 600 seconds in the second
 * row.
 */
const now = new Date('2026-03-02T09:10:00Z');

describe('sosPosition', () => {
  it.each([
    [
      'the own fix first',
      fixAt(41.5, 29.5),
      presence,
      { latitude: 41.5, longitude: 29.5, ageSeconds: 0 },
    ],
    [
      'the own presence with its age without a fix',
      null,
      presence,
      { latitude: 40.1, longitude: 30.1, ageSeconds: 600 },
    ],
    ['none without either', null, null, null],
  ])('%s', (_case, fix, own, expected) => {
    expect(sosPosition(fix, own, now)).toEqual(expected);
  });
});
