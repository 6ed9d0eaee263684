/*
 * Shows one message in an alert box and holds no state of its own. The message comes in as a prop,
 * and a press on the close button goes straight out through `onDismiss`. `role="alert"` lets
 * assistive technology announce the text when the box appears.
 */
import Close from '@mui/icons-material/Close';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { clayWithOpacity, veltoColors } from '../theme/velto-colors';

/** A warm box with a warning icon and the message; closable only when `onDismiss` is given. */
export function ErrorBanner({
  message,
  onDismiss,
}: {
  readonly message: string;
  /**
   * Calling this does not hide the banner: it stays until the caller stops rendering it.
   */
  readonly onDismiss?: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: '12px',
        backgroundColor: clayWithOpacity(0.11),
        border: `1px solid ${clayWithOpacity(0.18)}`,
        borderRadius: '12px',
      }}
    >
      <WarningAmberRounded sx={{ fontSize: 20, color: veltoColors.warm, flexShrink: 0 }} />
      <Typography
        variant="bodySmall"
        sx={{ marginLeft: '10px', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {message}
      </Typography>
      {onDismiss === undefined ? null : (
        <IconButton aria-label="Kapat" size="small" onClick={onDismiss} sx={{ padding: '2px' }}>
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}
