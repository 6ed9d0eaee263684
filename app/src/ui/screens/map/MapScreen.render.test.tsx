import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveMember } from '../../../models/live';
import { FamilyNotificationDto } from '../../../models/notifications';
import { renderWithServices } from '../../../test-support/interface-services';
import { liveMemberJson } from '../../../test-support/live-json';
import { MapScreen } from './MapScreen';

const mapRenders = vi.hoisted(() => ({ count: 0 }));

// The screen hands the map view fresh lists on every render of its own, so counting the map
// view's renders counts the screen's; Leaflet itself needs a real browser.
vi.mock('../../map/LiveMapView', () => ({
  LiveMapView: () => {
    mapRenders.count += 1;
    return null;
  },
}));

const memberAt = (userId: string, latitude: number) =>
  LiveMember.fromJson(
    liveMemberJson({
      userId,
      displayName: userId,
      presence: { latitude, longitude: 29, recordedAt: new Date().toISOString() },
    }),
  );

function renderMapScreen() {
  const result = renderWithServices(<MapScreen />);
  const { appState } = result.services;
  const notify = (change: () => void) => {
    act(() => {
      change();
      // A public operation whose only effect here is the notify.
      appState.clearError();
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
    expect(screen.getByTestId('unread-badge').textContent).toBe('1');

    notify(() => {
      appState.liveMembers = [memberAt('ayse', 41.02)];
    });
    expect(mapRenders.count).toBe(settled + 1);
  });
});
