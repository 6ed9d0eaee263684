/*
 * Renders the overdue-arrival banner and the position request button with test services, clicks
 * them and checks both the operation called and the text handed to `onResult`. The operations are
 * replaced by spies that resolve to a succeeded or failed outcome, so each action is tried both
 * ways without a server.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveMember } from '../../../models/live';
import { OverdueRouteDto } from '../../../models/safety';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { OverdueBanner } from './OverdueBanner';
import { PAUSED_ASK_REASON } from './member-texts';
import { PositionRequestButton } from './PositionRequestButton';
import { failed, succeeded } from '../../../state/outcome';

const OVERDUE = new OverdueRouteDto('r1', 'İş', "İş'e tahmini varış 14:05 idi. İyi misin?");
const MEHMET = new LiveMember('u2', 'Mehmet', '#29614A', null, null, null, null, null);

/** Makes the operation fail the way AppState does, with its text. */
const failing = () => Promise.resolve(failed('Sunucu hatası (500)'));

describe('the safety actions of the map', () => {
  // Queries on `screen` search the whole document, so a button left from an earlier test would
  // make `getByRole` find two and throw.
  afterEach(cleanup);

  it('shows nothing while no arrival is overdue', () => {
    renderWithServices(<OverdueBanner onResult={vi.fn()} />, createInterfaceServices());
    // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'İyiyim' })).toBeNull();
  });

  it.each([
    [true, 'Ailene iyi olduğunu bildirdik'],
    [false, 'Gönderilemedi: Sunucu hatası (500)'],
  ])('answers İyiyim for the overdue route (succeeds: %s)', async (succeeds, message) => {
    const services = createInterfaceServices();
    // Set before rendering, so the banner already finds the route on its first render.
    services.appState.safety.overdueRoute = OVERDUE;
    const answer = vi
      .spyOn(services.appState.safety, 'answerAllWell')
      .mockImplementation(succeeds ? () => Promise.resolve(succeeded(undefined)) : failing);
    const onResult = vi.fn<(text: string) => void>();
    renderWithServices(<OverdueBanner onResult={onResult} />, services);
    expect(screen.getByText(OVERDUE.message)).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'İyiyim' }));
    // The outcome arrives through a promise, so the text is reported only after the click handler
    // has returned.
    await waitFor(() => {
      expect(onResult).toHaveBeenCalledWith(message);
    });
    expect(answer).toHaveBeenCalledWith('r1');
  });

  it.each([
    [true, 'Mehmet için konum istendi'],
    [false, 'Konum istenemedi: Sunucu hatası (500)'],
  ])('asks a member for a position (succeeds: %s)', async (succeeds, message) => {
    const services = createInterfaceServices();
    const request = vi
      .spyOn(services.appState.safety, 'requestPosition')
      .mockImplementation(succeeds ? () => Promise.resolve(succeeded(undefined)) : failing);
    const onResult = vi.fn<(text: string) => void>();
    const onAsked = vi.fn<(userId: string) => void>();
    renderWithServices(
      <PositionRequestButton
        member={MEHMET}
        isPaused={false}
        isWaiting={false}
        onAsked={onAsked}
        onResult={onResult}
      />,
      services,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Konum iste' }));
    // Waiting for the result first matters for the failing row: checking `onAsked` earlier could
    // pass simply because the request had not settled.
    await waitFor(() => {
      expect(onResult).toHaveBeenCalledWith(message);
    });
    expect(request).toHaveBeenCalledWith('u2');
    // Only a successful request reports the member as asked; after a failure the call list must
    // stay empty.
    expect(onAsked.mock.calls).toEqual(succeeds ? [['u2']] : []);
  });

  it('cannot ask a paused member, and says why', () => {
    const request = vi.fn();
    renderWithServices(
      <PositionRequestButton
        member={MEHMET}
        isPaused
        isWaiting={false}
        onAsked={request}
        onResult={request}
      />,
    );
    const button = screen.getByRole('button', { name: 'Konum iste' });
    // The button stays in place but disabled, with the reason as visible text beside it, so both
    // are checked.
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(screen.getByText(PAUSED_ASK_REASON)).toBeDefined();
  });
});
