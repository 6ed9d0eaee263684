/*
 * Draws the suggested route as a prompt with one button, and leaves building and sending the
 * request to the caller.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Panel } from '../../components/Panel';
import { inkWithOpacity } from '../../theme/velto-colors';

/** The route the server suggests from the user's habits, started with one tap. */
export function SuggestionPanel({
  prompt,
  isStarting,
  onAccept,
}: {
  readonly prompt: string;
  /**
   * The screen's flag for a start from any control, so this button is also locked while a chip or
   * the share button has a start running.
   */
  readonly isStarting: boolean;
  readonly onAccept: () => void;
}) {
  return (
    <Panel>
      <Stack sx={{ gap: '8px' }}>
        <Typography
          variant="labelLarge"
          sx={{ color: inkWithOpacity(0.42), letterSpacing: '0.8px' }}
        >
          ALIŞKANLIK
        </Typography>
        <Typography variant="bodyMedium">{prompt}</Typography>
        <Button variant="contained" disabled={isStarting} onClick={onAccept}>
          Evet, başlat
        </Button>
      </Stack>
    </Panel>
  );
}
