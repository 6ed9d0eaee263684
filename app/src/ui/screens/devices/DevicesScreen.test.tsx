/*
 * Exercises the whole devices page against test services: syncing, device commands, the periodic
 * reload, energy texts, unknown states and switching everything off. Store calls are replaced by
 * spies, many with promises that the test settles itself, so the page can be checked both while a
 * request is pending and after it ends. Where data changes after rendering, the test assigns store
 * fields and announces the change inside act, so that React has updated before the next check.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SmartDeviceDto } from '../../../models/devices';
import { EnergyGuardDto, EnergySummaryDto } from '../../../models/home';
import { FamilySummary } from '../../../models/session';
import {
  announceChange,
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { deviceOf } from './device-fixtures';
import { DevicesScreen } from './DevicesScreen';
import { DEVICE_REFRESH_MS } from './useDeviceListRefresh';
import { failed, succeeded, type Outcome } from '../../../state/outcome';

// Unmounts the page after each test; otherwise the screen queries of the next one would also find
// the old cards.
afterEach(cleanup);

const OFFLINE = 'Bağlantı yok: sunucuya ulaşılamadı';

/** Commands wait until `answer` settles the last one: done, or failed as AppState reports it. */
function renderScreen(
  devices: readonly SmartDeviceDto[] = [],
  role = 'owner',
  onOpenSettings?: () => void,
) {
  const services = createInterfaceServices();
  const { appState } = services;
  const family = new FamilySummary('f1', 'Yılmaz', 'ABCD2345', role, null);
  appState.devices.list = devices;
  appState.family = family;
  // Does nothing until a command is sent, so answering too early has no effect. Each new command
  // replaces it, and earlier commands then stay pending for good.
  let settle: (done: Outcome) => void = () => undefined;
  const commandDevice = vi.spyOn(appState.devices, 'commandDevice').mockImplementation(
    () =>
      new Promise<Outcome>((resolve) => {
        settle = resolve;
      }),
  );
  // The extra awaited promise inside act lets the page's own continuations run, so the settled
  // result is on screen when this returns.
  const answer = (done: boolean) =>
    act(async () => {
      settle(done ? succeeded(undefined) : failed(OFFLINE));
      await Promise.resolve();
    });
  // The energy refresh is stubbed for each test that renders through this helper, so no energy
  // request leaves it.
  vi.spyOn(appState.home, 'refreshEnergy').mockResolvedValue();
  renderWithServices(<DevicesScreen onOpenSettings={onOpenSettings} />, services);
  return { services, appState, commandDevice, answer };
}

/**
 * Finds a card by its accessible group name; searching within it keeps equal texts on other cards
 * out of the result.
 */
const card = (name: string) => screen.getByRole('group', { name });

describe('the devices screen', () => {
  it('shows progress on the sync button until the sync ends, also when it fails', async () => {
    const { appState } = renderScreen();
    // Filled in once the sync is called, so the test decides when it ends and can look at the
    // spinner first.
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

    // The empty page's button runs the same store call but does not set the syncing flag, hence no
    // spinner in the header.
    fireEvent.click(screen.getByRole('button', { name: 'Tuya’dan çek' }));
    expect(within(syncButton).queryByRole('progressbar')).toBeNull();
  });

  it('leaves the import to the admins, and says so to a member', () => {
    renderScreen([], 'member');
    // Matched by its beginning, because for a member the label continues with the note about
    // admins.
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
    // The switch moves while the command is still pending: on before the click, off right after
    // it, and on again once the failure arrives.
    expect(plug.checked).toBe(false);
    await answer(false);
    expect(plug.checked).toBe(true);
    expect(within(card('Açık priz')).getByRole('alert').textContent).toBe(OFFLINE);
    // The offline plug still shows its switch, but disabled.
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
    // Compares the full list of calls, so an extra command or another order would fail too. One
    // socket of two is on, so the chip for all asks for on with both codes, while socket 1, which
    // is on, asks for off with its own code.
    expect(commandDevice.mock.calls).toEqual([
      ['s1', { on: true, switchCodes: ['switch_1', 'switch_2'] }],
      ['s1', { on: false, switchCode: 'switch_1' }],
    ]);
    const socketTwo = strip.getByRole('button', { name: 'Soket 2' });
    fireEvent.click(socketTwo);
    expect(socketTwo.getAttribute('aria-pressed')).toBe('true');
    // Settles only the last command, the one for socket 2; the two before it are still waiting.
    // Its chip falls back to not pressed and the strip shows the error.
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
    expect(lamp.getByText('Parlaklık %70')).toBeTruthy();
    // The keyboard moves the slider without any layout, which jsdom does not compute. The raw 700
    // is shown as 70 percent, and one page step makes it 80.
    fireEvent.keyDown(lamp.getByRole('slider'), { key: 'PageUp' });
    // The command carries on as well as the brightness, so dimming also asks for the lamp to be
    // on.
    expect(commandDevice).toHaveBeenCalledWith('l1', { brightness: 80, on: true });
    expect(services.haptics.effects).toEqual(['selection']);
    expect(lamp.getByText('Parlaklık %80')).toBeTruthy();
    await answer(false);
    expect(lamp.getByText('Parlaklık %70')).toBeTruthy();
    expect(lamp.getByRole('alert').textContent).toBe(OFFLINE);
    expect(within(card('Uzak lamba')).queryByRole('slider')).toBeNull();
  });
});

