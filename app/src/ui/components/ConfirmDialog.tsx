import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { AppDialog } from './AppDialog';
import { DialogPrimaryButton } from './DialogPrimaryButton';
import { usePrimaryAction } from './usePrimaryAction';

/**
 * Asks before an action that cannot be taken back (an alarm, a removal); closing it any other way
 * is a no. `children` holds what the action needs besides a yes (a password), `canConfirm`
 * whether it is there. A yes answered with a promise keeps the dialog as it is until it settles
 * (its owner closes it, or shows what failed under the fields); meanwhile nothing closes it.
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
  readonly onAnswer: (confirmed: boolean) => unknown;
  readonly children?: ReactNode;
  readonly canConfirm?: boolean;
}) {
  const titleId = useId();
  const confirm = usePrimaryAction(() => onAnswer(true));
  const refuse = () => {
    if (!confirm.running) onAnswer(false);
  };
  return (
    <AppDialog open={open} aria-labelledby={titleId} onClose={refuse}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <DialogContentText>{text}</DialogContentText>
        {children}
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={confirm.running} onClick={refuse}>
          Vazgeç
        </Button>
        <DialogPrimaryButton action={confirm} color="error" disabled={!canConfirm}>
          {confirmLabel}
        </DialogPrimaryButton>
      </DialogActions>
    </AppDialog>
  );
}
