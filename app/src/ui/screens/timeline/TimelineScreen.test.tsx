/*
 * Drives the whole timeline screen through its visible controls, with the requests for days, kept
 * days and activity replaced by spies. renderTimeline prepares the state and the answers, renders,
 * and hands the spies back for checking which member and date were asked for. The map is swapped
 * for a plain element that exposes its props, so tests can tell what would be drawn. Times are
 * checked as local clock labels, which is why the time zone is fixed for every test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityMember, ActivityResponse, TimelinePoint } from '../../../models/activity';
import {
  DayTimelineResponse,
  KeptDaysResponse,
  MoveDto,
  VisitDto,
} from '../../../models/day-timeline';
import { LiveMember } from '../../../models/live';
import { MeResponse } from '../../../models/session';
import {
  announceChange,
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { liveMemberJson } from '../../../test-support/live-json';
import { TimelineScreen } from './TimelineScreen';
import { failed, succeeded, type Outcome } from '../../../state/outcome';

// Leaflet needs a real browser; the journey draws the real map.
vi.mock('../../map/TrackMapView', () => ({
  // Publishes its props as data attributes, which the tests read through dataset. A stretch that
  // is null or not given reads "none", so it can be told from an empty one, which would read "0".
  TrackMapView: ({
    points,
    stretch,
    startCaption,
    endCaption,
  }: {
    readonly points: readonly unknown[];
    readonly stretch?: readonly unknown[] | null;
    readonly startCaption: string;
    readonly endCaption: string;
  }) => (
    <div
      data-testid="track-map-view"
      data-points={points.length}
      data-stretch={stretch?.length ?? 'none'}
      data-captions={`${startCaption} ${endCaption}`}
    />
  ),
}));

const me = new MeResponse('ayse', 'ayse@example.com', 'Ayşe', []);
const liveMember = (userId: string) =>
  LiveMember.fromJson(liveMemberJson({ userId, displayName: userId }));
/**
 * Today comes first, then the oldest kept day, then the days with positions. The two recorded days
 * are the ones whose calendar labels lack "kayıt yok".
 */
const KEPT = new KeptDaysResponse('2026-03-10', '2026-02-08', ['2026-02-20', '2026-03-10']);
/**
 * The longitude is the same throughout; only latitude and time vary.
 */
const point = (latitude: number, recordedAt: string) => new TimelinePoint(latitude, 29, recordedAt);

/** Home until 07:40, the walk to school, school until 15:31, a stop at a friend's, home. */
const SCHOOL_DAY = new DayTimelineResponse(
  '2026-03-10',
  3.64,
  [
    new VisitDto('Ev', 41, 29, '2026-03-09T21:00:00Z', '2026-03-10T04:40:00Z', 460),
    new VisitDto('Okul', 41.01, 29, '2026-03-10T05:05:00Z', '2026-03-10T12:31:00Z', 446),
    new VisitDto(null, 41.02, 29, '2026-03-10T12:50:00Z', '2026-03-10T13:40:00Z', 50),
  ],
  [
    new MoveDto('2026-03-10T04:40:00Z', '2026-03-10T05:05:00Z', 1.81, 25),
    new MoveDto('2026-03-10T12:31:00Z', '2026-03-10T12:50:00Z', 1.83, 19),
  ],
  [
    point(41, '2026-03-09T21:00:00Z'),
    point(41, '2026-03-10T04:40:00Z'),
    point(41.005, '2026-03-10T04:52:00Z'),
    point(41.01, '2026-03-10T05:05:00Z'),
    point(41.01, '2026-03-10T12:31:00Z'),
    point(41.015, '2026-03-10T12:40:00Z'),
    point(41.02, '2026-03-10T12:50:00Z'),
    point(41.02, '2026-03-10T13:40:00Z'),
  ],
);
/**
 * A loaded day without visits, moves or points, which makes the screen show "Konum noktası yok".
 * Many tests wait for that text as the sign that the first load is over.
 */
const EMPTY_DAY = (date: string) => new DayTimelineResponse(date, 0, [], [], []);

/**
 * Answers come from functions, so a test can delay or fail a request or vary it by date. By
 * default each day loads as empty.
 */
