/*
 * Draws the radius choices as a wrapping row of chips that together act as one radio group. The
 * component holds no state: the parent passes the current radius in, a tap reports the chosen one,
 * and the mark moves only when the parent passes the new value back.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { touchChipSx } from '../../components/chip-touch';
import { leafWithOpacity } from '../../theme/velto-colors';
import { RADIUS_CHOICES, radiusLabel } from './place-texts';

/** The four radii; a stored radius that is none of them selects no chip. */
export function RadiusChips({
  radiusMeters,
  onChange,
}: {
  readonly radiusMeters: number;
  readonly onChange: (radiusMeters: number) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="Yarıçap"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
    >
      {RADIUS_CHOICES.map((choice) => {
        // Exact match, no rounding to the nearest choice: 100 marks the 100 chip, while 75 marks
        // none until the user taps one.
        const selected = choice === radiusMeters;
        return (
          <Chip
            key={choice}
            role="radio"
            aria-checked={selected}
            label={radiusLabel(choice)}
            color={selected ? 'primary' : 'default'}
            onClick={() => {
              onChange(choice);
            }}
            sx={
              selected
                ? { backgroundColor: leafWithOpacity(0.2), ...touchChipSx(leafWithOpacity(0.2)) }
                : touchChipSx()
            }
          />
        );
      })}
    </Box>
  );
}
