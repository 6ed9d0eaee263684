/*
 * Drives the alarm hook through the button, confirm dialog and progress dialog it serves in the
 * app, with the safety store's send and retry replaced by spies. Each test goes through
 * `pressSosAndAnswer`, which renders the harness, presses SOS, answers the question and returns
 * what was recorded. The store's progress is a spied getter over a local variable, so the screen
 * follows a new phase once the variable is set and `announceChange` has run, in that order. Snack
 * texts land in an array instead of on screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceChange, renderWithServices } from '../../../test-support/interface-services';
import { fixAt, ISTANBUL } from '../../../test-support/location-fixtures';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { SosProgressDialog } from '../sos/SosProgressDialog';
import { SosButton } from './SosButton';
import { useSosAlarm } from './useSosAlarm';
import { failed, succeeded } from '../../../state/outcome';
import type { SosProgress } from '../../../state/safety';

/**
 * The mounted check is constantly true here, so the hook's early return after sending is not taken
 * and the outcome is handled in full.
 */
function SosHarness({ onSnack }: { readonly onSnack: (text: string) => void }) {
  const sos = useSosAlarm(() => true, onSnack);
  return (
    <div>
      <SosButton onPress={sos.sendSos} sending={sos.progress.phase === 'sending'} />
      <ConfirmDialog
        open={sos.confirmOpen}
        title="Acil durum"
        text="Gönderilsin mi?"
        confirmLabel="SOS gönder"
        onAnswer={(send) => void sos.onDialogAnswer(send)}
      />
      <SosProgressDialog
        open={sos.progressOpen}
        progress={sos.progress}
        onRetry={sos.retry}
        onClose={sos.closeProgress}
      />
    </div>
  );
}

/** The user presses SOS and answers; the store's progress is `progress` once it is sent. */
async function pressSosAndAnswer(
  answer: 'SOS gönder' | 'Vazgeç',
  progress: SosProgress,
  withFix = true,
) {
  const snacks: string[] = [];
  const { services } = renderWithServices(<SosHarness onSnack={(text) => snacks.push(text)} />);
  const { safety } = services.appState;
  // The hook reads the last position when the question is answered, not when it renders, so a fix
  // set after rendering still counts.
  if (withFix) services.locationService.lastPosition = fixAt(ISTANBUL.latitude, ISTANBUL.longitude);
  let shown: SosProgress = { phase: 'sending' };
  // The getter reads `shown` anew at each access; assigning the variable is enough to change what
  // the store reports.
  vi.spyOn(safety, 'sosProgress', 'get').mockImplementation(() => shown);
  // The progress changes before the promise resolves, so the hook sees the phase first and the
  // outcome second. Any phase but "sent" resolves as failed, including "sending".
  const sendSOS = vi.spyOn(safety, 'sendSOS').mockImplementation(() => {
    shown = progress;
    announceChange(safety);
    return Promise.resolve(
      progress.phase === 'sent' ? succeeded(progress.notifiedCount) : failed('Sunucu hatası (500)'),
    );
  });
  const retrySOS = vi.spyOn(safety, 'retrySOS').mockResolvedValue(succeeded(1));
  fireEvent.click(screen.getByRole('button', { name: 'SOS' }));
  // The async `act` waits for the confirm dialog's button and lets the hook's awaited send settle,
  // so haptics that follow the answer are recorded before the assertions run.
  await act(async () => {
    fireEvent.click(await screen.findByText(answer));
  });
  /** The store moves on by itself, as a retry's answer does. */
  const becomes = (next: SosProgress) => {
    // Inside `act` the hook's effect runs before the call returns, so two calls in a row are seen
    // as two separate phases.
    act(() => {
      shown = next;
      announceChange(safety);
    });
  };
  return { effects: services.haptics.effects, sendSOS, retrySOS, snacks, becomes };
}

