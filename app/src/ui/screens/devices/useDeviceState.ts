import type { DevicesStore } from '../../../state/devices';
import { useStore } from '../../state/useStore';
import { useClockTick } from '../map/useClockTick';
import { deviceStateView, type DeviceStateView } from './device-state';

const CLOCK_MS = 30_000;

const selectSource = (store: DevicesStore) => ({
  readingsAt: store.readingsAt,
  loadedAt: store.loadedAt,
  listUnreachable: store.listUnreachable,
});

/** Whether the devices' states are current, redrawn as they age. */
export function useDeviceState(): DeviceStateView & { readonly now: Date } {
  useClockTick(CLOCK_MS);
  const source = useStore('devices', selectSource);
  const now = new Date();
  return { ...deviceStateView(source, now), now };
}
