/*
 * Guards how often the map screen renders and how often it moves the camera. The map view is
 * replaced by a component that draws nothing, counts its own renders and hands the screen a fake
 * camera that records each call. Tests change the app state through notify and then read those two
 * shared records.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveMember } from '../../../models/live';
import { FamilyNotificationDto } from '../../../models/notifications';
import { announceChange, renderWithServices } from '../../../test-support/interface-services';
import { liveMemberJson } from '../../../test-support/live-json';
import type { MapCamera } from '../../map/map-records';
import { MeResponse } from '../../../models/session';
import { MapScreen } from './MapScreen';

/**
 * Created with vi.hoisted because the mock factory below is lifted above ordinary constants and
 * could not reach them.
 */
const mapRenders = vi.hoisted(() => ({ count: 0 }));

// The screen hands the map view fresh lists on every render of its own, so counting the map
// view's renders counts the screen's; Leaflet itself needs a real browser.
const fits = vi.hoisted(() => ({ points: [] as number[] }));

vi.mock('../../map/LiveMapView', async () => {
  const { useEffect } = await import('react');
  return {
    LiveMapView: ({ onReady }: { readonly onReady: (camera: MapCamera) => void }) => {
      mapRenders.count += 1;
      // The camera is handed over after mounting, and again if the screen passes a different
      // onReady; a stable callback keeps it to one.
      useEffect(() => {
        onReady({
          viewSize: () => ({ width: 360, height: 300 }),
          // A move to a single point is recorded as 1 and a fit as its number of points, so one
          // list shows both kinds of camera call in order.
          moveTo: () => {
            fits.points.push(1);
          },
          fitPoints: (points) => {
            fits.points.push(points.length);
          },
        });
      }, [onReady]);
      return null;
    },
  };
});

const memberAt = (userId: string, latitude: number) =>
  LiveMember.fromJson(
    liveMemberJson({
      userId,
      displayName: userId,
      presence: { latitude, longitude: 29, recordedAt: new Date(Date.now()).toISOString() },
    }),
  );

function renderMapScreen() {
  const result = renderWithServices(<MapScreen />);
  const { appState } = result.services;
  // Change and announcement share one act, so the resulting renders are finished before the next
  // line reads the counter.
  const notify = (change: () => void) => {
    act(() => {
      change();
      announceChange(appState);
    });
  };
  return { appState, notify };
}

describe('MapScreen renders', () => {
  afterEach(cleanup);

  it('not for a notify that leaves its live fields as they were, and once for a changed view', () => {
    const { appState, notify } = renderMapScreen();
    notify(() => {
      appState.liveMembers = [memberAt('ayse', 41.01)];
    });
    // Taken after the first members arrive, so mounting and that first update are not counted.
    const settled = mapRenders.count;

    notify(() => {
      appState.liveOk = true;
    });
    notify(() => {
      appState.notifications = [
        new FamilyNotificationDto('n1', 'Ayşe eve vardı', null, '2025-05-01T12:00:00Z'),
      ];
      appState.unreadNotificationCount = 1;
    });
    expect(mapRenders.count).toBe(settled);
    // The bell did update, which proves the announcement arrived although the map view was not
    // rendered again.
    expect(screen.getByTestId('unread-badge').textContent).toBe('1');

    notify(() => {
      appState.liveMembers = [memberAt('ayse', 41.02)];
    });
    expect(mapRenders.count).toBe(settled + 1);
  });

  it('fits the camera once more when the own position first arrives', async () => {
    // Only setTimeout is faked; requestAnimationFrame stays real, so the frame awaited below still
    // comes.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Emptied in place, since the mock holds this same object and earlier tests have added to
      // it.
      fits.points.length = 0;
      const { appState, notify } = renderMapScreen();
      notify(() => {
        appState.me = new MeResponse('ayse', 'ayse@example.com', 'Ayşe', []);
        appState.liveMembers = [memberAt('mehmet', 41.01), memberAt('zeynep', 41.05)];
      });
      // Overlays (and the first fit) wait for the frame after the map is ready.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await act(() => vi.runAllTimersAsync());
      // Own user 'ayse' is not among the members yet, so the first fit covers the two others.
      expect(fits.points).toEqual([2]);

      // The own position joins as a third point and causes the second fit, giving [2, 3].
      notify(() => {
        appState.liveMembers = [...appState.liveMembers, memberAt('ayse', 40.99)];
      });
      // Moving a member who already had a position must not add a third entry, or the camera would
      // jump on every live update.
      notify(() => {
        appState.liveMembers = [memberAt('mehmet', 41.02), ...appState.liveMembers.slice(1)];
      });
      expect(fits.points).toEqual([2, 3]);
    } finally {
      vi.useRealTimers();
    }
  });
});
