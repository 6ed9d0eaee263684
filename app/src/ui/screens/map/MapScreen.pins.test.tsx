/*
 * Checks which pins the map screen hands to its map view and how each one is drawn. Every case in
 * the table lists the live members and the expected pins; one shared test body loads the members
 * into the app state, taps a pin if asked, and compares state, badge, focus, offset and spoken
 * name. The map view is replaced by plain buttons that wrap the real pin component, so the results
 * come from the screen's own pin data.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../models/json-fields';
import { LiveMember } from '../../../models/live';
import { MeResponse } from '../../../models/session';
import { announceChange, renderWithServices } from '../../../test-support/interface-services';
import { isoBefore, liveMemberJson, NOW, presenceJson } from '../../../test-support/live-json';
import type { MemberPin } from '../../map/map-records';
import { MapScreen } from './MapScreen';

// Leaflet needs a real browser; the pins the screen hands the map are drawn as the map draws them.
vi.mock('../../map/LiveMapView', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, where a
  // normal import might not be ready yet.
  const { MemberPinView } = await import('../../map/MemberPinView');
  return {
    LiveMapView: ({
      pins,
      onPinTap,
    }: {
      readonly pins: readonly MemberPin[];
      readonly onPinTap: (userId: string) => void;
    }) => (
      <div>
        {pins.map((pin) => (
          <button
            key={pin.userId}
            type="button"
            aria-label={pin.label}
            data-testid={`marker-${pin.userId}`}
            data-offset={`${pin.offset.x},${pin.offset.y}`}
            onClick={() => {
              onPinTap(pin.userId);
            }}
          >
            <MemberPinView pin={pin} />
          </button>
        ))}
      </div>
    ),
  };
});

const MINUTE = 60_000;
const KADIKOY = { latitude: 40.9903, longitude: 29.0275 };

/**
 * The overrides are spread last and replace whole fields. A case that passes its own presence
 * therefore has to repeat the coordinates and time it wants to keep.
 */
const memberJson = (userId: string, name: string, overrides: JsonObject = {}) =>
  liveMemberJson({
    userId,
    displayName: name,
    locationLabel: 'Kadıköy',
    locationLabelSource: 'other',
    presence: presenceJson({ ...KADIKOY, recordedAt: isoBefore(2 * MINUTE) }),
    ...overrides,
  });

interface PinCase {
  /**
   * Raw JSON rather than model objects, so the cases also run through LiveMember.fromJson.
   */
  readonly members: readonly JsonObject[];
  /** Pins by user id: state, badge text, focus and fan offset; absent users have no pin. */
  readonly pins: Readonly<
    Record<string, { state: string; badge?: string; focused?: boolean; offset?: string }>
  >;
  /**
   * Expected aria-labels by user id; only the listed users are checked.
   */
  readonly names?: Readonly<Record<string, string>>;
  /**
   * User id of the pin to click before the checks; without it the screen's initial focus is
   * tested.
   */
  readonly tap?: string;
}

/**
 * Ages are worded in whole hours once past the hour: 125 minutes is 2 hours 5 minutes and reads '2
 * sa'. In the last case the two latitudes differ by 0.00005 degrees, about 5.5 metres, which is
 * close enough to share a point, so the pins move 19 to the left and 19 to the right.
 */
