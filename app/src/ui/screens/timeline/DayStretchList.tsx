/*
 * Lists a day's stretches as pressable rows, visits and moves mixed in the order given. The
 * selected key lives with the owner: a row only says that it was toggled, and the list turns this
 * into a key or null.
 */
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { inkWithOpacity, leafWithOpacity } from '../../theme/velto-colors';
import { distanceLabel } from './timeline-texts';
import { clockLabel, durationLabel, spanOf, visitName, type DayStretch } from './day-texts';

function StretchRow({
  stretch,
  selected,
  onToggle,
}: {
  readonly stretch: DayStretch;
  readonly selected: boolean;
  readonly onToggle: () => void;
}) {
  const { from, to } = spanOf(stretch);
  // clockLabel formats in the local time zone: for a user in Istanbul a move from 04:40Z to 05:05Z
  // reads "07:40 – 08:05".
  const times = `${clockLabel(from)} – ${clockLabel(to)}`;
  // Testing kind once narrows the union in the conditionals below, so stretch.visit and
  // stretch.move are each reached only on the matching side.
  const isVisit = stretch.kind === 'visit';
  const title = isVisit ? visitName(stretch.visit) : 'Yolda';
  // Only a move shows a distance. A visit of 460 minutes gives "00:00 – 07:40 · 7 sa 40 dk", a
  // move of 1.81 km "07:40 – 08:05 · 1,8 km · 25 dk".
  const detail = isVisit
    ? `${times} · ${durationLabel(stretch.visit.durationMinutes)}`
    : `${times} · ${distanceLabel(stretch.move.distanceKm)} · ${durationLabel(stretch.move.durationMinutes)}`;
  const Icon = isVisit ? PlaceOutlined : DirectionsWalk;
  return (
    <ButtonBase
      data-testid={`stretch-${stretch.key}`}
      aria-pressed={selected}
      onClick={onToggle}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        padding: '8px 10px',
        borderRadius: '12px',
        backgroundColor: selected ? leafWithOpacity(0.18) : 'transparent',
      }}
    >
      <Icon sx={{ color: isVisit ? leafWithOpacity(1) : inkWithOpacity(0.55) }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: isVisit ? 800 : 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.6) }}>{detail}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The day's visits and the ways between them; a tap shows that stretch, a second the whole day. */
export function DayStretchList({
  stretches,
  selectedKey,
  onSelect,
}: {
  readonly stretches: readonly DayStretch[];
  readonly selectedKey: string | null;
  /**
   * Receives null when the selected row is tapped again.
   */
  readonly onSelect: (key: string | null) => void;
}) {
  return (
    <Stack sx={{ gap: '2px' }}>
      {stretches.map((stretch) => (
        <StretchRow
          key={stretch.key}
          stretch={stretch}
          selected={stretch.key === selectedKey}
          onToggle={() => {
            // Compared with the owner's current key, so at most one row is pressed as long as keys
            // are unique within the day. They also serve as React keys.
            onSelect(stretch.key === selectedKey ? null : stretch.key);
          }}
        />
      ))}
    </Stack>
  );
}
