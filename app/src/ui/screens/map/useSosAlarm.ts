import { useCallback, useState } from 'react';
import { useServices } from '../../state/services-context';
import { sosPosition } from './sos-position';

/**
 * The SOS flow: ask, then send the own position (or none, when none is known) and tell the outcome. Each press asks anew,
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
    const position = sosPosition(locationService.lastPosition, appState.myPresence, new Date());
    const sent = await appState.safety.sendSOS(position);
    if (!isMounted()) return;
    if (sent.ok) void haptics.impact('medium');
    showSnack(sent.ok ? 'SOS gönderildi' : 'SOS gönderilemedi');
  }, [appState, askToSend, haptics, isMounted, locationService, showSnack]);

  return { sendSos, dialogOpen: answerDialog !== null, onDialogAnswer };
}
