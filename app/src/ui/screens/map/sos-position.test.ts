import { describe, expect, it } from 'vitest';
import { PresenceDto } from '../../../models/live';
import { presenceJson } from '../../../test-support/live-json';
import { fixAt } from '../../../test-support/location-fixtures';
import { sosPosition } from './sos-position';

const presence = PresenceDto.fromJson(presenceJson({ latitude: 40.1, longitude: 30.1 }));

describe('sosPosition', () => {
  it.each([
    ['the own fix first', fixAt(41.5, 29.5), presence, { lat: 41.5, lon: 29.5 }],
    ['the own presence without a fix', null, presence, { lat: 40.1, lon: 30.1 }],
    ['none without either', null, null, null],
  ])('%s', (_case, fix, own, expected) => {
    expect(sosPosition(fix, own)).toEqual(expected);
  });
});
