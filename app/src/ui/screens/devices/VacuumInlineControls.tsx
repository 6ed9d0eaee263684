/*
 * Offers the quick vacuum actions on the device card and opens the full remote. Labels and icons
 * are read from the `device` prop, and presses go to the parent through `onCommand`, so the
 * start/pause button changes only when a new record arrives. The one thing stored here is whether
 * the remote is open. The remote is given the device's id and not the record.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { SmartDeviceDto } from '../../../models/devices';
import type { DeviceCommand } from '../../../models/device-bodies';
import { leafWithOpacity, veltoColors } from '../../theme/velto-colors';
import { inlineBatteryLabel } from './vacuum-values';
import { VacuumRemoteSheet } from './VacuumRemoteSheet';

/**
 * The vacuum's block inside its card: battery, the remote's opener, start/pause and return
 * home. It keeps no busy state: every press sends a command.
 */
export function VacuumInlineControls({
  device,
  onCommand,
}: {
  readonly device: SmartDeviceDto;
  readonly onCommand: (command: DeviceCommand) => void;
}) {
  const [remoteOpen, setRemoteOpen] = useState(false);
  // Offline dims the block and disables the two command buttons, while "Kumanda" still opens the
  // remote, whose content locks its own commands.
  const offline = !device.isOnline;
  const cleaning = device.vacuumCleaning;
  // Null means there is no label to show; the flexible spacer after it still keeps "Kumanda" at
  // the right edge.
  const battery = inlineBatteryLabel(device.vacuumBattery);

  return (
    <>
      <Box sx={{ marginTop: '10px', opacity: offline ? 0.4 : 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {battery === null ? null : (
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: leafWithOpacity(0.95) }}>
              {battery}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <ButtonBase
            onClick={() => {
              setRemoteOpen(true);
            }}
            sx={{
              gap: '4px',
              padding: '4px 10px',
              borderRadius: '999px',
              backgroundColor: leafWithOpacity(0.12),
              color: veltoColors.accent,
            }}
          >
            <Tune sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Kumanda</Typography>
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', gap: '10px', marginTop: '10px' }}>
          <Button
            variant="contained"
            disabled={offline}
            startIcon={
              cleaning ? <Pause sx={{ fontSize: 18 }} /> : <PlayArrow sx={{ fontSize: 18 }} />
            }
            onClick={() => {
              // One button serves both directions: while cleaning it sends `powerGo: false`,
              // otherwise `powerGo: true`. The choice follows the last record, so two quick
              // presses before an update send the same value twice.
              onCommand({ powerGo: !cleaning });
            }}
            sx={{ flex: 1 }}
          >
            {cleaning ? 'Duraklat' : 'Başlat'}
          </Button>
          <Button
            variant="outlined"
            disabled={offline}
            startIcon={<HomeOutlined sx={{ fontSize: 18 }} />}
            onClick={() => {
              onCommand({ mode: 'chargego' });
            }}
            sx={{ flex: 1 }}
          >
            Eve dön
          </Button>
        </Box>
      </Box>
      <VacuumRemoteSheet
        deviceId={device.id}
        open={remoteOpen}
        onClose={() => {
          setRemoteOpen(false);
        }}
      />
    </>
  );
}
