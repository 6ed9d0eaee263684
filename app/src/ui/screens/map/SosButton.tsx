/*
 * Floats the SOS button over the map and leaves the confirming and sending to `onPress`.
 */
import Emergency from '@mui/icons-material/Emergency';
import Fab from '@mui/material/Fab';
import { argb } from '../../theme/argb';
import { veltoColors } from '../../theme/velto-colors';
import { SOS_SENDING } from '../sos/sos-texts';

/**
 * Used for the hover state as well, because the Fab would otherwise switch to its theme colour
 * under the pointer.
 */
const SOS_BACKGROUND = argb(0xffb25c33);

/** "Gönderiliyor…" while the user's own SOS is on its way. */
export function SosButton({
  onPress,
  sending,
}: {
  readonly onPress: () => void;
  /**
   * Changes only the label.
   */
  readonly sending: boolean;
}) {
  // The high `zIndex` lifts the button over Leaflet's panes; the map area's `isolation` keeps it
  // from rising above dialogs.
  return (
    <Fab
      variant="extended"
      onClick={onPress}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 100,
        zIndex: 1000,
        backgroundColor: SOS_BACKGROUND,
        color: veltoColors.white,
        fontWeight: 800,
        textTransform: 'none',
        '&:hover': { backgroundColor: SOS_BACKGROUND },
      }}
    >
      <Emergency sx={{ marginRight: '8px' }} />
      {sending ? SOS_SENDING : 'SOS'}
    </Fab>
  );
}
