/*
 * Exercises the prompts around the map: turning on or resuming the user's own sharing, inviting
 * others, and asking a member for a position. Each test builds its services, renders the screen
 * through mapOf and then acts through the visible buttons, checking either the services or what is
 * still on screen. The map view draws nothing here, since the tests look only at what surrounds
 * it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../models/json-fields';
import { LiveMember } from '../../../models/live';
import { FamilySummary, MeResponse } from '../../../models/session';
import { succeeded } from '../../../state/outcome';
import {
  announceChange,
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { liveMemberJson, presenceJson } from '../../../test-support/live-json';
import { createLocationService } from '../../../test-support/location-fixtures';
import { MapScreen } from './MapScreen';

vi.mock('../../map/LiveMapView', () => ({ LiveMapView: () => null }));

/**
 * The same family serves as the session's membership and as the selected one; its code reappears
 * in the invite texts.
 */
const FAMILY = new FamilySummary('f1', 'Yılmazlar', 'KOD123', 'owner', null);

const memberJson = (userId: string, recordedAt: string, overrides: JsonObject = {}) =>
  LiveMember.fromJson(
    liveMemberJson({
      userId,
      displayName: userId === 'me' ? 'Ayşe' : 'Mehmet',
      presence: presenceJson({ recordedAt }),
      ...overrides,
    }),
  );

/**
 * Members are built from a function so that their times are read from the clock as it stands after
 * the consent is stored, be it real or faked.
 */
async function mapOf(
  members: (now: number) => readonly LiveMember[],
  services = createInterfaceServices(),
) {
  // Accepted up front, because the disclosure would otherwise wait for an answer before any
  // location prompt.
  await services.disclosureConsent.accept();
  const { appState } = services;
  renderWithServices(<MapScreen />, services);
  // Replaces the whole member list, so a test passes everyone again and not just the member who
  // changed.
  const show = (list: readonly LiveMember[]) => {
    act(() => {
      appState.me = new MeResponse('me', 'ayse@example.com', 'Ayşe', [FAMILY]);
      appState.family = FAMILY;
      appState.liveMembers = list;
      announceChange(appState);
    });
  };
  show(members(Date.now()));
  return { services, show };
}

describe('the map of the user’s own sharing', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('turns sharing on from the banner above the map', async () => {
    const phone = createLocationService();
    // The phone grants while-in-use at the prompt the banner's action raises.
    phone.location.promptAnswers = ['whileInUse', 'whileInUse'];
    // The later locationService wins over the one from the spread, so the screen talks to the
    // phone whose prompt answers were set above.
    const { services } = await mapOf((now) => [memberJson('me', new Date(now).toISOString())], {
      ...createInterfaceServices(),
      locationService: phone.service,
    });
    const banner = screen.getByTestId('own-sharing-banner');
    expect(banner.textContent).toContain('Konum paylaşımın kapalı');
    fireEvent.click(within(banner).getByRole('button', { name: 'Paylaşımı aç' }));
    // Tracking starts after several asynchronous steps, so both it and the banner's disappearance
    // are polled for.
    await waitFor(() => {
      expect(services.locationService.isTracking).toBe(true);
    });
    await waitFor(() => {
      expect(screen.queryByTestId('own-sharing-banner')).toBeNull();
    });
  });

  it('resumes a pause from the banner', async () => {
    const { services } = await mapOf((now) => [
      memberJson('me', new Date(now).toISOString(), {
        sharingPause: { until: null, label: 'duraklatıldı' },
      }),
    ]);
    // Stubbed to succeed, so the test covers the call being made once and not the pause actually
    // ending.
    const resume = vi
      .spyOn(services.appState.safety, 'resumeSharing')
      .mockResolvedValue(succeeded(undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Devam et' }));
    await waitFor(() => {
      expect(resume).toHaveBeenCalledOnce();
    });
  });

  it('invites a family of one through the share sheet, and no longer once someone joined', async () => {
    const { services, show } = await mapOf((now) => [
      memberJson('me', new Date(now).toISOString()),
    ]);
    const prompt = screen.getByTestId('invite-prompt');
    expect(prompt.textContent).toContain('Aileni davet et');
    expect(prompt.textContent).toContain('KOD123');
    fireEvent.click(within(prompt).getByRole('button', { name: 'Davet gönder' }));
    await waitFor(() => {
      // Comparing the full list means that a second share from the same tap would fail too.
      expect(services.shareSheet.shared.map((content) => content.text)).toEqual([
        'Pelinor’e katıl. Davet kodu: KOD123',
      ]);
    });

    const now = new Date(Date.now()).toISOString();
    // A second member ends the family of one, and the prompt has to go without a reload.
    show([memberJson('me', now), memberJson('mehmet', now)]);
    expect(screen.queryByTestId('invite-prompt')).toBeNull();
  });
});

describe('asking a member for a position', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Looks only inside this member's chip, so the same words elsewhere on the screen do not count.
  const waitingShown = () =>
    within(screen.getByTestId('chip-mehmet')).queryByText(/konum bekleniyor/) !== null;

  async function askMehmet() {
    // The clock is faked before the map is built, so that member times, the request and its
    // timeout share one clock that moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Five minutes old, so the position already on the map cannot pass for the answer to the
    // request.
    const seenEarlier = new Date(Date.now() - 5 * 60_000).toISOString();
    const map = await mapOf(() => [
      memberJson('mehmet', seenEarlier),
      memberJson('me', seenEarlier),
    ]);
    vi.spyOn(map.services.appState.safety, 'requestPosition').mockResolvedValue(
      succeeded(undefined),
    );
    // Advancing by 0 ms lets the resolved request and its follow-up state changes settle inside
    // act without using up any of the waiting time.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Konum iste' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(waitingShown()).toBe(true);
    return map;
  }

  it('shows the wait until the asked fix arrives', async () => {
    const { show } = await askMehmet();
    // The faked clock has not moved, so this fix carries the very time of the request and is five
    // minutes newer than the last one; that must end the wait.
    const fresh = new Date(Date.now()).toISOString();
    show([memberJson('mehmet', fresh), memberJson('me', fresh)]);
    expect(waitingShown()).toBe(false);
  });

  it('shows the wait for a minute at most', async () => {
    await askMehmet();
    // 59,000 ms is still inside the minute; the further 1,000 ms reach 60,000, where the wait has
    // to be gone although no fix came.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(waitingShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(waitingShown()).toBe(false);
  });
});
