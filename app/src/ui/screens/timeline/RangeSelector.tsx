import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { FitLabel } from '../../components/FitLabel';
import { isTimelineRange, timelineRanges, type TimelineRange } from './timeline-texts';

/** "5 dk" / "Bugün" / "Hafta": exactly one selected, a new choice reported once. */
export function RangeSelector({
  range,
  onChanged,
}: {
  readonly range: TimelineRange;
  readonly onChanged: (range: TimelineRange) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={range}
      onChange={(_event, chosen: string | null) => {
        // Choosing the selected segment again reports null: the selection stays.
        if (chosen !== null && isTimelineRange(chosen) && chosen !== range) onChanged(chosen);
      }}
    >
      {timelineRanges.map((choice) => (
        <ToggleButton key={choice.value} value={choice.value} sx={{ minWidth: 0 }}>
          <FitLabel text={choice.label} align="center" />
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
