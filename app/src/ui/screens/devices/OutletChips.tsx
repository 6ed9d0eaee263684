import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SmartDeviceDto } from '../../../models/devices';
import { useServices } from '../../state/services-context';
import { leafWithOpacity } from '../../theme/velto-colors';
import { socketsOf } from './device-card-values';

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
      sx={selected ? selectedSx : undefined}
    />
  );
}

/**
 * "Tümü" and one chip per socket of a multi-socket outlet. The chips show the server's last
 * answer: a command moves them only once it has been answered.
 */
export function OutletChips({ device }: { readonly device: SmartDeviceDto }) {
  const { appState, haptics } = useServices();
  const sockets = socketsOf(device);
  const disabled = !device.isOnline;
  const allOn = sockets.every((socket) => socket.on);

  const send = (command: Parameters<typeof appState.commandDevice>[1]) => {
    void haptics.impact('light');
    void appState.commandDevice(device.id, command);
  };

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '12px' }}>
      <SocketChip
        label="Tümü"
        selected={allOn}
        disabled={disabled}
        onToggle={(on) => {
          send({ on, switchCodes: sockets.map((socket) => socket.code) });
        }}
      />
      {sockets.map((socket) => (
        <SocketChip
          key={socket.code}
          label={`Soket ${socket.index}`}
          selected={socket.on}
          disabled={disabled}
          onToggle={(on) => {
            send({ on, switchCode: socket.code });
          }}
        />
      ))}
    </Box>
  );
}
