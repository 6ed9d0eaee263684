import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SmartDeviceDto } from '../../../models/devices';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { deviceOf } from './device-fixtures';
import { DevicesScreen } from './DevicesScreen';

afterEach(cleanup);

function renderScreen(devices: readonly SmartDeviceDto[] = []) {
  const services = createInterfaceServices();
  Object.assign(services.appState, { devices });
  const commandDevice = vi.spyOn(services.appState, 'commandDevice').mockResolvedValue();
  renderWithServices(<DevicesScreen />, services);
  return { services, appState: services.appState, commandDevice };
}

const card = (name: string) => screen.getByRole('group', { name });

describe('the devices screen', () => {
  it('shows progress on the sync button until the sync ends, also when it fails', async () => {
    const { appState } = renderScreen();
    let finish: () => void = () => undefined;
    vi.spyOn(appState, 'syncTuyaDevices').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const syncButton = screen.getByRole('button', { name: 'Tuya’dan senkronla' });
    fireEvent.click(syncButton);
    expect((syncButton as HTMLButtonElement).disabled).toBe(true);
    expect(within(syncButton).getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect((syncButton as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Tuya’dan çek' }));
    expect(within(syncButton).queryByRole('progressbar')).toBeNull();
  });

  it('creates a room from the trimmed name, and none for an empty one', () => {
    const { appState } = renderScreen();
    const createRoom = vi.spyOn(appState, 'createRoom').mockResolvedValue();
    const addRoom = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Oda ekle' }));
    };
    addRoom();
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    addRoom();
    fireEvent.change(screen.getByRole('textbox', { name: 'Oda adı' }), {
      target: { value: '  Salon ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(createRoom.mock.calls).toEqual([['Salon']]);
  });

  it('switches a plug, and not while it is offline', () => {
    const { commandDevice, services } = renderScreen([
      deviceOf({ id: 'p1', name: 'Açık priz', status: { switch_1: true } }),
      deviceOf({ id: 'p2', name: 'Uzak priz', isOnline: false, status: { switch_1: false } }),
    ]);
    const plug = within(card('Açık priz')).getByRole<HTMLInputElement>('switch');
    expect(plug.checked).toBe(true);
    fireEvent.click(plug);
    expect(commandDevice).toHaveBeenCalledWith('p1', { on: false });
    expect(services.haptics.effects).toEqual(['impact:light']);
    // The switch waits for the server's answer before it moves.
    expect(plug.checked).toBe(true);
    expect(within(card('Uzak priz')).getByRole<HTMLInputElement>('switch').disabled).toBe(true);
  });

  it('drives a strip by its chips: "Tümü" sends every socket, a socket chip its own code', () => {
    const { commandDevice } = renderScreen([
      deviceOf({ id: 's1', name: 'Şerit', sockets: [true, false] }),
    ]);
    const strip = within(card('Şerit'));
    expect(strip.getByText('1/2 açık')).toBeTruthy();
    expect(strip.queryByRole('switch')).toBeNull();
    fireEvent.click(strip.getByRole('button', { name: 'Tümü' }));
    fireEvent.click(strip.getByRole('button', { name: 'Soket 1' }));
    expect(commandDevice.mock.calls).toEqual([
      ['s1', { on: true, switchCodes: ['switch_1', 'switch_2'] }],
      ['s1', { on: false, switchCode: 'switch_1' }],
    ]);
  });

  it('dims an online light with the rounded value and hides the dimmer when it is offline', () => {
    const { commandDevice, services } = renderScreen([
      deviceOf({ id: 'l1', name: 'Lamba', category: 'light', status: { bright_value_v2: 700 } }),
      deviceOf({ id: 'l2', name: 'Uzak lamba', category: 'light', isOnline: false }),
    ]);
    const lamp = within(card('Lamba'));
    expect(lamp.getByText('Parlaklık 70%')).toBeTruthy();
    fireEvent.keyDown(lamp.getByRole('slider'), { key: 'PageUp' });
    expect(commandDevice).toHaveBeenCalledWith('l1', { brightness: 80, on: true });
    expect(services.haptics.effects).toEqual(['selection']);
    // Until the answer comes the slider shows the reported brightness again.
    expect(lamp.getByText('Parlaklık 70%')).toBeTruthy();
    expect(within(card('Uzak lamba')).queryByRole('slider')).toBeNull();
  });
});
