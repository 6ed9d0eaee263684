/*
 * Draws the saved places as a wrapping row of chips under a small heading, and hands the tapped
 * place back to the caller.
 */
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { PlaceDto } from '../../../models/places';
import { touchChipSx } from '../../components/chip-touch';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';

/** One chip per saved place, in list order; a chip starts a route to its place. */
export function SavedPlaceChips({
  places,
  disabled,
  onChoose,
}: {
  readonly places: readonly PlaceDto[];
  /**
   * Locks all chips together; RotaScreen's start flag is meant to reach them while a route is
   * being started.
   */
  readonly disabled: boolean;
  readonly onChoose: (place: PlaceDto) => void;
}) {
  // The heading is drawn for an empty list too. Keys are ids because names may repeat, and the
  // doubled && gives the icon colour precedence over the chip's own style.
  return (
    <Box>
      <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.5) }}>Kayıtlı yerler</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '8px' }}>
        {places.map((place) => (
          <Chip
            key={place.id}
            icon={<Place sx={{ fontSize: 16, '&&': { color: veltoColors.accent } }} />}
            label={place.name}
            disabled={disabled}
            onClick={() => {
              onChoose(place);
            }}
            sx={{ maxWidth: '100%', ...touchChipSx() }}
          />
        ))}
      </Box>
    </Box>
  );
}
