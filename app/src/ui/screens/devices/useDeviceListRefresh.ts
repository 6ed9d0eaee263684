import { useEffect } from 'react';
import { useServices } from '../../state/services-context';

/** Readings change on their own (power, energy, a robot's battery), so a visible list follows. */
export const DEVICE_REFRESH_MS = 60_000;

/**
 * Reloads the device list, and the energy its cards show, every minute while the tab is shown
 * and the page is in front.
 */
export function useDeviceListRefresh(isVisible: boolean): void {
  const { appState } = useServices();
  useEffect(() => {
    if (!isVisible) return undefined;
    const timer = setInterval(() => {
      if (document.visibilityState !== 'visible') return;
      void appState.devices.refreshDevices();
      void appState.home.refreshEnergy();
    }, DEVICE_REFRESH_MS);
    return () => {
      clearInterval(timer);
    };
  }, [appState, isVisible]);
}
