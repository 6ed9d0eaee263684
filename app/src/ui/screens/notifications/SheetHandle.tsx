import Box from '@mui/material/Box';
import { veltoColors } from '../../theme/velto-colors';

/** The small rounded bar that marks a bottom sheet as draggable. */
export function SheetHandle() {
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 40,
        height: 4,
        marginX: 'auto',
        borderRadius: '2px',
        backgroundColor: veltoColors.muted,
        flexShrink: 0,
      }}
    />
  );
}
