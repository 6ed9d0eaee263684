import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../../../test-support/interface-services';
import { fixAt, ISTANBUL } from '../../../test-support/location-fixtures';
import { useSosAlarm } from './useSosAlarm';
import { failed, succeeded } from '../../../state/outcome';

function SosHarness({ onSnack }: { readonly onSnack: (text: string) => void }) {
  const { sendSos, dialogOpen, onDialogAnswer } = useSosAlarm(() => true, onSnack);
  return (
    <div>
      <button onClick={() => void sendSos()}>SOS</button>
      {dialogOpen && (
        <button
          onClick={() => {
            onDialogAnswer(true);
          }}
        >
          SOS gönder
        </button>
      )}
      {dialogOpen && (
        <button
          onClick={() => {
            onDialogAnswer(false);
          }}
        >
          Vazgeç
        </button>
      )}
    </div>
  );
}

async function pressSosAndAnswer(answer: 'SOS gönder' | 'Vazgeç', sent = true, withFix = true) {
  const snacks: string[] = [];
  const { services } = renderWithServices(<SosHarness onSnack={(text) => snacks.push(text)} />);
  if (withFix) services.locationService.lastPosition = fixAt(ISTANBUL.latitude, ISTANBUL.longitude);
  const sendSOS = vi
    .spyOn(services.appState.safety, 'sendSOS')
    .mockResolvedValue(sent ? succeeded(undefined) : failed('Sunucu hatası (500)'));
  fireEvent.click(screen.getByText('SOS'));
  await act(async () => {
    fireEvent.click(await screen.findByText(answer));
  });
  return { effects: services.haptics.effects, sendSOS, snacks };
}

describe('the SOS alarm', () => {
  afterEach(cleanup);

  it.each([
    {
      answer: 'SOS gönder' as const,
      sent: true,
      effects: ['impact:heavy', 'vibration', 'impact:medium'],
      snacks: ['SOS gönderildi'],
    },
    {
      answer: 'SOS gönder' as const,
      sent: false,
      effects: ['impact:heavy', 'vibration'],
      snacks: ['SOS gönderilemedi'],
    },
    { answer: 'Vazgeç' as const, sent: true, effects: ['impact:heavy'], snacks: [] },
  ])('after "$answer" (sent: $sent) gives $effects', async ({ answer, sent, effects, snacks }) => {
    const outcome = await pressSosAndAnswer(answer, sent);
    expect(outcome.effects).toEqual(effects);
    expect(outcome.snacks).toEqual(snacks);
    expect(outcome.sendSOS).toHaveBeenCalledTimes(answer === 'Vazgeç' ? 0 : 1);
  });

  it('sends the alarm without a position when the phone knows none', async () => {
    const outcome = await pressSosAndAnswer('SOS gönder', true, false);
    expect(outcome.sendSOS).toHaveBeenCalledWith(null);
    expect(outcome.snacks).toEqual(['SOS gönderildi']);
  });
});
