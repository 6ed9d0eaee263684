/*
 * Checks when a fix on a member's way home prepares the home. The table gives stepApproach one
 * previous state and one fix at a time, while the last test hands each returned state to the next
 * call, as a real trip does.
 */
import { describe, expect, it } from 'vitest';
import { stepApproach, type ApproachFix, type ApproachState } from './arrival-preparation';

const away: ApproachState = { inRing: false, prepared: false };
/**
 * Far away and without a route, so a row prepares only through the fields it overrides.
 */
const fix = (overrides: Partial<ApproachFix>): ApproachFix => ({
  atHome: false,
  metersFromHome: 5_000,
  routeMinutesLeft: null,
  leadMinutes: 10,
  ...overrides,
});

describe('stepApproach', () => {
  // Null as the previous state means no earlier fix: being in the ring is then no crossing into
  // it.
  it.each<[string, ApproachState | null, Partial<ApproachFix>, boolean]>([
    ['a route home 10 minutes from arrival', away, { routeMinutesLeft: 10 }, true],
    ['a route home 11 minutes away', away, { routeMinutesLeft: 11 }, false],
    [
      'a route home within a longer family lead',
      away,
      { routeMinutesLeft: 14, leadMinutes: 15 },
      true,
    ],
    ['entering the 1 km ring without a route', away, { metersFromHome: 990 }, true],
    ['still outside the ring', away, { metersFromHome: 1_010 }, false],
    ['inside the ring already at the first fix', null, { metersFromHome: 400 }, false],
    [
      'a second fix of the same trip',
      { inRing: true, prepared: true },
      { routeMinutesLeft: 2 },
      false,
    ],
    [
      'arriving home',
      { inRing: true, prepared: true },
      { atHome: true, metersFromHome: 20 },
      false,
    ],
  ])('%s prepares: %s', (_case, previous, overrides, prepares) => {
    expect(stepApproach(previous, fix(overrides)).prepare).toBe(prepares);
  });

  it('prepares again on the next trip once the member was home', () => {
    const home = stepApproach(
      { inRing: true, prepared: true },
      fix({ atHome: true, metersFromHome: 0 }),
    );
    // This step outside the ring is needed: straight from home, inRing would still be true and 900
    // m would not count as entering.
    const left = stepApproach(home.state, fix({ metersFromHome: 4_000 }));
    expect(stepApproach(left.state, fix({ metersFromHome: 900 })).prepare).toBe(true);
  });
});
