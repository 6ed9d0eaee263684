import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { Snack } from './useSnackMessage';

/** Clear of the tab bar (its height and its bottom margin) on every screen. */
const ABOVE_TAB_BAR = 'calc(80px + env(safe-area-inset-bottom, 0px))';

/** The screen's snack message, styled by the theme, with its action button when it has one. */
export function SnackMessage({
  snack,
  onClose,
}: {
  readonly snack: Snack | null;
  readonly onClose: (key?: number) => void;
}) {
  const action = snack?.action ?? null;
  return (
    <Snackbar
      key={snack?.key}
      open={snack !== null}
      message={snack?.text}
      autoHideDuration={snack?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose(snack?.key);
      }}
      sx={{ bottom: { xs: ABOVE_TAB_BAR, sm: ABOVE_TAB_BAR } }}
      action={
        action === null ? null : (
          <Button
            variant="text"
            size="small"
            onClick={() => {
              action.onAction();
              onClose(snack?.key);
            }}
            sx={{ color: 'inherit', fontWeight: 800, width: 'auto' }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
}
