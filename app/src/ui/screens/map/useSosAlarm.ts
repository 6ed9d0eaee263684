import { useCallback, useState } from 'react';
import { useServices } from '../../state/services-context';
import { sosPosition } from './sos-position';

const NO_POSITION_SNACK_MS = 4000;

/**
 * The SOS flow: ask, then send the own position and tell the outcome. Each press asks anew,
 * also while an earlier alarm is still on its way.
 */
export function useSosAlarm(
  isMounted: () => boolean,
  showSnack: (text: string, durationMs?: number) => void,
) {
  const { appState, locationService, haptics } = useServices();
  const [answerDialog, setAnswerDialog] = useState<((send: boolean) => void) | null>(null);

  const askToSend = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        setAnswerDialog(() => resolve);
      }),
    [],
  );

  const onDialogAnswer = useCallback(
    (send: boolean) => {
      answerDialog?.(send);
      setAnswerDialog(null);
    },
    [answerDialog],
  );

  const sendSos = useCallback(async () => {
    void haptics.impact('heavy');
    const confirmed = await askToSend();
    if (!confirmed || !isMounted()) return;
    void haptics.vibrate();
    const position = sosPosition(locationService.lastPosition, appState.myPresence);
    if (position === null) {
      showSnack('SOS için konum gerekli', NO_POSITION_SNACK_MS);
      return;
    }
    const sent = await appState.sendSOS(position.lat, position.lon);
    if (!isMounted()) return;
    if (sent) void haptics.impact('medium');
    showSnack(sent ? 'SOS gönderildi' : 'SOS gönderilemedi');
  }, [appState, askToSend, haptics, isMounted, locationService, showSnack]);

  return { sendSos, dialogOpen: answerDialog !== null, onDialogAnswer };
}