const cases: readonly (readonly [string, PinCase])[] = [
  [
    'live: full colour, no badge, named with place and age',
    {
      members: [memberJson('m', 'Mehmet')],
      pins: { m: { state: 'live', focused: true, offset: '0,0' } },
      names: { m: 'Mehmet, Kadıköy, 2 dk önce' },
    },
  ],
  [
    'stale: faded with the last-seen age on its badge',
    {
      members: [
        memberJson('m', 'Mehmet', {
          presence: presenceJson({ ...KADIKOY, recordedAt: isoBefore(125 * MINUTE) }),
        }),
      ],
      pins: { m: { state: 'stale', badge: '2 sa', focused: true } },
      names: { m: 'Mehmet, Kadıköy, çevrimdışı, 2 sa önce' },
    },
  ],
  [
    'paused: a pause badge, never offline however old the position',
    {
      members: [
        memberJson('m', 'Mehmet', {
          presence: presenceJson({ ...KADIKOY, recordedAt: isoBefore(300 * MINUTE) }),
          locationLabel: 'Kadıköy · 18:00’e kadar duraklatıldı',
          locationLabelSource: 'paused',
          sharingPause: { until: null, label: 'duraklatıldı' },
        }),
      ],
      pins: { m: { state: 'paused', focused: true } },
    },
  ],
  [
    'never shared: no pin at all',
    {
      members: [
        memberJson('m', 'Mehmet'),
        memberJson('z', 'Zeynep', { presence: null, locationLabel: null }),
      ],
      pins: { m: { state: 'live', focused: true } },
    },
  ],
  [
    'selected: the tapped pin is focused, the first no longer',
    {
      members: [
        memberJson('m', 'Mehmet'),
        memberJson('z', 'Zeynep', {
          presence: presenceJson({ latitude: 41.04, longitude: 29.0 }),
        }),
      ],
      tap: 'z',
      pins: { m: { state: 'live', focused: false }, z: { state: 'live', focused: true } },
    },
  ],
  [
    'two at one point: fanned out either side of it, own pin reads "Sen"',
    {
      members: [
        memberJson('me', 'Ayşe'),
        memberJson('m', 'Mehmet', {
          presence: presenceJson({ latitude: KADIKOY.latitude + 0.00005, longitude: 29.0275 }),
        }),
      ],
      pins: { me: { state: 'live', offset: '-19,0' }, m: { state: 'live', offset: '19,0' } },
      names: { me: 'Sen (Ayşe), Kadıköy, 2 dk önce' },
    },
  ],
];

describe('the map’s pins', () => {
  beforeEach(() => {
    // Only Date is frozen, at the instant the fixture times count back from, so '2 dk önce' stays
    // exact while real timers keep running.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each(cases)('%s', (_case, { members, pins, names = {}, tap }) => {
    const { services } = renderWithServices(<MapScreen />);
    const { appState } = services;
    act(() => {
      // The id 'me' marks the user's own member; a case without that id has no own pin.
      appState.me = new MeResponse('me', 'ayse@example.com', 'Ayşe', []);
      appState.liveMembers = members.map((json) => LiveMember.fromJson(json));
      announceChange(appState);
    });
    if (tap !== undefined) fireEvent.click(screen.getByTestId(`marker-${tap}`));

    // Reads the id from the pin inside each marker, not from the marker itself; getByTestId also
    // throws unless there is exactly one pin in it.
    const drawn = screen.queryAllByTestId(/^marker-/).map((marker) => {
      const pin = within(marker).getByTestId(/^pin-/);
      return pin.dataset.testid?.slice('pin-'.length);
    });
    // Both sides are sorted because drawing order does not matter here; an extra pin fails as
    // surely as a missing one.
    expect(drawn.sort()).toEqual(Object.keys(pins).sort());
    for (const [userId, want] of Object.entries(pins)) {
      const marker = screen.getByTestId(`marker-${userId}`);
      const pin = screen.getByTestId(`pin-${userId}`);
      expect(pin.dataset.state).toBe(want.state);
      // With no badge drawn this is undefined, which equals an omitted expectation, so leaving out
      // the badge asserts that there is none.
      expect(within(marker).queryByTestId('age-badge')?.textContent).toBe(want.badge);
      expect(within(marker).queryByTestId('paused-badge') !== null).toBe(want.state === 'paused');
      // Focus and offset are checked only where a case states them, unlike the badges above.
      if (want.focused !== undefined) expect(pin.dataset.focused).toBe(String(want.focused));
      if (want.offset !== undefined) expect(marker.dataset.offset).toBe(want.offset);
    }
    for (const [userId, name] of Object.entries(names)) {
      expect(screen.getByTestId(`marker-${userId}`).getAttribute('aria-label')).toBe(name);
    }
    if ('me' in pins) expect(screen.getByTestId('pin-me').textContent).toBe('Sen');
  });
});
