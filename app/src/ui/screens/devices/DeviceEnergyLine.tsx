import Typography from '@mui/material/Typography';
import type { SmartDeviceDto } from '../../../models/devices';
import { useStore } from '../../state/useStore';
import { leafWithOpacity } from '../../theme/velto-colors';
import { powerLine } from './device-card-values';
import { todayLine } from './energy-texts';

const lineStyle = { fontSize: 12, fontWeight: 600, color: leafWithOpacity(0.85), marginTop: '2px' };

/**
 * The power it draws now, and on a line of its own today's energy with its cost at the
 * family's tariff (kWh only without one); lines wrap rather than cut.
 */
export function DeviceEnergyLine({
  device,
  stateKnown,
}: {
  readonly device: SmartDeviceDto;
  /** While the states cannot be read, no power is claimed as "Şu an". */
  readonly stateKnown: boolean;
}) {
  const today = useStore('home', (home) => {
    const cost = home.energy?.devices.get(device.id);
    return cost === undefined || home.energy === null ? null : todayLine(cost, home.energy.priced);
  });
  const power = stateKnown ? powerLine(device) : null;
  // A lamp without a meter used nothing the server could count: no "0,00 kWh" for it.
  const metered = device.powerWatts !== null || device.energyKWh !== null;
  return (
    <>
      {power === null ? null : <Typography sx={lineStyle}>{power}</Typography>}
      {today === null || !metered ? null : (
        <Typography data-testid={`today-${device.id}`} sx={lineStyle}>
          {today}
        </Typography>
      )}
    </>
  );
}
