import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SmartDeviceDto } from '../../../models/devices';
import { FamilySummary } from '../../../models/session';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { deviceOf } from './device-fixtures';
import { DevicesScreen } from './DevicesScreen';
import { DEVICE_REFRESH_MS } from './useDeviceListRefresh';
import { failed, succeeded, type Outcome } from '../../../state/outcome';

afterEach(cleanup);

const OFFLINE = 'Bağlantı yok: sunucuya ulaşılamadı';

/** Commands wait until `answer` settles the last one: done, or failed as AppState reports it. */
function renderScreen(devices: readonly SmartDeviceDto[] = [], role = 'owner') {
  const services = createInterfaceServices();
  const { appState } = services;
  const family = new FamilySummary('f1', 'Yılmaz', 'ABCD2345', role, null);
  appState.devices.list = devices;
  appState.family = family;
  let settle: (done: Outcome) => void = () => undefined;
  const commandDevice = vi.spyOn(appState.devices, 'commandDevice').mockImplementation(
    () =>
      new Promise<Outcome>((resolve) => {
        settle = resolve;
      }),
  );
  const answer = (done: boolean) =>
    act(async () => {
      settle(done ? succeeded(undefined) : failed(OFFLINE));
      await Promise.resolve();
    });
  renderWithServices(<DevicesScreen />, services);
  return { services, appState, commandDevice, answer };
}

const card = (name: string) => screen.getByRole('group', { name });

describe('the devices screen', () => {
  it('shows progress on the sync button until the sync ends, also when it fails', async () => {
    const { appState } = renderScreen();
    let finish: () => void = () => undefined;
    vi.spyOn(appState.devices, 'syncTuyaDevices').mockImplementation(
      () =>
        new Promise<Outcome>((resolve) => {
          finish = () => {
            resolve(failed(OFFLINE));
          };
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

  it('leaves the import to the admins, and says so to a member', () => {
    renderScreen([], 'member');
    const syncButton = screen.getByRole('button', { name: /^Tuya’dan senkronla/ });
    expect((syncButton as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Tuya’dan çek' })).toBeNull();
    expect(screen.getByText(/Bunu yalnızca aile yöneticileri değiştirebilir/)).toBeDefined();
  });

  it('switches a plug at once, goes back with the error when it fails, and not while offline', async () => {
    const { commandDevice, services, answer } = renderScreen([
      deviceOf({ id: 'p1', name: 'Açık priz', status: { switch_1: true } }),
      deviceOf({ id: 'p2', name: 'Uzak priz', isOnline: false, status: { switch_1: false } }),
    ]);
    const plug = within(card('Açık priz')).getByRole<HTMLInputElement>('switch');
    expect(plug.checked).toBe(true);
    fireEvent.click(plug);
    expect(commandDevice).toHaveBeenCalledWith('p1', { on: false });
    expect(services.haptics.effects).toEqual(['impact:light']);
    expect(plug.checked).toBe(false);
    await answer(false);
    expect(plug.checked).toBe(true);
    expect(within(card('Açık priz')).getByRole('alert').textContent).toBe(OFFLINE);
    expect(within(card('Uzak priz')).getByRole<HTMLInputElement>('switch').disabled).toBe(true);
  });

  it('drives a strip by its chips: "Tümü" sends every socket, a socket chip its own code', async () => {
    const { commandDevice, answer } = renderScreen([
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
    const socketTwo = strip.getByRole('button', { name: 'Soket 2' });
    fireEvent.click(socketTwo);
    expect(socketTwo.getAttribute('aria-pressed')).toBe('true');
    await answer(false);
    expect(socketTwo.getAttribute('aria-pressed')).toBe('false');
    expect(strip.getByRole('alert').textContent).toBe(OFFLINE);
  });

  it('dims an online light with the rounded value and hides the dimmer when it is offline', async () => {
    const { commandDevice, services, answer } = renderScreen([
      deviceOf({ id: 'l1', name: 'Lamba', category: 'light', status: { bright_value_v2: 700 } }),
      deviceOf({ id: 'l2', name: 'Uzak lamba', category: 'light', isOnline: false }),
    ]);
    const lamp = within(card('Lamba'));
    expect(lamp.getByText('Parlaklık 70%')).toBeTruthy();
    fireEvent.keyDown(lamp.getByRole('slider'), { key: 'PageUp' });
    expect(commandDevice).toHaveBeenCalledWith('l1', { brightness: 80, on: true });
    expect(services.haptics.effects).toEqual(['selection']);
    expect(lamp.getByText('Parlaklık 80%')).toBeTruthy();
    await answer(false);
    expect(lamp.getByText('Parlaklık 70%')).toBeTruthy();
    expect(lamp.getByRole('alert').textContent).toBe(OFFLINE);
    expect(within(card('Uzak lamba')).queryByRole('slider')).toBeNull();
  });
});

describe('the device list refresh', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [true, 2],
    [false, 0],
  ])(
    'while its tab is shown (%s) reloads the list every minute: %i loads in two',
    (isVisible, loads) => {
      vi.useFakeTimers();
      const services = createInterfaceServices();
      const refresh = vi.spyOn(services.appState.devices, 'refreshDevices').mockResolvedValue();
      renderWithServices(<DevicesScreen isVisible={isVisible} />, services);
      act(() => {
        vi.advanceTimersByTime(DEVICE_REFRESH_MS * 2);
      });
      expect(refresh).toHaveBeenCalledTimes(loads);
    },
  );
});
