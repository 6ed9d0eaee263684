/*
 * Draws a fixed, centred notice of icon, heading line and explanation; it takes no props and keeps
 * no state, so the caller decides when it applies.
 */
import TimelineIcon from '@mui/icons-material/Timeline';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { inkWithOpacity, leafWithOpacity } from '../../theme/velto-colors';

/** Shown when the range holds no position at all. */
export function EmptyTrackNotice() {
  // The heading line names its element itself, so it stays a paragraph whatever element its text
  // variant maps to.
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: '6px', paddingY: '8px' }}>
      <TimelineIcon sx={{ fontSize: 28, color: leafWithOpacity(0.7) }} />
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 800 }}>
        Konum noktası yok
      </Typography>
      <Typography sx={{ color: inkWithOpacity(0.5), lineHeight: 1.35 }}>
        Bu aralıkta kayıtlı hareket yok. Konum paylaşımı açıksa noktalar burada birikir.
      </Typography>
    </Stack>
  );
}
