import Snackbar from '@mui/material/Snackbar';
import type { Snack } from './useSnackMessage';

/** The screen's snack message, styled by the theme. */
export function SnackMessage({
  snack,
  onClose,
}: {
  readonly snack: Snack | null;
  readonly onClose: () => void;
}) {
  return (
    <Snackbar
      key={snack?.key}
      open={snack !== null}
      message={snack?.text}
      autoHideDuration={snack?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    />
  );
}