function renderTimeline({
  ownUser = me,
  liveMemberIds = ['ayse', 'mehmet'],
  day = (_userId: string, date: string) => Promise.resolve(succeeded(EMPTY_DAY(date))),
  kept = () => Promise.resolve(succeeded(KEPT)),
}: {
  readonly ownUser?: MeResponse | null;
  readonly liveMemberIds?: readonly string[];
  readonly day?: (userId: string, date: string) => Promise<Outcome<DayTimelineResponse>>;
  readonly kept?: () => Promise<Outcome<KeptDaysResponse>>;
} = {}) {
  const services = createInterfaceServices();
  const { appState } = services;
  // User, members and spies are all in place before the render, because the screen starts loading
  // as soon as it is first shown.
  appState.me = ownUser;
  appState.liveMembers = liveMemberIds.map(liveMember);
  const fetchDay = vi.spyOn(appState.timeline, 'fetchDay').mockImplementation(day);
  const fetchKeptDays = vi.spyOn(appState.timeline, 'fetchKeptDays').mockImplementation(kept);
  const refreshActivity = vi
    .spyOn(appState.timeline, 'refreshActivity')
    .mockResolvedValue(undefined);
  renderWithServices(<TimelineScreen />, services);
  return { appState, fetchDay, fetchKeptDays, refreshActivity };
}

/** A finger drawn down the page from near its top by `distancePx`, then lifted. */
function pullDown(distancePx: number): void {
  // The touch events go to the element that carries the pull-to-refresh attribute, found upwards
  // from the heading.
  const page = screen.getByText('Hareket').closest('[data-pull-refresh]');
  // Fails with a clear message if the wrapper is gone, and narrows the type for the calls below.
  if (page === null) throw new Error('No pull-to-refresh page');
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 100 + distancePx }] });
  // No touches remain when the finger is lifted.
  fireEvent.touchEnd(page, { touches: [] });
}

const dayChip = (date: string) => screen.getByTestId(`day-chip-${date}`);
const mapView = () => screen.getByTestId('track-map-view');

