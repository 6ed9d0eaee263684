import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { EnergyDay } from '../../../models/home';
import { Panel } from '../../components/Panel';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { costLine, dayKWh, dayLabel, deviceCostLine, projectionLine } from './energy-texts';

const PERIOD_COLOURS = {
  gece: veltoColors.primary,
  gunduz: veltoColors.accent,
  puant: veltoColors.warm,
} as const;
const CHART_HEIGHT = 64;

/** One day's column: gece at the bottom, then gündüz, puant on top. */
function DayColumn({ day, maxKWh }: { readonly day: EnergyDay; readonly maxKWh: number }) {
  const share = (kWh: number) => (maxKWh > 0 ? (kWh / maxKWh) * CHART_HEIGHT : 0);
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}
    >
      <Box
        sx={{
          height: CHART_HEIGHT,
          width: 14,
          display: 'flex',
          flexDirection: 'column-reverse',
          borderRadius: '4px',
          overflow: 'hidden',
          backgroundColor: inkWithOpacity(0.06),
        }}
      >
        <Box sx={{ height: share(day.geceKWh), backgroundColor: PERIOD_COLOURS.gece }} />
        <Box sx={{ height: share(day.gunduzKWh), backgroundColor: PERIOD_COLOURS.gunduz }} />
        <Box sx={{ height: share(day.puantKWh), backgroundColor: PERIOD_COLOURS.puant }} />
      </Box>
      <Typography sx={{ fontSize: 11, color: inkWithOpacity(0.5) }}>{dayLabel(day)}</Typography>
    </Box>
  );
}

function Legend() {
  return (
    <Box sx={{ display: 'flex', gap: '12px', fontSize: 11, color: inkWithOpacity(0.6) }}>
      {(
        [
          ['gece', 'Gece'],
          ['gunduz', 'Gündüz'],
          ['puant', 'Puant'],
        ] as const
      ).map(([period, label]) => (
        <Box key={period} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box
            sx={{
              width: 8,
              height: 8,
              borderRadius: '2px',
              backgroundColor: PERIOD_COLOURS[period],
            }}
          />
          {label}
        </Box>
      ))}
    </Box>
  );
}

/** Today's and this month's cost, the month's projection and the last week by tariff period. */
export function EnergyPanel() {
  const { appState } = useServices();
  const energy = useStore('home', (store) => store.energy);
  const devices = useStore('devices', (store) => store.list);

  useEffect(() => {
    void appState.home.refreshEnergy();
  }, [appState]);

  if (energy === null || !energy.priced) return null;
  const maxKWh = Math.max(0, ...energy.days.map(dayKWh));
  const deviceLines = devices.flatMap((device) => {
    const cost = energy.devices.get(device.id);
    return cost === undefined ? [] : [deviceCostLine(device.name, cost)];
  });
  return (
    <Panel>
      <Box
        data-testid="energy-panel"
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        <Typography sx={{ fontWeight: 800 }}>{costLine(energy.home)}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: veltoColors.warm }}>
          {projectionLine(energy.home)}
        </Typography>
        <Box role="img" aria-label="Son 7 gün" sx={{ display: 'flex', gap: '4px' }}>
          {energy.days.map((day) => (
            <DayColumn key={day.date} day={day} maxKWh={maxKWh} />
          ))}
        </Box>
        <Legend />
        {deviceLines.map((line) => (
          <Typography key={line} sx={{ fontSize: 12, color: inkWithOpacity(0.6) }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Panel>
  );
}
