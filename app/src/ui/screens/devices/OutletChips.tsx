/*
 * Turns an outlet's sockets into toggle chips and sends each tap up as a command. The state shown
 * comes from `shownSocketOn`, which is given the pending command along with the socket, so the
 * chips can follow a command before the device's record changes. Nothing is stored here; the
 * parent owns `pending`.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SmartDeviceDto } from '../../../models/devices';
import type { DeviceCommand } from '../../../models/device-bodies';
import { touchChipSx } from '../../components/chip-touch';
import { leafWithOpacity } from '../../theme/velto-colors';
import { socketsOf } from './device-card-values';
import { shownSocketOn } from './pending-command';

/**
 * The doubled `&&` raises the specificity so that this colour wins over the hover style of
 * Material UI's clickable chip, and a selected chip keeps its look under the pointer.
 */
const selectedSx = {
  backgroundColor: leafWithOpacity(0.18),
  '&&:hover': { backgroundColor: leafWithOpacity(0.18) },
};

function SocketChip({
  label,
  selected,
  disabled,
  onToggle,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onToggle: (on: boolean) => void;
}) {
  return (
    <Chip
      label={label}
      clickable
      disabled={disabled}
      aria-pressed={selected}
      onClick={() => {
        onToggle(!selected);
      }}
      sx={selected ? selectedSx : touchChipSx()}
    />
  );
}

/**
 * "Tümü" and one chip per socket of a multi-socket outlet. A tapped chip moves at once and
 * goes back when its command fails.
 */
export function OutletChips({
  device,
  pending,
  onCommand,
}: {
  readonly device: SmartDeviceDto;
  readonly pending: DeviceCommand | null;
  readonly onCommand: (command: DeviceCommand) => void;
}) {
  const sockets = socketsOf(device).map((socket) => ({
    code: socket.code,
    index: socket.index,
    on: shownSocketOn(pending, socket),
  }));
  const disabled = !device.isOnline;
  // Computed from the shown values, so a pending command counts too. With one socket on and one
  // off this is false, and "Tümü" sends `on: true` with both codes; once both are shown on, it
  // sends `on: false`.
  const allOn = sockets.every((socket) => socket.on);

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '12px' }}>
      <SocketChip
        label="Tümü"
        selected={allOn}
        disabled={disabled}
        onToggle={(on) => {
          onCommand({ on, switchCodes: sockets.map((socket) => socket.code) });
        }}
      />
      {sockets.map((socket) => (
        <SocketChip
          key={socket.code}
          label={`Soket ${socket.index}`}
          selected={socket.on}
          disabled={disabled}
          onToggle={(on) => {
            onCommand({ on, switchCode: socket.code });
          }}
        />
      ))}
    </Box>
  );
}
