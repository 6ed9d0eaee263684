import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { SOS_NOT_SENT, sosSentText } from '../sos/sos-texts';
import { sosPosition } from './sos-position';

type SosDialog = 'closed' | 'confirm' | 'progress';

/**
 * The SOS flow: ask, then send the own position (or none, when none is known) and show how it
 * goes. Each press asks anew, also while an earlier alarm is still on its way; the outcome of
 * one whose dialog was closed comes as a snack message.
 */
export function useSosAlarm(
  isMounted: () => boolean,
  showSnack: (text: string, durationMs?: number) => void,
) {
  const { appState, locationService, haptics } = useServices();
  const progress = useStore('safety', (safety) => safety.sosProgress);
  const [dialog, setDialog] = useState<SosDialog>('closed');
  const dialogShown = useRef<SosDialog>('closed');
  const showDialog = useCallback((next: SosDialog) => {
    dialogShown.current = next;
    setDialog(next);
  }, []);

  // A retry that got through after the dialog was closed still says so.
  const lastPhase = useRef(progress.phase);
  useEffect(() => {
    const reached = progress.phase === 'sent' && lastPhase.current !== 'sent';
    lastPhase.current = progress.phase;
    if (reached && dialogShown.current !== 'progress')
      showSnack(sosSentText(progress.notifiedCount));
  }, [progress, showSnack]);

  const sendSos = useCallback(() => {
    void haptics.impact('heavy');
    showDialog('confirm');
  }, [haptics, showDialog]);

  const onDialogAnswer = useCallback(
    async (send: boolean) => {
      if (!send) {
        showDialog('closed');
        return;
      }
      showDialog('progress');
      void haptics.vibrate();
      const position = sosPosition(locationService.lastPosition, appState.myPresence, new Date());
      const sent = await appState.safety.sendSOS(position);
      if (!isMounted()) return;
      if (sent.ok) void haptics.impact('medium');
      if (!sent.ok && dialogShown.current !== 'progress') showSnack(SOS_NOT_SENT);
    },
    [appState, haptics, isMounted, locationService, showDialog, showSnack],
  );

  const retry = useCallback(() => {
    void appState.safety.retrySOS();
  }, [appState]);

  const closeProgress = useCallback(() => {
    showDialog('closed');
  }, [showDialog]);

  return {
    sendSos,
    progress,
    confirmOpen: dialog === 'confirm',
    progressOpen: dialog === 'progress',
    onDialogAnswer,
    retry,
    closeProgress,
  };
}
