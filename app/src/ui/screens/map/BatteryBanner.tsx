/*
 * Draws a padded, rounded strip with a battery icon beside the text its caller passes in. It holds
 * no state and has no condition of its own, so the caller decides when it appears. The status role
 * makes it a polite live region for screen readers.
 */
import BatteryAlert from '@mui/icons-material/BatteryAlert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { clayWithOpacity, veltoColors } from '../../theme/velto-colors';
import { rem } from '../../theme/rem';

/** The warm strip that names who is running out of battery. */
export function BatteryBanner({ text }: { readonly text: string }) {
  return (
    <Box sx={{ padding: '0 20px 8px' }}>
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          padding: '10px 12px',
          backgroundColor: clayWithOpacity(0.12),
          border: `1px solid ${clayWithOpacity(0.35)}`,
          borderRadius: '14px',
        }}
      >
        <BatteryAlert sx={{ fontSize: 20, color: veltoColors.warm }} />
        <Typography sx={{ marginLeft: '8px', fontSize: rem(13), fontWeight: 700 }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
