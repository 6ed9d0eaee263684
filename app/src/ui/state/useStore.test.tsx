/*
 * Checks that useStore listens to one area store alone and redraws only when the selected value
 * differs. The component reads the length of the device list, and announceChange sends notifies
 * from chosen stores.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SmartDeviceDto } from '../../models/devices';
import {
  announceChange,
  createInterfaceServices,
  renderWithServices,
} from '../../test-support/interface-services';
import { useStore } from './useStore';

describe('useStore', () => {
  afterEach(cleanup);

  it("redraws a screen when its own store changes what it reads, never for another's notify", () => {
    const services = createInterfaceServices();
    const { appState } = services;
    let renders = 0;
    function DeviceCount() {
      const count = useStore('devices', (devices) => devices.list.length);
      renders += 1;
      return <span>{count}</span>;
    }
    renderWithServices(<DeviceCount />, services);
    const drawn = renders;

    // Two reasons not to redraw are covered together: notifies from the root and other areas, and
    // the devices store's own notify with its length unchanged.
    act(() => {
      announceChange(appState, appState.places, appState.routes, appState.safety);
      announceChange(appState.devices);
    });
    expect(renders).toBe(drawn);

    act(() => {
      appState.devices.list = [SmartDeviceDto.fromJson({ id: 'd1', name: 'Lamba' })];
      announceChange(appState.devices);
    });
    expect(renders).toBe(drawn + 1);
  });
});
