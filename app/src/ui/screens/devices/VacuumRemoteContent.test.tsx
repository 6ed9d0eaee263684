/*
 * Tests the vacuum remote with commands that stay pending until the test answers them.
 * `openRemote` puts one vacuum in the state, replaces `commandDevice` with a promise the test
 * controls, and returns a function that settles it. That makes the locked state between tap and
 * answer observable, and lets the tests choose success or failure. Offline and missing vacuums are
 * set up without sending a command.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { deviceOf, type DeviceFixture } from './device-fixtures';
import { VacuumRemoteContent } from './VacuumRemoteContent';
import { failed, succeeded, type Outcome } from '../../../state/outcome';

afterEach(cleanup);

function openRemote(fixture: DeviceFixture) {
  const services = createInterfaceServices();
  // The fixture is spread last, so a test can override the defaults, such as the name, as well as
  // add a status.
  const vacuum = deviceOf({ id: 'v1', name: 'Robot', category: 'vacuum', ...fixture });
  services.appState.devices.list = [vacuum];
  // Does nothing until the first command; each command then replaces it with its own resolver, so
  // the answer goes to the latest one.
  let answer: (done: Outcome) => void = () => undefined;
  const commandDevice = vi.spyOn(services.appState.devices, 'commandDevice').mockImplementation(
    () =>
      new Promise<Outcome>((resolve) => {
        answer = resolve;
      }),
  );
  renderWithServices(<VacuumRemoteContent deviceId="v1" onClose={vi.fn()} />, services);
  // Reads the variable when called, not when created, which is why it can be handed out before any
  // command exists. The extra microtask lets the component react before `act` ends.
  const answerCommand = (done = true) =>
    act(async () => {
      answer(done ? succeeded(undefined) : failed('Cihaz yanıt vermedi'));
      await Promise.resolve();
    });
  return { services, commandDevice, answer: answerCommand };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const chip = (name: string) => screen.getByRole('button', { name });
const powerSwitch = () => screen.getByRole<HTMLInputElement>('switch', { name: 'Güç' });
/**
 * Clickable chips are not native buttons in MUI, so they have no `disabled` property and their
 * state is read from `aria-disabled`.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

describe('the vacuum remote', () => {
  it('locks every control while one command waits, showing progress only on its button', async () => {
    const { commandDevice, answer, services } = openRemote({
      status: { power_go: false, electricity_left: 85, mode: 'SMART' },
    });
    expect(screen.getByText('%85')).toBeTruthy();
    expect(chip('Akıllı').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(button('Eve dön'));
    // "Eve dön" sends a mode alone, without a `powerGo` flag.
    expect(commandDevice).toHaveBeenCalledWith('v1', { mode: 'chargego' });
    expect(services.haptics.effects).toEqual(['impact:light']);
    expect(within(button('Eve dön')).getByRole('progressbar')).toBeTruthy();
    // "Başlat" is locked like the rest but must show no spinner, since the waiting command is not
    // its own.
    expect(within(button('Başlat')).queryByRole('progressbar')).toBeNull();
    expect(button('Başlat').disabled).toBe(true);
    expect(isDisabled(chip('Paspas'))).toBe(true);
    expect(powerSwitch().disabled).toBe(true);
    // Closing sends no command, so it stays available while one waits.
    expect(button('Kapat').disabled).toBe(false);

    // The chip is only marked as disabled, so the unchanged call count is what proves that this
    // tap sends nothing.
    fireEvent.click(chip('Paspas'));
    expect(commandDevice).toHaveBeenCalledTimes(1);

    await answer();
    expect(button('Başlat').disabled).toBe(false);
    fireEvent.click(chip('Paspas'));
    // After the answer the same tap gets through, and a mode chip sends `powerGo: true` together
    // with its mode.
    expect(commandDevice).toHaveBeenLastCalledWith('v1', { mode: 'mop', powerGo: true });
  });

  it('shows a failed command inside the sheet and unlocks the controls', async () => {
    const { answer } = openRemote({ status: { power_go: false, mode: 'SMART' } });
    fireEvent.click(button('Başlat'));
    // Settles the pending command as a refusal, whose message must then appear as an alert inside
    // the dialog.
    await answer(false);
    expect(
      within(screen.getByRole('dialog', { name: 'Kumanda' })).getByRole('alert').textContent,
    ).toBe('Cihaz yanıt vermedi');
    expect(button('Başlat').disabled).toBe(false);
  });

  it('disables everything but "Kapat" when offline, and reads "Çevrimdışı"', () => {
    openRemote({ isOnline: false, status: null });
    expect(screen.getByText('Çevrimdışı')).toBeTruthy();
    // Neither a battery nor a mode is known.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(button('Başlat').disabled).toBe(true);
    expect(button('Eve dön').disabled).toBe(true);
    expect(powerSwitch().disabled).toBe(true);
    // The way out has to work without a connection, so "Kapat" is the exception here too.
    expect(button('Kapat').disabled).toBe(false);
  });

  it('shows only a progress circle when the vacuum is gone', () => {
    const services = createInterfaceServices();
    // No vacuum is put in the state, so the lookup by id finds nothing and the spinner stands
    // alone, without a button.
    renderWithServices(<VacuumRemoteContent deviceId="missing" onClose={vi.fn()} />, services);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
