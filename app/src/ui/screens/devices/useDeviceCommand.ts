import { useCallback, useEffect, useState } from 'react';
import type { DeviceCommand } from '../../../models/device-bodies';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { useStore } from '../../state/useStore';

/**
 * A card's commands: the last one sent is `pending` until it is answered, so controls show the
 * change at once; a failed one drops it, so they go back, and leaves its reason in `error`,
 * shown on the card alone and cleared when a later command or load of the list succeeds.
 */
export function useDeviceCommand(deviceId: string) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const [pending, setPending] = useState<DeviceCommand | null>(null);
  const [error, setError] = useState<string | null>(null);
  const loadedAt = useStore('devices', (store) => store.loadedAt);

  useEffect(() => {
    setError(null);
  }, [loadedAt]);

  const send = useCallback(
    async (command: DeviceCommand) => {
      setPending(command);
      setError(null);
      const done = await appState.devices.commandDevice(deviceId, command);
      if (!isMounted()) return;
      // A later command may have replaced this one meanwhile; only its own answer clears it.
      setPending((current) => (current === command ? null : current));
      if (!done.ok) setError(done.message);
    },
    [appState, deviceId, isMounted],
  );

  return { pending, error, send };
}
