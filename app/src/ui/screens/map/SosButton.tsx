/*
 * Floats above the map and passes a press on through `onPress`; it sends no alarm itself.
 */
import Emergency from '@mui/icons-material/Emergency';
import Fab from '@mui/material/Fab';
import { argb } from '../../theme/argb';
import { veltoColors } from '../../theme/velto-colors';

/**
 * Also set for hover, so the theme's hover colour does not replace it.
 */
const SOS_BACKGROUND = argb(0xffb25c33);

export function SosButton({ onPress }: { readonly onPress: () => void }) {
  // `FIT_MARGINS` in camera-fit relies on the 100 px offset: 100 + 56 px of height stays below its
  // bottom margin of 180.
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
      SOS
    </Fab>
  );
}
