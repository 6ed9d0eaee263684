import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ActivityMember,
  ActivityResponse,
  TimelinePoint,
  TimelineResponse,
} from '../../../models/activity';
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
  TrackMapView: ({ points }: { readonly points: readonly unknown[] }) => (
    <div data-testid="track-map-view" data-points={points.length} />
  ),
}));

const me = new MeResponse('ayse', 'ayse@example.com', 'Ayşe', []);
const liveMember = (userId: string) =>
  LiveMember.fromJson(liveMemberJson({ userId, displayName: userId }));
const track = (pointCount: number, pointsSent: number, distanceKm = 0) =>
  new TimelineResponse(
    pointCount,
    distanceKm,
    Array.from({ length: pointsSent }, (_, index) => new TimelinePoint(41 + index / 100, 29)),
  );

function renderTimeline({
  ownUser = me,
  liveMemberIds = ['ayse', 'mehmet'],
  answer = () => Promise.resolve(succeeded(track(0, 0))),
}: {
  readonly ownUser?: MeResponse | null;
  readonly liveMemberIds?: readonly string[];
  readonly answer?: (userId: string, range: string) => Promise<Outcome<TimelineResponse>>;
} = {}) {
  const services = createInterfaceServices();
  const { appState } = services;
  appState.me = ownUser;
  appState.liveMembers = liveMemberIds.map(liveMember);
  const fetchTimeline = vi.spyOn(appState.timeline, 'fetchTimeline').mockImplementation(answer);
  const refreshActivity = vi
    .spyOn(appState.timeline, 'refreshActivity')
    .mockResolvedValue(undefined);
  renderWithServices(<TimelineScreen />, services);
  return { appState, fetchTimeline, refreshActivity };
}

/** A finger drawn down the page from near its top by `distancePx`, then lifted. */
function pullDown(distancePx: number): void {
  const page = screen.getByText('Hareket').closest('[data-pull-refresh]');
  if (page === null) throw new Error('No pull-to-refresh page');
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 100 + distancePx }] });
  fireEvent.touchEnd(page, { touches: [] });
}

const rangeButton = (label: string) => screen.getByRole('button', { name: label });

