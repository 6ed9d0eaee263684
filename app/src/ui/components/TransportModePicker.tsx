import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { FitLabel } from './FitLabel';

const transportSegments = [
  { value: 'car', label: 'Araba' },
  { value: 'transit', label: 'Toplu' },
  { value: 'walk', label: 'Yürü' },
] as const;

/**
 * The segmented car / transit / walk selector. It shows `mode` as given and reports a choice
 * through `onChanged`; the selection moves only when the caller passes the new mode in.
 */
export function TransportModePicker({
  mode,
  onChanged,
}: {
  readonly mode: string;
  readonly onChanged: (mode: string) => void;
}) {
  const selected = transportSegments.some((segment) => segment.value === mode) ? mode : null;
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={selected}
      onChange={(_event, chosen: string | null) => {
        // Choosing the selected segment again reports null: nothing to do.
        if (chosen !== null && chosen !== mode) onChanged(chosen);
      }}
    >
      {transportSegments.map((segment) => (
        <ToggleButton key={segment.value} value={segment.value} sx={{ minWidth: 0 }}>
          <FitLabel text={segment.label} align="center" />
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
