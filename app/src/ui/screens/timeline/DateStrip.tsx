/*
 * Renders a scrollable row of day chips with a calendar button beside it. The days come from
 * stripDays and the selection from the owner, so a tap only reports a date and the highlight moves
 * when the new selectedDate comes back.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { leafWithOpacity } from '../../theme/velto-colors';
import { dayLabel, stripDays } from './day-texts';

const SELECTED_BACKGROUND = leafWithOpacity(0.18);
/**
 * Hover and keyboard focus are listed too, so the selected colour stays the same in those states.
 */
const selectedChipStyle = {
  '&, &:hover, &.Mui-focusVisible': { backgroundColor: SELECTED_BACKGROUND },
} as const;

/** The last seven kept days, today first, and the calendar for older ones. */
export function DateStrip({
  today,
  oldest,
  selectedDate,
  onSelect,
  onOpenCalendar,
}: {
  readonly today: string;
  readonly oldest: string;
  readonly selectedDate: string | null;
  readonly onSelect: (date: string) => void;
  readonly onOpenCalendar: () => void;
}) {
  const days = stripDays(today, oldest);
  // A day picked in the calendar can lie outside the strip. With today at 2026-03-10 the strip
  // ends at 2026-03-04, so 2026-02-20 gets an extra chip in front; without it no chip would show
  // the selection. That chip has no click handler.
  const olderChosen = selectedDate !== null && !days.includes(selectedDate);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          height: 42,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {olderChosen ? (
          <Chip label={dayLabel(selectedDate, today)} aria-pressed sx={selectedChipStyle} />
        ) : null}
        {days.map((day) => {
          const selected = day === selectedDate;
          return (
            <Chip
              key={day}
              data-testid={`day-chip-${day}`}
              label={dayLabel(day, today)}
              aria-pressed={selected}
              onClick={() => {
                onSelect(day);
              }}
              sx={selected ? selectedChipStyle : undefined}
            />
          );
        })}
      </Box>
      <IconButton aria-label="Takvim" onClick={onOpenCalendar}>
        <CalendarMonthOutlined />
      </IconButton>
    </Box>
  );
}
