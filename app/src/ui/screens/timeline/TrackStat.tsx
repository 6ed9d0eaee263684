import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { inkWithOpacity } from '../../theme/velto-colors';

/** One statistic of the track: the value large, its caption quietly under it. */
export function TrackStat({
  caption,
  value,
}: {
  readonly caption: string;
  readonly value: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }} data-testid={`stat-${caption}`}>
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.45) }}>{caption}</Typography>
    </Box>
  );
}
