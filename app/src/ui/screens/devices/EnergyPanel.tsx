/*
 * Draws the energy figures held in the home store: a summary line, then a projection or a tariff
 * hint, one bar row per day and a legend. Mounting asks for a refresh, and the figures come back
 * through the store subscription rather than from that call. The panel finds the largest daily
 * total and hands it to the rows, which scale their segments against it. Rows and legend both walk
 * `PERIODS`, so they share order and fills.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { EnergyDay } from '../../../models/home';
import { Panel } from '../../components/Panel';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { dayFigures, dayKWh, dayLabel, projectionLine, summaryLine } from './energy-texts';
import { PERIODS, periodFill, type Period } from './energy-periods';

/** One day: its bar split by period (gece, gündüz, puant), then its kWh and cost in words. */
function DayRow({
  day,
  maxKWh,
  priced,
}: {
  readonly day: EnergyDay;
  /**
   * The largest daily total in the list, the same for each row, so that bar lengths can be
   * compared between days.
   */
  readonly maxKWh: number;
  readonly priced: boolean;
}) {
  // Turns a period's kWh into a CSS width relative to the busiest day: with `maxKWh` 8, a period
  // of 2 kWh gives "25%" and one of 4 kWh gives "50%". When every day is zero the guard returns
  // "0%", as 0 / 0 would otherwise produce "NaN%".
  const share = (kWh: number) => (maxKWh > 0 ? `${String((kWh / maxKWh) * 100)}%` : '0%');
  // Typed as a full `Record`, so adding a member to `Period` fails to compile until it gets its
  // figure here.
  const kWhOf: Record<Period, number> = {
    gece: day.geceKWh,
    gunduz: day.gunduzKWh,
    puant: day.puantKWh,
  };
  // Worded once and used twice, so the row's accessible name and the visible column cannot differ.
  const figures = dayFigures(day, priced);
  return (
    <Box
      role="listitem"
      aria-label={`${dayLabel(day)}: ${figures}`}
      sx={{
        display: 'grid',
        // A fixed figures column keeps every day's bar the same length.
        gridTemplateColumns: '3.2rem 1fr 8.5rem',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <Typography sx={{ fontSize: 12, color: inkWithOpacity(0.6) }}>{dayLabel(day)}</Typography>
      <Box
        sx={{
          height: 12,
          display: 'flex',
          borderRadius: '4px',
          overflow: 'hidden',
          backgroundColor: inkWithOpacity(0.06),
        }}
      >
        {PERIODS.map(({ period }) => (
          <Box key={period} sx={{ width: share(kWhOf[period]), ...periodFill(period) }} />
        ))}
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, textAlign: 'right' }}>{figures}</Typography>
    </Box>
  );
}

/**
 * Takes its swatches from the same `periodFill` as the bar segments, so a changed fill shows in
 * both places at once.
 */
function Legend() {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '12px',
        fontSize: 12,
        color: inkWithOpacity(0.7),
      }}
    >
      {PERIODS.map(({ period, label }) => (
        <Box key={period} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box sx={{ width: 14, height: 10, borderRadius: '2px', ...periodFill(period) }} />
          {label}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The home's energy today and this month, the last week day by day, split by tariff period.
 * In lira at the family's tariff; without one in kWh, with a way to enter the tariff.
 */
export function EnergyPanel({ onOpenTariff }: { readonly onOpenTariff?: () => void }) {
  const { appState } = useServices();
  const energy = useStore('home', (store) => store.energy);

  // Runs on mount, and again only if `appState` becomes another object. It has to stand above the
  // early return below: hooks must run in the same order on each render, and it is needed exactly
  // while `energy` is still null.
  useEffect(() => {
    void appState.home.refreshEnergy();
  }, [appState]);

  if (energy === null) return null;
  // The leading 0 covers an empty `days`, since `Math.max()` without arguments gives -Infinity.
  const maxKWh = Math.max(0, ...energy.days.map(dayKWh));
  return (
    <Panel>
      <Box
        data-testid="energy-panel"
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        <Typography sx={{ fontWeight: 800 }}>{summaryLine(energy.home, energy.priced)}</Typography>
        {energy.priced ? (
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: veltoColors.warm }}>
            {projectionLine(energy.home)}
          </Typography>
        ) : (
          <Typography sx={{ fontSize: 14 }}>
            {'Tarife yok; enerji kWh olarak gösteriliyor. '}
            {onOpenTariff === undefined ? null : (
              <Link
                component="button"
                onClick={onOpenTariff}
                sx={{ fontWeight: 700, fontSize: 14 }}
              >
                Tarife girin
              </Link>
            )}
          </Typography>
        )}
        <Box
          role="list"
          aria-label="Son 7 gün"
          sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
        >
          {energy.days.map((day) => (
            <DayRow key={day.date} day={day} maxKWh={maxKWh} priced={energy.priced} />
          ))}
        </Box>
        <Legend />
      </Box>
    </Panel>
  );
}
