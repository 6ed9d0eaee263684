import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const SIZE = 28;
const STROKE_PX = 2.5;
// The progress circle's thickness is in its own 44-unit view box.
const THICKNESS = (STROKE_PX * 44) / SIZE;

/** The spinner at the top of the list while a pull-down refresh runs. */
export function RefreshIndicator() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingY: '4px' }}>
      <CircularProgress aria-label="Yenileniyor" size={SIZE} thickness={THICKNESS} />
    </Box>
  );
}
