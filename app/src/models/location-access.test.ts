/*
 * Checks how a platform's permission answer becomes a level, and how that level, the platform and
 * the running service become the tracking label. Each table row names a foreground state in words;
 * answer turns it into the pair of states the platform would report, locationPermissionLevel reads
 * that, and its result goes on into trackingLabel. A wrong level therefore fails a row before its
 * label is looked at.
 */
import { describe, expect, it } from 'vitest';
import {
  locationPermissionLevel,
  trackingLabel,
  type LocationAccessAnswer,
  type LocationPermissionLevel,
  type SharingPlatform,
  type PlatformPermissionState,
  type TrackingLabel,
} from './location-access';

type Foreground =
  'unreadable' | 'never asked' | 'refused once' | 'blocked' | 'approximate' | 'precise';

/**
 * Each pair is precise first, then coarse. An approximate grant is precise denied with coarse
 * granted, and null stands for an answer that could not be read.
 */
const FOREGROUND: Record<Foreground, [PlatformPermissionState, PlatformPermissionState] | null> = {
  unreadable: null,
  'never asked': ['prompt', 'prompt'],
  'refused once': ['prompt-with-rationale', 'prompt-with-rationale'],
  blocked: ['denied', 'denied'],
  approximate: ['denied', 'granted'],
  precise: ['granted', 'granted'],
};

/**
 * An unreadable answer stays null whatever the background flag says, since there is no object to
 * carry the flag.
 */
function answer(foreground: Foreground, background: boolean): LocationAccessAnswer | null {
  const states = FOREGROUND[foreground];
  return states === null ? null : { precise: states[0], coarse: states[1], background };
}

describe('location access', () => {
  it.each<[SharingPlatform, Foreground, boolean, boolean, LocationPermissionLevel, TrackingLabel]>([
    // platform, foreground, background granted, service running → level, label
    ['android', 'precise', true, true, 'always', 'Açık'],
    ['android', 'approximate', true, true, 'always', 'Açık'],
    ['android', 'precise', true, false, 'always', 'Kapalı'],
    // The location foreground service keeps a while-in-use grant working in the background.
    ['android', 'precise', false, true, 'whileInUse', 'Açık'],
    ['android', 'approximate', false, true, 'whileInUse', 'Açık'],
    ['android', 'precise', false, false, 'whileInUse', 'Kapalı'],
    ['android', 'never asked', false, false, 'denied', 'Kapalı'],
    ['android', 'refused once', false, false, 'denied', 'Kapalı'],
    ['android', 'blocked', false, false, 'deniedForever', 'Kapalı'],
    // Revoked in the system settings while sharing ran: positions no longer come.
    ['android', 'blocked', false, true, 'deniedForever', 'Kısmi'],
    ['android', 'unreadable', false, true, 'unableToDetermine', 'Kısmi'],
    // A hidden browser tab gets no positions, whatever it was granted.
    ['browser', 'precise', false, true, 'whileInUse', 'Kısmi'],
    ['browser', 'precise', false, false, 'whileInUse', 'Kapalı'],
    ['browser', 'blocked', false, false, 'deniedForever', 'Kapalı'],
    ['browser', 'never asked', false, false, 'denied', 'Kapalı'],
    ['browser', 'unreadable', false, false, 'unableToDetermine', 'Kapalı'],
  ])(
    '%s, %s, background %s, running %s → %s, %s',
    (platform, foreground, background, running, level, label) => {
      // The label is computed from this result and not from the expected level, so the row covers
      // both functions as they are chained.
      const computed = locationPermissionLevel(answer(foreground, background));
      expect(computed).toBe(level);
      expect(trackingLabel(platform, computed, running)).toBe(label);
    },
  );

  // The level is "deniedForever" when both states are denied. Here coarse is "prompt", so the user
  // can still be asked and the plain "denied" comes out.
  it('reads precise refused for good with approximate still askable as askable', () => {
    expect(
      locationPermissionLevel({ precise: 'denied', coarse: 'prompt', background: false }),
    ).toBe('denied');
  });
});
