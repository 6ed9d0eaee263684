/*
 * Holds a draft of one device's name, room and home rules, and writes it to the devices store on
 * save. The draft starts from the device and stays local, so cancelling simply drops it. Saving
 * closes the dialog first and then runs up to two store calls in order, name and room before
 * rules. Their outcome goes to the report function taken from the context, which can still tell of
 * a failure once the dialog is gone.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useContext, useState } from 'react';
import type { SmartDeviceDto } from '../../../models/devices';
import { AppDialog } from '../../components/AppDialog';
import { useServices } from '../../state/services-context';
import { inkWithOpacity } from '../../theme/velto-colors';
import { onlineLabel, typeLabel } from './device-card-values';
import { deviceUpdateOf } from './device-edit';
import { DeviceFailureReport } from './device-failure-report';
import { HomeRuleSwitches } from './HomeRuleSwitches';

/** Room ids are never empty, so the empty value can stand for "no room". */
const UNASSIGNED = '';

/**
 * Renames a device and puts it into a room. Opened for one device; the change is sent only
 * after "Kaydet", when the dialog has already closed.
 */
export function DeviceEditorDialog({
  device,
  onClose,
}: {
  readonly device: SmartDeviceDto;
  /**
   * Called by cancel, save and a dismissal of the dialog. The dialog is rendered as permanently
   * open, so the parent has to stop rendering it here.
   */
  readonly onClose: () => void;
}) {
  const { appState } = useServices();
  const report = useContext(DeviceFailureReport);
  // The rooms as they are when the dialog opens; the dialog does not follow later changes.
  const [rooms] = useState(() => appState.devices.rooms);
  // The three drafts read the device only on the first render; a device that is updated meanwhile
  // does not overwrite what the user has typed.
  const [name, setName] = useState(device.name);
  const [chosenRoomId, setChosenRoomId] = useState(device.roomId);
  const [rules, setRules] = useState(device.homeRules);
  // False for a null room as well, so the hidden menu item below tests for null separately.
  const roomListed = rooms.some((room) => room.id === chosenRoomId);

  const save = () => {
    // Closing comes before the request, so the user does not wait for it. The closure keeps the
    // name, room and rules of this render even if the dialog unmounts.
    onClose();
    const update = deviceUpdateOf(name, chosenRoomId);
    void report(async () => {
      const updated = await appState.devices.updateDevice(
        device.id,
        update.name,
        update.roomId,
        update.clearRoom,
      );
      // A failed first call is returned as it is and the rules are not sent. Unchanged rules also
      // end here, which saves the second request.
      if (!updated.ok || !rulesChanged) return updated;
      return appState.devices.updateDeviceHomeRules(device.id, rules);
    });
  };
  // Compares field by field, so a switch turned on and off again counts as unchanged. The save
  // closure reads this value only on a click, after the render has set it.
  const rulesChanged =
    rules.offWhenAway !== device.homeRules.offWhenAway ||
    rules.onWhenArriving !== device.homeRules.onWhenArriving;

  // If the device is in r9 but only r1 and r2 are listed, the select shows blank and a hidden item
  // keeps r9 a valid value for it; r9 stays chosen until the user picks something else. The label
  // is kept shrunk so that it does not lie over the text shown for the empty value.
  return (
    <AppDialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>Cihazı düzenle</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TextField
          label="Ad"
          value={name}
          onChange={(event) => {
            setName(event.target.value);
          }}
          sx={{ marginTop: '6px' }}
        />
        <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.5), textAlign: 'left' }}>
          {`Tür: ${typeLabel(device)} · ${onlineLabel(device.isOnline)}`}
        </Typography>
        <TextField
          select
          label="Oda"
          value={chosenRoomId ?? UNASSIGNED}
          onChange={(event) => {
            // Turns the empty menu value back into null, the reverse of the fallback in the value
            // property.
            setChosenRoomId(event.target.value === UNASSIGNED ? null : event.target.value);
          }}
          slotProps={{
            select: {
              displayEmpty: true,
              // A room that is no longer listed shows as no choice at all.
              renderValue: (value) =>
                value === UNASSIGNED
                  ? 'Atanmamış'
                  : (rooms.find((room) => room.id === value)?.name ?? ''),
            },
            inputLabel: { shrink: true },
          }}
        >
          <MenuItem value={UNASSIGNED}>Atanmamış</MenuItem>
          {rooms.map((room) => (
            <MenuItem key={room.id} value={room.id}>
              {room.name}
            </MenuItem>
          ))}
          {chosenRoomId === null || roomListed ? null : (
            <MenuItem value={chosenRoomId} sx={{ display: 'none' }} />
          )}
        </TextField>
        {device.isVacuum ? null : <HomeRuleSwitches rules={rules} onChange={setRules} />}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Vazgeç</Button>
        <Button variant="contained" onClick={save} sx={{ width: 'auto' }}>
          Kaydet
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