describe('the SOS alarm', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The heavy impact belongs to the press, the vibration to the answer and the medium impact to a
  // successful outcome, hence three effects for "sent" and two for "failed". `textContent` joins
  // neighbouring elements without a space, which is why "(500)" runs straight into "10 sn".
  it.each([
    {
      answer: 'SOS gönder' as const,
      progress: { phase: 'sent', notifiedCount: 4 } as const,
      effects: ['impact:heavy', 'vibration', 'impact:medium'],
      shown: 'Aileye gönderildi · 4 kişi',
    },
    {
      answer: 'SOS gönder' as const,
      progress: { phase: 'failed', message: 'Sunucu hatası (500)', retrying: true } as const,
      effects: ['impact:heavy', 'vibration'],
      shown: 'SOS gönderilemedi: Sunucu hatası (500)10 sn sonra yeniden denenecek.',
    },
  ])('after "$answer" shows $shown', async ({ answer, progress, effects, shown }) => {
    const outcome = await pressSosAndAnswer(answer, progress);
    expect(outcome.effects).toEqual(effects);
    expect(screen.getByRole(progress.phase === 'sent' ? 'status' : 'alert').textContent).toBe(
      shown,
    );
    // While the progress dialog is open it shows the outcome itself, so neither the hook's effect
    // nor its failure branch may add a snack.
    expect(outcome.snacks).toEqual([]);
    expect(outcome.sendSOS).toHaveBeenCalledTimes(1);
  });

  it('offers 112 and a retry while the family does not have it', async () => {
    const outcome = await pressSosAndAnswer('SOS gönder', {
      phase: 'failed',
      message: 'Sunucuya ulaşılamıyor',
      retrying: false,
    });
    expect(
      screen.getByRole('link', { name: "Acil yardım için 112'yi ara" }).getAttribute('href'),
    ).toBe('tel:112');
    // The retry goes to its own store method, which is mocked; only the call is counted and the
    // phase stays "failed".
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(outcome.retrySOS).toHaveBeenCalledTimes(1);
  });

  it('tells of a retry that got through after the dialog was closed', async () => {
    const outcome = await pressSosAndAnswer('SOS gönder', {
      phase: 'failed',
      message: 'Sunucuya ulaşılamıyor',
      retrying: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    // Closing the dialog on a failure must not raise a snack by itself; only a later change to
    // "sent" does.
    expect(outcome.snacks).toEqual([]);
    // Passes through "sending" as a real retry would. The hook compares each phase with the last
    // one, so the step from "sending" to "sent" gives exactly one message.
    outcome.becomes({ phase: 'sending' });
    outcome.becomes({ phase: 'sent', notifiedCount: 2 });
    expect(outcome.snacks).toEqual(['Aileye gönderildi · 2 kişi']);
  });

  it('"Vazgeç" sends nothing and shows nothing', async () => {
    const outcome = await pressSosAndAnswer('Vazgeç', { phase: 'sent', notifiedCount: 1 });
    // The heavy impact comes from the press, before the question is answered; declining adds no
    // vibration.
    expect(outcome.effects).toEqual(['impact:heavy']);
    expect(outcome.sendSOS).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('sends the alarm without a position when the phone knows none', async () => {
    const outcome = await pressSosAndAnswer(
      'SOS gönder',
      { phase: 'sent', notifiedCount: 1 },
      false,
    );
    // Null is passed on as the position, so a missing fix does not hold the alarm back.
    expect(outcome.sendSOS).toHaveBeenCalledWith(null);
  });

  it('shows "Gönderiliyor…" on the button while it goes', async () => {
    const { sendSOS } = await pressSosAndAnswer('SOS gönder', { phase: 'sending' });
    expect(sendSOS).toHaveBeenCalledTimes(1);
    // One text is on the button, the other in the progress dialog, which opens as soon as the
    // question is answered.
    expect(screen.getAllByText('Gönderiliyor…')).toHaveLength(2);
  });
});
