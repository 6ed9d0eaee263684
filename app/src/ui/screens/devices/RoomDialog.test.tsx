/*
 * Exercises adding, filling, renaming and deleting rooms through the whole devices screen rather
 * than through the dialogs alone. `renderRooms` fills the state and renders; each test then
 * replaces the store methods it needs with spies and finds controls by role and accessible name.
 * Because the spies change no data, the rooms on screen stay as set up, and the tests judge by the
 * calls made and by which dialogs are open.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomDto } from '../../../models/devices';
import { FamilySummary } from '../../../models/session';
import { failed, succeeded, type Outcome } from '../../../state/outcome';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { heldAnswer } from '../../../test-support/held-answer';
import { deviceOf } from './device-fixtures';
import { DevicesScreen } from './DevicesScreen';

// Unmounts the screen after each test; a leftover one would make the single-match role queries
// find two elements.
afterEach(cleanup);

const SALON = new RoomDto('r1', 'Salon');
const MUTFAK = new RoomDto('r2', 'Mutfak');

/** The devices screen with a lamp in the living room and an empty kitchen. */
function renderRooms() {
  const services = createInterfaceServices();
  const { appState } = services;
  // The state is complete before rendering, so the first paint already shows the rooms and no test
  // has to wait for them.
  appState.family = new FamilySummary('f1', 'Yılmaz', 'ABCD2345', 'owner', null);
  // The lamp is placed in r1, the plug is given no room and nothing is put in r2, which leaves the
  // kitchen empty for the "Cihaz ekle" test.
  appState.devices.list = [
    deviceOf({ id: 'lamp', name: 'Lamba', roomId: 'r1' }),
    deviceOf({ id: 'plug', name: 'Priz' }),
  ];
  appState.devices.rooms = [SALON, MUTFAK];
  renderWithServices(<DevicesScreen />, services);
  return appState;
}

const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Searches inside the named dialog only, so a button of the same name elsewhere on the screen
 * cannot match.
 */
const saveButton = (name: string) =>
  within(dialog(name)).getByRole<HTMLButtonElement>('button', { name: 'Kaydet' });

describe('rooms on the devices screen', () => {
  it('adds a room only with a name, once however often "Kaydet" is tapped, keeping the name on a refusal', async () => {
    const appState = renderRooms();
    // Holds the answer back, so that both taps on "Kaydet" below fall while the first save is
    // still waiting.
    const answer = heldAnswer<Outcome>();
    const createRoom = vi.spyOn(appState.devices, 'createRoom').mockReturnValue(answer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Oda ekle' }));
    const field = within(dialog('Oda ekle')).getByRole('textbox', { name: 'Oda adı' });

    expect(saveButton('Oda ekle').disabled).toBe(true);
    // Three spaces are not empty as typed but are after trimming, so the button has to stay
    // disabled.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(saveButton('Oda ekle').disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  Çocuk odası ' } });
    fireEvent.click(saveButton('Oda ekle'));
    fireEvent.click(saveButton('Oda ekle'));
    // Comparing the whole call list proves two things: the second tap sent nothing, and "  Çocuk
    // odası " went out without its outer spaces.
    expect(createRoom.mock.calls).toEqual([['Çocuk odası']]);

    await answer.give(failed('Oda adı çok uzun'));
    expect(within(dialog('Oda ekle')).getByText('Oda adı çok uzun')).toBeDefined();
    // The field still holds the raw text with its spaces; trimming applies to what is sent, not to
    // what is shown.
    expect((field as HTMLInputElement).value).toBe('  Çocuk odası ');

    // The next save succeeds, which also shows that a refusal leaves the button usable.
    createRoom.mockResolvedValue(succeeded(undefined));
    // The awaited microtask inside `act` lets the code after the resolved call run, so the dialog
    // has closed before the assertion.
    await act(async () => {
      fireEvent.click(saveButton('Oda ekle'));
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog', { name: 'Oda ekle' })).toBeNull();
  });

  it('lists an empty room with "Cihaz ekle", which moves the chosen device into it', async () => {
    const appState = renderRooms();
    const updateDevice = vi
      .spyOn(appState.devices, 'updateDevice')
      .mockResolvedValue(succeeded(undefined));
    // The region is found by the name in capitals, while the picker's title below uses the room's
    // name as stored.
    const kitchen = screen.getByRole('region', { name: 'MUTFAK' });
    fireEvent.click(within(kitchen).getByRole('button', { name: 'Cihaz ekle' }));
    const picker = dialog('Mutfak: cihaz ekle');

    await act(async () => {
      fireEvent.click(within(picker).getByRole('button', { name: 'Priz' }));
      await Promise.resolve();
    });
    // The plug goes to r2, the kitchen whose button was tapped, in exactly one call.
    expect(updateDevice.mock.calls).toEqual([['plug', null, 'r2', false]]);
    expect(screen.queryByRole('dialog', { name: 'Mutfak: cihaz ekle' })).toBeNull();
  });

  it('renames a room, and deletes it only once the question is answered yes', async () => {
    const appState = renderRooms();
    const renameRoom = vi
      .spyOn(appState.devices, 'renameRoom')
      .mockResolvedValue(succeeded(undefined));
    const deleteRoom = vi
      .spyOn(appState.devices, 'deleteRoom')
      .mockResolvedValue(succeeded(undefined));
    const openEditor = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Salon odasını düzenle' }));
    };

    openEditor();
    const field = within(dialog('Odayı düzenle')).getByRole('textbox', { name: 'Oda adı' });
    // Given a room, the editor starts with its present name rather than an empty field.
    expect((field as HTMLInputElement).value).toBe('Salon');
    fireEvent.change(field, { target: { value: 'Oturma odası' } });
    await act(async () => {
      fireEvent.click(saveButton('Odayı düzenle'));
      await Promise.resolve();
    });
    expect(renameRoom.mock.calls).toEqual([['r1', 'Oturma odası']]);

    // The button can still be found under "Salon" because the mocked rename did not alter the
    // room.
    openEditor();
    fireEvent.click(within(dialog('Odayı düzenle')).getByRole('button', { name: 'Sil' }));
    // Answering no must close the question alone: nothing is deleted and the editor behind it
    // stays.
    fireEvent.click(within(dialog('Odayı sil')).getByRole('button', { name: 'Vazgeç' }));
    expect(deleteRoom).not.toHaveBeenCalled();
    // Waits with `findByRole` instead of reading at once, as the editor has to become reachable by
    // role again after the question goes away.
    const editor = await screen.findByRole('dialog', { name: 'Odayı düzenle' });
    fireEvent.click(within(editor).getByRole('button', { name: 'Sil' }));
    expect(within(dialog('Odayı sil')).getByText(/İçindeki cihazlar silinmez/)).toBeDefined();
    await act(async () => {
      fireEvent.click(within(dialog('Odayı sil')).getByRole('button', { name: 'Sil' }));
      await Promise.resolve();
    });
    // One call in all, though "Sil" was chosen twice in the editor: only the confirmed question
    // deletes.
    expect(deleteRoom.mock.calls).toEqual([['r1']]);
    expect(screen.queryByRole('dialog', { name: 'Odayı düzenle' })).toBeNull();
  });
});
