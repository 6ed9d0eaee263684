/*
 * Draws the header row of a settings page. It holds no state: the back arrow calls `onBack` and
 * the title comes from the parent.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { NotificationBellButton } from '../notifications/NotificationBellButton';

/** Back, the page's title (the settings' or a section's) and the notifications bell. */
export function SettingsTopBar({
  title,
  onBack,
}: {
  readonly title: string;
  readonly onBack: () => void;
}) {
  // The title takes the free width, which pushes the bell to the right edge. `minWidth: 0` lets a
  // long title shrink instead of forcing the row wider.
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '8px 12px 8px 4px' }}
    >
      <IconButton aria-label="Geri" onClick={onBack}>
        <ArrowBack />
      </IconButton>
      <Typography variant="appBarTitle" sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <NotificationBellButton />
    </Box>
  );
}
