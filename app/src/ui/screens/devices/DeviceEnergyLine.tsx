import Typography from '@mui/material/Typography';
import type { SmartDeviceDto } from '../../../models/devices';
import { useStore } from '../../state/useStore';
import { leafWithOpacity } from '../../theme/velto-colors';
import { energyLine } from './device-card-values';

/** Power and energy with its cost; follows the tariff by itself. */
export function DeviceEnergyLine({ device }: { readonly device: SmartDeviceDto }) {
  const rateTl = useStore('devices', (devices) => devices.electricityRateTl);
  const text = energyLine(device, rateTl);
  if (text === null) return null;
  return (
    <Typography
      noWrap
      sx={{ fontSize: 12, fontWeight: 600, color: leafWithOpacity(0.85), marginTop: '2px' }}
    >
      {text}
    </Typography>
  );
}
