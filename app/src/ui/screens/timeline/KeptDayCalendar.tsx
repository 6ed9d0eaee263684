/*
 * Shows a dialog with one seven-column grid per month between the oldest kept day and today.
 * calendarMonths supplies the weeks, and DayCell works out from the kept range whether a date can
 * be chosen and how it looks. A choice is only reported: closing the dialog and moving the
 * selection is up to the owner.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppDialog } from '../../components/AppDialog';
import type { KeptDaysResponse } from '../../../models/day-timeline';
import { inkWithOpacity, leafWithOpacity } from '../../theme/velto-colors';
import { calendarMonths, dayLabel } from './day-texts';

/**
 * The week starts on Monday, and the weeks from calendarMonths have to follow the same order. The
 * entries double as React keys, so they must stay distinct.
 */
const WEEKDAY_INITIALS = ['Pt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct', 'Pz'];

function DayCell({
  date,
  kept,
  selected,
  onSelect,
}: {
  readonly date: string;
  readonly kept: KeptDaysResponse;
  readonly selected: boolean;
  readonly onSelect: (date: string) => void;
}) {
  // Dates are ISO strings with fixed width, so comparing them as text orders them by time. Both
  // ends count as kept: with oldest at 2026-02-08, the 8th can be chosen and the 7th cannot.
  const enabled = date >= kept.oldest && date <= kept.today;
  // Affects only weight, colour and label. A kept day without positions can still be chosen.
  const recorded = kept.recorded.includes(date);
  // The visible text is just the day number: "2026-03-08" is cut to "08", and Number drops the
  // zero. The label therefore carries the full day name, plus "kayıt yok" when nothing was
  // recorded.
  return (
    <ButtonBase
      disabled={!enabled}
      aria-label={`${dayLabel(date, kept.today)}${recorded ? '' : ', kayıt yok'}`}
      aria-pressed={selected}
      onClick={() => {
        onSelect(date);
      }}
      sx={{
        height: 36,
        borderRadius: '18px',
        fontWeight: recorded ? 800 : 400,
        color: enabled ? (recorded ? 'inherit' : inkWithOpacity(0.55)) : inkWithOpacity(0.25),
        backgroundColor: selected ? leafWithOpacity(0.25) : 'transparent',
      }}
    >
      {String(Number(date.slice(8)))}
    </ButtonBase>
  );
}

/** Every kept day by month; days with positions in bold, days outside the history not offered. */
export function KeptDayCalendar({
  open,
  kept,
  selectedDate,
  onSelect,
  onClose,
}: {
  readonly open: boolean;
  readonly kept: KeptDaysResponse;
  readonly selectedDate: string | null;
  readonly onSelect: (date: string) => void;
  readonly onClose: () => void;
}) {
  // Each month's weeks are flattened into one sequence that the grid wraps after seven cells. Null
  // entries become empty boxes; dropping them would shift the dates after them under the wrong
  // weekday. Their keys use the index, since they have no date to tell them apart.
  return (
    <AppDialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>Gün seç</DialogTitle>
      <DialogContent>
        {calendarMonths(kept.oldest, kept.today).map((month) => (
          <Box key={month.title} sx={{ marginBottom: '12px' }}>
            <Typography sx={{ fontWeight: 800, marginBottom: '6px' }}>{month.title}</Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '2px' }}>
              {WEEKDAY_INITIALS.map((initial) => (
                <Typography
                  key={initial}
                  sx={{ textAlign: 'center', fontSize: 12, color: inkWithOpacity(0.5) }}
                >
                  {initial}
                </Typography>
              ))}
              {month.weeks
                .flat()
                .map((date, index) =>
                  date === null ? (
                    <Box key={`pad-${String(index)}`} />
                  ) : (
                    <DayCell
                      key={date}
                      date={date}
                      kept={kept}
                      selected={date === selectedDate}
                      onSelect={onSelect}
                    />
                  ),
                )}
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Kapat</Button>
      </DialogActions>
    </AppDialog>
  );
}
