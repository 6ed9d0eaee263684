import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { veltoColors } from '../theme/velto-colors';

/**
 * Asks before an action that cannot be taken back (an alarm, a removal); closing it any other way
 * is a no. `children`
 * holds what the action needs besides a yes (a password), `canConfirm` whether it is there.
 */
export function ConfirmDialog({
  open,
  title,
  text,
  confirmLabel,
  onAnswer,
  children,
  canConfirm = true,
}: {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  readonly onAnswer: (confirmed: boolean) => void;
  readonly children?: ReactNode;
  readonly canConfirm?: boolean;
}) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      onClose={() => {
        onAnswer(false);
      }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <DialogContentText>{text}</DialogContentText>
        {children}
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          onClick={() => {
            onAnswer(false);
          }}
        >
          Vazgeç
        </Button>
        <Button
          variant="contained"
          disabled={!canConfirm}
          onClick={() => {
            onAnswer(true);
          }}
          sx={{ width: 'auto', backgroundColor: veltoColors.warm }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
