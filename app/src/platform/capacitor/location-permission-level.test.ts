/*
 * Runs a table of platform answers, including one that could not be read, through the mapping and
 * compares the resulting level.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermissionLevel } from '../ports';
import {
  locationPermissionLevel,
  type LocationPermissionAnswer,
  type PlatformPermissionState,
} from './location-permission-level';

/**
 * Precise comes first, coarse second; both have the same type, so swapped arguments would still
 * compile.
 */
const answer = (
  precise: PlatformPermissionState,
  coarse: PlatformPermissionState,
): LocationPermissionAnswer => ({ precise, coarse });

describe('locationPermissionLevel', () => {
  // The mixed rows matter most: one grant of either kind is enough for whileInUse, while
  // deniedForever needs both refused, so denied with prompt stays denied.
  it.each<[string, LocationPermissionAnswer | null, LocationPermissionLevel]>([
    ['nothing could be read', null, 'unableToDetermine'],
    ['never asked', answer('prompt', 'prompt'), 'denied'],
    [
      'refused once, may ask again',
      answer('prompt-with-rationale', 'prompt-with-rationale'),
      'denied',
    ],
    ['precise refused for good, approximate askable', answer('denied', 'prompt'), 'denied'],
    ['refused for good (or blocked by the browser)', answer('denied', 'denied'), 'deniedForever'],
    ['precise granted', answer('granted', 'granted'), 'whileInUse'],
    ['approximate only', answer('denied', 'granted'), 'whileInUse'],
    ['precise only', answer('granted', 'prompt'), 'whileInUse'],
  ])('%s', (_case, platformAnswer, level) => {
    expect(locationPermissionLevel(platformAnswer)).toBe(level);
  });
});
