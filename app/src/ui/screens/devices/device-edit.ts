import type { DeviceUpdate } from '../../../models/device-bodies';

/**
 * What a save of the editor sends: a blank name is left out, the room always goes (null takes
 * the device out of its room).
 */
export function deviceUpdateOf(nameText: string, chosenRoomId: string | null): DeviceUpdate {
  const name = nameText.trim();
  return {
    name: name === '' ? null : name,
    roomId: chosenRoomId,
    clearRoom: chosenRoomId === null,
  };
}
