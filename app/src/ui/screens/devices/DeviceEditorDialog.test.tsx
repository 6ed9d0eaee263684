/*
 * Checks which arguments the device editor hands to updateDevice for what the user types and
 * picks. Each test renders the dialog over test services, replaces updateDevice with a spy that
 * resolves as succeeded, works the form by its visible Turkish labels, and then reads the recorded
 * call. The four arguments are the device id, the name, the room id and a flag that is true when
 * no room is chosen. The spy may be installed after rendering because the dialog looks the method
 * up only when saving.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomDto } from '../../../models/devices';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { deviceOf, type DeviceFixture } from './device-fixtures';
import { DeviceEditorDialog } from './DeviceEditorDialog';
import { succeeded } from '../../../state/outcome';

afterEach(cleanup);

/**
 * The fixture is spread last, so a test can override the id, name or category given here. It
 * returns the close callback and the spy, since a save touches both.
 */
function openEditor(fixture: DeviceFixture) {
  const device = deviceOf({ id: 'd1', name: 'Lamba', category: 'light', ...fixture });
  const onClose = vi.fn();
  const result = renderWithServices(<DeviceEditorDialog device={device} onClose={onClose} />);
  const updateDevice = vi
    .spyOn(result.services.appState.devices, 'updateDevice')
    .mockResolvedValue(succeeded(undefined));
  return { onClose, updateDevice };
}

const nameField = () => screen.getByRole('textbox', { name: 'Ad' });

/**
 * The Material UI select opens on mouse down, not on click, so a plain click would leave no
 * listbox to search.
 */
function chooseRoom(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
}

describe('the device editor', () => {
  it('shows the type and state, and sends only the room for a blank name', () => {
    const { updateDevice, onClose } = openEditor({ roomId: null, isOnline: false });
    expect(screen.getByText('Tür: Ampul · Çevrimdışı')).toBeTruthy();
    // Three spaces count as blank: the name goes out as null rather than as an empty string, so
    // only the room part carries a change.
    fireEvent.change(nameField(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(onClose).toHaveBeenCalled();
    expect(updateDevice).toHaveBeenCalledWith('d1', null, null, true);
  });

  it('sends the trimmed name with the chosen room', () => {
    const { updateDevice } = openEditor({});
    fireEvent.change(nameField(), { target: { value: '  Başucu  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(updateDevice).toHaveBeenCalledWith('d1', 'Başucu', null, true);
  });

  it('takes a device out of its room with "Atanmamış"', () => {
    const device = deviceOf({ id: 'd2', name: 'Priz', roomId: 'r1' });
    const result = renderWithServices(<DeviceEditorDialog device={device} onClose={vi.fn()} />);
    const updateDevice = vi
      .spyOn(result.services.appState.devices, 'updateDevice')
      .mockResolvedValue(succeeded(undefined));
    // The device starts in r1; picking the empty choice must turn that into a null room id
    // together with a true flag.
    chooseRoom('Atanmamış');
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(updateDevice).toHaveBeenCalledWith('d2', 'Priz', null, true);
  });

  it('sends nothing on "Vazgeç" or the keyboard’s done key', () => {
    const { updateDevice, onClose } = openEditor({});
    // Enter in the name field must neither save nor close. The close count of exactly one below
    // therefore belongs to the button alone.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(updateDevice).not.toHaveBeenCalled();
  });
});

describe('the room drop-down', () => {
  it('lists "Atanmamış" and the rooms, and moves the device to the one chosen', () => {
    const services = createInterfaceServices();
    // The rooms must be set before rendering, because the dialog takes its copy of the list when
    // it opens.
    services.appState.devices.rooms = [new RoomDto('r1', 'Salon'), new RoomDto('r2', 'Mutfak')];
    const device = deviceOf({ id: 'd3', name: 'Fan' });
    renderWithServices(<DeviceEditorDialog device={device} onClose={vi.fn()} />, services);
    const updateDevice = vi
      .spyOn(services.appState.devices, 'updateDevice')
      .mockResolvedValue(succeeded(undefined));
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // The order matters: the no-room choice comes first, then the rooms in store order.
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Atanmamış', 'Salon', 'Mutfak']);
    fireEvent.click(screen.getByRole('option', { name: 'Mutfak' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(updateDevice).toHaveBeenCalledWith('d3', 'Fan', 'r2', false);
  });
});