describe('TimelineScreen', () => {
  beforeEach(() => {
    // The fixtures are in UTC and the expected labels in Istanbul time, three hours ahead:
    // 2026-03-09T21:00Z is 00:00 on 10 March. Without this the result would depend on the
    // machine's own zone.
    vi.stubEnv('TZ', 'Europe/Istanbul');
  });
  afterEach(() => {
    cleanup();
    // Restores TZ, so that the stub does not reach other tests.
    vi.unstubAllEnvs();
  });

  it('loads the signed-in user’s today once, with the week’s activity, when first shown', async () => {
    const { fetchDay, fetchKeptDays, refreshActivity } = renderTimeline();
    await screen.findByText('Konum noktası yok');
    // Comparing the whole call list checks the arguments and also that there was exactly one
    // request.
    expect(fetchKeptDays.mock.calls).toEqual([['ayse']]);
    // The date is the "today" of the kept days answer, not the date of the machine running the
    // test.
    expect(fetchDay.mock.calls).toEqual([['ayse', '2026-03-10']]);
    expect(refreshActivity).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('stat-Mesafe').textContent).toContain('0,0 km');
    // The pattern is case-sensitive, so the lower-case "noktası" in the notice for an empty day
    // does not match it.
    expect(screen.queryByText(/Nokta/)).toBeNull();
  });

  it('names the last seven days, today and yesterday in words, and keeps the day across members', async () => {
    const { fetchDay } = renderTimeline();
    await screen.findByText('Konum noktası yok');
    const labels = screen.getAllByTestId(/^day-chip-/).map((chip) => chip.textContent);
    // Seven chips run from 10 March back to 4 March, the first two in words and the rest as
    // weekday, day and month.
    expect(labels).toEqual([
      'Bugün',
      'Dün',
      'Paz 8 Mar',
      'Cmt 7 Mar',
      'Cum 6 Mar',
      'Per 5 Mar',
      'Çar 4 Mar',
    ]);
    expect(dayChip('2026-03-10').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(dayChip('2026-03-09'));
    await waitFor(() => {
      expect(dayChip('2026-03-09').getAttribute('aria-pressed')).toBe('true');
    });
    fireEvent.click(screen.getByTestId('track-chip-mehmet'));
    await waitFor(() => {
      // The third entry matters most: switching to mehmet asks for 9 March, the day already
      // chosen, and not for today again.
      expect(fetchDay.mock.calls).toEqual([
        ['ayse', '2026-03-10'],
        ['ayse', '2026-03-09'],
        ['mehmet', '2026-03-09'],
      ]);
    });
  });

  it('picks an older kept day from the calendar, and offers no day outside the history', async () => {
    const { fetchDay } = renderTimeline();
    await screen.findByText('Konum noktası yok');
    fireEvent.click(screen.getByRole('button', { name: 'Takvim' }));
    const calendar = await screen.findByRole('dialog');
    expect(within(calendar).getByText('Şubat 2026')).toBeTruthy();
    // Looks only inside the dialog, since the strip behind it has chips with similar labels.
    const cell = (label: string) => within(calendar).getByRole('button', { name: label });
    // 7 February is one day before the oldest kept day and 11 March one day after today, so the
    // two checks cover both edges of the range.
    expect(cell('Cmt 7 Şub, kayıt yok').hasAttribute('disabled')).toBe(true);
    expect(cell('Çar 11 Mar, kayıt yok').hasAttribute('disabled')).toBe(true);
    // A recorded day, hence no "kayıt yok" in its label. It is also too old for the strip and can
    // be reached only through the calendar.
    fireEvent.click(cell('Cum 20 Şub'));
    await waitFor(() => {
      expect(fetchDay).toHaveBeenLastCalledWith('ayse', '2026-02-20');
    });
    expect(screen.getByRole('button', { name: 'Cum 20 Şub' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('lists the visits and the ways between them, and shows a tapped one on the map', async () => {
    renderTimeline({ day: () => Promise.resolve(succeeded(SCHOOL_DAY)) });
    const rows = await screen.findAllByTestId(/^stretch-/);
    // Title and detail are separate elements, so textContent joins them without a space. 446
    // minutes become "7 sa 26 dk", and the visit without a name reads "Bilinmeyen yer".
    expect(rows.map((row) => row.textContent)).toEqual([
      'Ev00:00 – 07:40 · 7 sa 40 dk',
      'Yolda07:40 – 08:05 · 1,8 km · 25 dk',
      'Okul08:05 – 15:31 · 7 sa 26 dk',
      'Yolda15:31 – 15:50 · 1,8 km · 19 dk',
      'Bilinmeyen yer15:50 – 16:40 · 50 dk',
    ]);
    expect(screen.getByTestId('stat-Mesafe').textContent).toContain('3,6 km');
    // All eight points are passed, and the captions are the times of the first and the last one:
    // 21:00Z and 13:40Z, read in local time.
    expect(mapView().dataset).toMatchObject({
      points: '8',
      stretch: 'none',
      captions: '00:00 16:40',
    });

    fireEvent.click(screen.getByTestId('stretch-move-0'));
    // The move runs from 04:40Z to 05:05Z and takes in the points at 04:40, 04:52 and 05:05, so
    // both ends count. The full track stays at eight points.
    expect(mapView().dataset).toMatchObject({ points: '8', stretch: '3', captions: '07:40 08:05' });
    // A second tap on the same row clears the selection and brings back the whole day.
    fireEvent.click(screen.getByTestId('stretch-move-0'));
    expect(mapView().dataset).toMatchObject({ stretch: 'none' });
  });

  it('keeps the answer that arrives last, even one for the earlier choice', async () => {
    // Keeps the resolver of each request under its date, so the test decides when and in which
    // order the answers arrive.
    const pending = new Map<string, (answer: Outcome<DayTimelineResponse>) => void>();
    renderTimeline({
      day: (_userId, date) =>
        new Promise((resolve) => {
          pending.set(date, resolve);
        }),
    });
    // The request for the day goes out only after the kept days have been answered, so its
    // resolver does not exist right after the render.
    await waitFor(() => {
      expect(pending.has('2026-03-10')).toBe(true);
    });
    fireEvent.click(dayChip('2026-03-09'));
    await waitFor(() => {
      expect(pending.has('2026-03-09')).toBe(true);
    });
    await act(async () => {
      pending.get('2026-03-09')?.(succeeded(EMPTY_DAY('2026-03-09')));
      // Gives the code waiting for the answer a turn inside act, so its state updates are applied
      // before the test goes on.
      await Promise.resolve();
    });
    await act(async () => {
      pending.get('2026-03-10')?.(succeeded(SCHOOL_DAY));
      await Promise.resolve();
    });
    expect(screen.getByTestId('stat-Mesafe').textContent).toContain('3,6 km');
    expect(dayChip('2026-03-09').getAttribute('aria-pressed')).toBe('true');
  });

  it('requests nothing without a user or live members; a later member is chosen but not loaded', async () => {
    const { appState, fetchDay, fetchKeptDays } = renderTimeline({
      ownUser: null,
      liveMemberIds: [],
    });
    // Assigning the list does not tell the screen by itself; announceChange notifies it, and act
    // lets the resulting render finish.
    act(() => {
      appState.liveMembers = [liveMember('mehmet')];
      announceChange(appState);
    });
    const chip = await screen.findByTestId('track-chip-mehmet');
    // With no signed-in user the member who turns up is preselected, yet the checks below show
    // that this alone sends no request.
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(fetchKeptDays).not.toHaveBeenCalled();
    expect(fetchDay).not.toHaveBeenCalled();
  });

  it('draws the week’s members, an unreadable colour in the family green', async () => {
    const { appState } = renderTimeline();
    act(() => {
      // Set by hand, because refreshActivity is stubbed and never fills it. The change is
      // announced on the timeline, the object that holds the activity, and not on appState.
      appState.timeline.activity = new ActivityResponse([
        new ActivityMember('Ayşe', 'yeşil', 1234.46),
        new ActivityMember('Mehmet', '#B25C33', 0),
      ]);
      announceChange(appState.timeline);
    });
    const rows = await screen.findAllByTestId('activity-row');
    // Distances use Turkish formatting with one decimal: 1234.46 becomes "1.234,5 km", with a dot
    // for thousands and a comma for the decimal.
    expect(rows.map((row) => row.textContent)).toEqual(['Ayşe1.234,5 km', 'Mehmet0,0 km']);
    const dots = screen.getAllByTestId('activity-dot').map((dot) => getComputedStyle(dot));
    // "yeşil" cannot be read as a colour and falls back to rgb(41, 97, 74), which is #29614A.
    // "#B25C33" is used as it stands: B2 is 178, 5C is 92 and 33 is 51.
    expect(dots.map((style) => style.backgroundColor)).toEqual([
      'rgb(41, 97, 74)',
      'rgb(178, 92, 51)',
    ]);
  });

  // The count includes the first load. A pull of 200 px therefore adds one load, and one of 40 px
  // is too short to add any.
  it.each([
    [200, 2],
    [40, 1],
  ])('a pull of %d px from the top loads the day %d time(s)', async (distancePx, loads) => {
    const { fetchDay, refreshActivity } = renderTimeline();
    // Waits for the first load to finish, so that the pull is a separate, second one.
    await screen.findByText('Konum noktası yok');
    pullDown(distancePx);
    await waitFor(() => {
      expect(fetchDay).toHaveBeenCalledTimes(loads);
    });
    // The activity is refreshed together with the day, so both counts match.
    expect(refreshActivity).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['the kept days', 'kept' as const],
    ['the day', 'day' as const],
  ])(
    'shows a failed load of %s with its reason and a retry that loads the day',
    async (_case, failing) => {
      // Makes only the first answer fail, so the retry runs against a working source. The flag is
      // local to the test and starts afresh for each row.
      let failNext = true;
      const answer = async <T,>(value: T): Promise<Outcome<T>> => {
        // Answers after the render returned, as a request would.
        await Promise.resolve();
        if (!failNext) return succeeded(value);
        failNext = false;
        return failed('Bağlantı yok: sunucu yanıt vermedi');
      };
      // With "kept" failing, the day source works from the start, but the map can appear only
      // after the retry has fetched the kept days and then the day. With "day" failing, the kept
      // days succeed by default and only the day needs a second try.
      renderTimeline(
        failing === 'kept'
          ? { kept: () => answer(KEPT), day: () => Promise.resolve(succeeded(SCHOOL_DAY)) }
          : { day: () => answer(SCHOOL_DAY) },
      );
      // The banner has to show exactly the reason carried by the failed outcome, with nothing
      // added.
      expect((await screen.findByRole('alert')).textContent).toBe(
        'Bağlantı yok: sunucu yanıt vermedi',
      );
      fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
      expect(await screen.findByTestId('track-map-view')).toBeTruthy();
      // A successful retry also has to clear the old failure, since the panel would otherwise keep
      // showing it in place of the day.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