describe('TimelineScreen', () => {
  afterEach(cleanup);

  it('loads the signed-in user’s day once, with the week’s activity, when first shown', async () => {
    const { fetchTimeline, refreshActivity } = renderTimeline();
    await screen.findByText('Konum noktası yok');
    expect(fetchTimeline.mock.calls).toEqual([['ayse', 'day']]);
    expect(refreshActivity).toHaveBeenCalledTimes(1);
    expect(rangeButton('Bugün').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('stat-Mesafe').textContent).toContain('0,0 km');
    expect(screen.getByTestId('stat-Nokta').textContent).toContain('0');
  });

  it('asks for "5m" when "5 dk" is chosen, and reloads a chip that is already chosen', async () => {
    const { fetchTimeline } = renderTimeline();
    await screen.findByText('Konum noktası yok');
    fireEvent.click(rangeButton('5 dk'));
    await waitFor(() => {
      expect(fetchTimeline).toHaveBeenLastCalledWith('ayse', '5m');
    });
    fireEvent.click(screen.getByTestId('track-chip-ayse'));
    fireEvent.click(screen.getByTestId('track-chip-mehmet'));
    await waitFor(() => {
      expect(fetchTimeline.mock.calls).toEqual([
        ['ayse', 'day'],
        ['ayse', '5m'],
        ['ayse', '5m'],
        ['mehmet', '5m'],
      ]);
    });
    expect(screen.getByTestId('track-chip-mehmet').getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['one point counted once: statistics only', track(1, 1, 0.04), 'nothing'],
    ['two points: the map', track(5, 2, 3.44), 'map'],
    ['nothing sent of 7 points: statistics only', track(7, 0, 1), 'nothing'],
  ])('%s', async (_case, answer, body) => {
    renderTimeline({ answer: () => Promise.resolve(succeeded(answer)) });
    await screen.findByTestId('stat-Nokta');
    expect(screen.getByTestId('stat-Nokta').textContent).toContain(String(answer.pointCount));
    expect(screen.queryByText('Konum noktası yok')).toBeNull();
    expect(screen.queryByTestId('track-map-view') !== null).toBe(body === 'map');
  });

  it('keeps the answer that arrives last, even one for the earlier choice', async () => {
    const pending = new Map<string, (answer: Outcome<TimelineResponse>) => void>();
    renderTimeline({
      answer: (_userId, range) =>
        new Promise((resolve) => {
          pending.set(range, resolve);
        }),
    });
    await waitFor(() => {
      expect(pending.has('day')).toBe(true);
    });
    fireEvent.click(rangeButton('Hafta'));
    await act(async () => {
      pending.get('week')?.(succeeded(track(9, 0, 9)));
      await Promise.resolve();
    });
    await act(async () => {
      pending.get('day')?.(succeeded(track(3, 0, 3)));
      await Promise.resolve();
    });
    expect(screen.getByTestId('stat-Mesafe').textContent).toContain('3,0 km');
    expect(rangeButton('Hafta').getAttribute('aria-pressed')).toBe('true');
  });

  it('requests nothing without a user or live members; a later member is chosen but not loaded', async () => {
    const { appState, fetchTimeline } = renderTimeline({ ownUser: null, liveMemberIds: [] });
    expect(fetchTimeline).not.toHaveBeenCalled();
    act(() => {
      appState.liveMembers = [liveMember('mehmet')];
      announceChange(appState);
    });
    const chip = await screen.findByTestId('track-chip-mehmet');
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(fetchTimeline).not.toHaveBeenCalled();
  });

  it('draws the week’s members, an unreadable colour in the family green', async () => {
    const { appState } = renderTimeline();
    act(() => {
      appState.timeline.activity = new ActivityResponse([
        new ActivityMember('Ayşe', 'yeşil', 1234.46),
        new ActivityMember('Mehmet', '#B25C33', 0),
      ]);
      announceChange(appState.timeline);
    });
    const rows = await screen.findAllByTestId('activity-row');
    expect(rows.map((row) => row.textContent)).toEqual(['Ayşe1.234,5 km', 'Mehmet0,0 km']);
    const dots = screen.getAllByTestId('activity-dot').map((dot) => getComputedStyle(dot));
    expect(dots.map((style) => style.backgroundColor)).toEqual([
      'rgb(41, 97, 74)',
      'rgb(178, 92, 51)',
    ]);
  });

  it('reloads the week and the track after a pull from the top', async () => {
    const { fetchTimeline, refreshActivity } = renderTimeline();
    await screen.findByText('Konum noktası yok');
    pullDown(200);
    await waitFor(() => {
      expect(fetchTimeline).toHaveBeenCalledTimes(2);
    });
    expect(refreshActivity).toHaveBeenCalledTimes(2);
  });

  it('ignores a short pull', async () => {
    const { fetchTimeline } = renderTimeline();
    await screen.findByText('Konum noktası yok');
    pullDown(40);
    expect(screen.queryByTestId('pull-refresh-indicator')).toBeNull();
    expect(fetchTimeline).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load with its reason and a retry that loads the track', async () => {
    let failNext = true;
    const { fetchTimeline } = renderTimeline({
      // Answers after the render returned, as a request would.
      answer: async () => {
        await Promise.resolve();
        if (!failNext) return succeeded(track(3, 3, 1.2));
        failNext = false;
        return failed('Bağlantı yok: sunucu yanıt vermedi');
      },
    });
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Bağlantı yok: sunucu yanıt vermedi',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('track-map-view')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fetchTimeline).toHaveBeenCalledTimes(2);
  });

  it('names the start and end of the track in local time', async () => {
    vi.stubEnv('TZ', 'Europe/Istanbul');
    // The label leaves out the year only within the current one, so the clock is part of the case.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T12:00:00Z') });
    try {
      const timed = new TimelineResponse(2, 0.4, [
        new TimelinePoint(41, 29, '2026-03-02T05:15:00Z'),
        new TimelinePoint(41.01, 29, '2026-03-02T06:40:00Z'),
      ]);
      renderTimeline({ answer: () => Promise.resolve(succeeded(timed)) });
      expect((await screen.findByTestId('track-times')).textContent).toMatch(
        /^Başlangıç 08:15 · Son 09:40$/,
      );
    } finally {
      vi.useRealTimers();
      vi.unstubAllEnvs();
    }
  });
});
