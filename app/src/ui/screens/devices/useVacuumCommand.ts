import { useCallback, useRef, useState } from 'react';
import type { DeviceCommand } from '../../../models/device-bodies';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import type { VacuumAction } from './vacuum-values';

/** The vacuum commands a sheet may send; power, start and mode only. */
export type VacuumCommand = Pick<DeviceCommand, 'mode' | 'power' | 'powerGo'>;

/**
 * One command at a time: while one is waiting for its answer, `busyAction` names it and
 * further sends are ignored; a failed one leaves its reason in `error`, told inside the sheet
 * only, so the one failure is not told twice.
 */
export function useVacuumCommand(deviceId: string) {
  const { appState, haptics } = useServices();
  const isMounted = useIsMounted();
  const [busyAction, setBusyAction] = useState<VacuumAction | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The state value lags one render behind; the ref stops a second tap in the same frame.
  const busy = useRef(false);

  const send = useCallback(
    async (actionKey: VacuumAction, command: VacuumCommand) => {
      if (busy.current) return;
      busy.current = true;
      setBusyAction(actionKey);
      setError(null);
      void haptics.impact('light');
      try {
        const done = await appState.devices.commandDevice(deviceId, command);
        if (!done.ok && isMounted()) setError(done.message);
      } finally {
        busy.current = false;
        if (isMounted()) setBusyAction(null);
      }
    },
    [appState, deviceId, haptics, isMounted],
  );

  return { busyAction, error, send };
}
