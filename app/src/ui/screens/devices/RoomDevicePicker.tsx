/*
 * Lists devices from outside the given room in a dialog and sends an update with the room's id for
 * the one tapped. While that call runs, the rows and the cancel button are disabled and closing is
 * refused. Success closes the dialog through `onClose`; a failure message appears above the list,
 * from which the user can try again.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import type { RoomDto, SmartDeviceDto } from '../../../models/devices';
import { AppDialog } from '../../components/AppDialog';
import { ErrorBanner } from '../../components/ErrorBanner';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { inkWithOpacity } from '../../theme/velto-colors';

/**
 * "Cihaz ekle" of an empty room: the family's devices in other rooms or none; the one chosen
 * moves into the room. One move at a time; a refusal shows here and the list stays.
 */
export function RoomDevicePicker({
  room,
  onClose,
}: {
  readonly room: RoomDto;
  readonly onClose: () => void;
}) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const titleId = useId();
  // The devices as they are when the picker opens.
  const [candidates] = useState<readonly SmartDeviceDto[]>(() =>
    appState.devices.list.filter((device) => device.roomId !== room.id),
  );
  const [failure, setFailure] = useState<string | null>(null);
  const [moving, setMoving] = useState(false);
  // Locks out a second tap at once. `moving` changes only with the next render, so two taps
  // handled before it would both read false; a ref is up to date immediately.
  const latch = useRef(false);

  const move = async (device: SmartDeviceDto) => {
    if (latch.current) return;
    latch.current = true;
    setMoving(true);
    // Removes the message of an earlier refusal, so it does not stand above the list while a new
    // attempt runs.
    setFailure(null);
    const outcome = await appState.devices.updateDevice(device.id, null, room.id, false);
    latch.current = false;
    // Needed although `cancel` is blocked during a move, because the parent can still unmount the
    // picker; after that neither its state nor `onClose` should be touched.
    if (!isMounted()) return;
    setMoving(false);
    if (outcome.ok) onClose();
    else setFailure(outcome.message);
  };
  // Serves both the button and the close requests of `AppDialog`, so the dialog cannot be
  // dismissed by either way before the outcome of a move is known.
  const cancel = () => {
    if (!moving) onClose();
  };

  return (
    <AppDialog open onClose={cancel} fullWidth maxWidth="xs" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{`${room.name}: cihaz ekle`}</DialogTitle>
      <DialogContent>
        {failure === null ? null : <ErrorBanner message={failure} />}
        {candidates.length === 0 ? (
          <Typography sx={{ color: inkWithOpacity(0.5) }}>Eklenecek başka cihaz yok.</Typography>
        ) : (
          <List dense>
            {candidates.map((device) => (
              <ListItemButton key={device.id} disabled={moving} onClick={() => void move(device)}>
                <ListItemText primary={device.name} />
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={moving} onClick={cancel}>
          Vazgeç
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