describe('the device list refresh', () => {
  // The fake clock is put back after each case, so later tests run on real timers again.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [true, 2],
    [false, 0],
  ])(
    'while its tab is shown (%s) reloads the list every minute: %i loads in two',
    (isVisible, loads) => {
      // Must come before rendering, so that the page's interval is registered with the fake clock.
      vi.useFakeTimers();
      const services = createInterfaceServices();
      const refresh = vi.spyOn(services.appState.devices, 'refreshDevices').mockResolvedValue();
      renderWithServices(<DevicesScreen isVisible={isVisible} />, services);
      act(() => {
        vi.advanceTimersByTime(DEVICE_REFRESH_MS * 2);
      });
      // Two periods give exactly two loads when visible, so the count also shows that opening the
      // page does not load by itself.
      expect(refresh).toHaveBeenCalledTimes(loads);
    },
  );
});

describe('energy and numbers on the devices screen', () => {
  // The month totals are zero on purpose: the page must then show today's 12.4 kWh for the month
  // as well.
  const today = { todayKWh: 12.4, todayTl: 0.1, monthKWh: 0, monthTl: 0, monthProjectionTl: 0 };
  // The three tariff bands add up to the day's total: 2 + 0.4 + 10 = 12.4 kWh. The second date is
  // a Tuesday, which the bar's label abbreviates to Sal.
  const week = ['2026-03-04', '2026-03-10'].map((date) => ({
    date,
    gunduzKWh: 2,
    puantKWh: 0.4,
    geceKWh: 10,
    costTl: 0.1,
  }));
  const heater = () =>
    deviceOf({ id: 'h1', name: 'Isıtıcı', status: { switch_1: true, cur_power: 950 } });

  function withEnergy(priced: boolean, onOpenSettings?: () => void) {
    const rendered = renderScreen(
      [
        heater(),
        deviceOf({ id: 'l1', name: 'Lamba', category: 'light', status: { bright_value_v2: 340 } }),
      ],
      'owner',
      onOpenSettings,
    );
    // The energy arrives after the first render, as a store change. Only the heater has an entry
    // in the per-device map.
    act(() => {
      rendered.appState.home.energy = new EnergySummaryDto(
        today,
        new Map([['h1', today]]),
        week,
        priced,
      );
      announceChange(rendered.appState.home);
    });
    return rendered;
  }

  it('writes money, energy and percentages the Turkish way, the month never below today', () => {
    withEnergy(true);
    const panel = within(screen.getByTestId('energy-panel'));
    expect(panel.getByText('Bugün ≈ 0,1 ₺ · Bu ay ≈ 0,1 ₺')).toBeTruthy();
    expect(panel.getByRole('listitem', { name: 'Sal 10: 12,4 kWh · 0,1 ₺' })).toBeTruthy();
    expect(within(card('Isıtıcı')).getByText('Bugün 12,4 kWh · ≈ 0,1 ₺')).toBeTruthy();
    expect(within(card('Isıtıcı')).getByText('Şu an 950 W')).toBeTruthy();
    expect(within(card('Lamba')).getByText('Parlaklık %34')).toBeTruthy();
    expect(panel.getByText('Gece (22–06)')).toBeTruthy();
  });

  it('shows kWh only without a tariff, with "Tarife girin" opening the settings', () => {
    const openSettings = vi.fn<() => void>();
    withEnergy(false, openSettings);
    const panel = within(screen.getByTestId('energy-panel'));
    expect(panel.getByText('Bugün 12,4 kWh · Bu ay 12,4 kWh')).toBeTruthy();
    // Without a tariff no lira amount may appear in the panel, even though the summary still holds
    // costs.
    expect(panel.queryByText(/₺/)).toBeNull();
    expect(within(card('Isıtıcı')).getByText('Bugün 12,4 kWh')).toBeTruthy();
    fireEvent.click(panel.getByRole('button', { name: 'Tarife girin' }));
    expect(openSettings).toHaveBeenCalledOnce();
  });
});

