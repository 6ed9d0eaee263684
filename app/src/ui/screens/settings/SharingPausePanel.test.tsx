/*
 * Checks the pause panel on its own, with the safety service's calls replaced by mocks. Each test
 * sets the signed-in user's pause, clicks a button and waits for the text handed to `onMessage`,
 * which arrives only after the mocked call has resolved.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveMember, SharingPauseDto } from '../../../models/live';
import { MeResponse } from '../../../models/session';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { SharingPausePanel } from './SharingPausePanel';
import { failed, succeeded } from '../../../state/outcome';

const PAUSE_LABEL = "paylaşım duraklatıldı (15:30'a kadar)";

/**
 * Null means sharing is running. The live member has the same id as `me`, 'u1', so the pause
 * belongs to the signed-in user.
 */
function servicesWith(pause: SharingPauseDto | null) {
  const services = createInterfaceServices();
  services.appState.me = new MeResponse('u1', 'ayse@example.com', 'Ayşe', []);
  services.appState.liveMembers = [
    new LiveMember('u1', 'Ayşe', '#29614A', null, null, null, null, null, pause),
  ];
  return services;
}

function renderPanel(services: ReturnType<typeof servicesWith>) {
  const onMessage = vi.fn<(text: string) => void>();
  renderWithServices(<SharingPausePanel onMessage={onMessage} />, services);
  return onMessage;
}

describe('SharingPausePanel', () => {
  afterEach(cleanup);

  // The second column is the least time until the pause ends, in milliseconds: 60 * 60_000 is
  // 3,600,000, one hour. Null stands for a pause without an end.
  it.each([
    ['1 saat', 60 * 60_000],
    ['Ben açana kadar', null],
  ])('pauses with "%s"', async (button, afterMs) => {
    const services = servicesWith(null);
    const pause = vi
      .spyOn(services.appState.safety, 'pauseSharing')
      .mockResolvedValue(succeeded(undefined));
    const onMessage = renderPanel(services);
    // Taken before the click, so the end can only be an hour or more after it. If 5 ms pass in
    // between, the difference is 3,600,005, hence a lower bound and not equality.
    const before = Date.now();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => {
      expect(onMessage).toHaveBeenCalledWith('Paylaşım duraklatıldı');
    });
    // The awaited message proves that the call was made, so null here is the argument passed and
    // not a missing call.
    const until = pause.mock.calls[0]?.[0] ?? null;
    if (afterMs === null) expect(until).toBeNull();
    else expect((until?.getTime() ?? 0) - before).toBeGreaterThanOrEqual(afterMs);
  });

  it('says in Turkish why a pause failed', async () => {
    const services = servicesWith(null);
    vi.spyOn(services.appState.safety, 'pauseSharing').mockImplementation(() => {
      return Promise.resolve(failed('Bağlantı yok: fetch failed'));
    });
    const onMessage = renderPanel(services);
    fireEvent.click(screen.getByRole('button', { name: 'Gün sonuna kadar' }));
    await waitFor(() => {
      // The panel puts its own Turkish prefix before the outcome's message and leaves the rest as
      // it came.
      expect(onMessage).toHaveBeenCalledWith('Duraklatılamadı: Bağlantı yok: fetch failed');
    });
  });

  it('shows a pause in effect with its end, and resumes', async () => {
    // The panel shows the label as given and does not build a text from the end time.
    const services = servicesWith(new SharingPauseDto(null, PAUSE_LABEL));
    const resume = vi
      .spyOn(services.appState.safety, 'resumeSharing')
      .mockResolvedValue(succeeded(undefined));
    const onMessage = renderPanel(services);
    expect(screen.getByText(PAUSE_LABEL)).toBeDefined();
    // The choices for pausing give way to the resume button while a pause is in effect.
    expect(screen.queryByRole('button', { name: '1 saat' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Paylaşımı sürdür' }));
    await waitFor(() => {
      expect(onMessage).toHaveBeenCalledWith('Paylaşım sürüyor');
    });
    expect(resume).toHaveBeenCalledOnce();
  });
});
