import type { DevicesStore } from '../../../state/devices';
import { useAppState } from '../../state/useAppState';
import { useStore } from '../../state/useStore';
import { useClockTick } from '../map/useClockTick';
import { deviceStateView, type DeviceStateView } from './device-state';

const CLOCK_MS = 30_000;

const selectSource = (store: DevicesStore) => ({
  readingsAt: store.readingsAt,
  loadedAt: store.loadedAt,
  listUnreachable: store.listUnreachable,
});

/**
 * Whether the devices' states are current, redrawn as they age. The live view failing tells
 * of a server that is gone before the device list's own next load does.
 */
export function useDeviceState(): DeviceStateView & { readonly now: Date } {
  useClockTick(CLOCK_MS);
  const source = useStore('devices', selectSource);
  const liveOk = useAppState((appState) => appState.liveOk);
  const now = new Date();
  const view = deviceStateView(
    { ...source, listUnreachable: source.listUnreachable || !liveOk },
    now,
  );
  return { ...view, now };
}