// Three separate causes must lead to the same wording. In the third row the list loads and the
// live view works, so only the age of the reading is left to explain it.
describe('device states that cannot be read', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'the list cannot be loaded', unreachable: true, liveOk: true, readMinutesAgo: 3 },
    { name: 'the live view fails', unreachable: false, liveOk: false, readMinutesAgo: 4 },
    {
      name: 'the cloud has not been read for 12 minutes',
      unreachable: false,
      liveOk: true,
      readMinutesAgo: 12,
    },
  ])(
    'says the state is unknown, not "çevrimiçi", while $name',
    ({ unreachable, liveOk, readMinutesAgo }) => {
      // Fakes only the date, which makes the minutes since the last reading exact while timers and
      // promises keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-10T09:00:00Z'));
      const { appState } = renderScreen([
        deviceOf({ id: 'p1', name: 'Priz', status: { switch_1: true, cur_power: 120 } }),
      ]);
      act(() => {
        appState.devices.listUnreachable = unreachable;
        appState.devices.readingsAt = new Date(Date.now() - readMinutesAgo * 60_000);
        appState.liveOk = liveOk;
        // Both stores are announced because the fields set above are spread over the two of them.
        announceChange(appState, appState.devices);
      });
      expect(
        screen.getByText(`Durum alınamadı · son bilgi ${String(readMinutesAgo)} dk önce`),
      ).toBeTruthy();
      // The pattern is case-sensitive: the metrics caption starts with a capital letter and so
      // does not match.
      expect(screen.queryByText(/çevrimiçi/)).toBeNull();
      expect(within(card('Priz')).getByText('Durum alınamadı')).toBeTruthy();
      // The plug reports 120 W, but a reading that cannot be confirmed must not be shown as the
      // current power.
      expect(within(card('Priz')).queryByText(/^Şu an/)).toBeNull();
    },
  );
});

describe('"Hepsini kapat"', () => {
  it.each([
    { refused: [], text: '2 cihaz kapatıldı.' },
    {
      refused: [{ name: 'Ütü', reason: 'Cihaz çevrimdışı' }],
      text: '2 cihaz kapatıldı. Ütü kapatılamadı: Cihaz çevrimdışı.',
    },
  ])('says what it did: $text', async ({ refused, text }) => {
    const { appState } = renderScreen([deviceOf({ id: 'p1', name: 'Priz' })]);
    act(() => {
      // The banner with the button is shown only while a guard is set, so the guard has to be
      // announced before the click.
      appState.devices.energyGuard = new EnergyGuardDto('Evde kimse yok', ['p1']);
      announceChange(appState.devices);
    });
    vi.spyOn(appState.devices, 'switchOffLeftOn').mockResolvedValue(
      succeeded({ switched: ['Priz', 'Lamba'], refused }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Hepsini kapat' }));
    // The message appears after the mocked promise resolves, so this waits for it instead of
    // querying at once.
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
