/*
 * Draws a dialog's main button from the action its owner passes in, keeping no state itself: a
 * click calls `run`, and `running` decides how the button looks.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { PrimaryAction } from './usePrimaryAction';

/** A dialog's filled main button; while its action runs it shows a progress circle, disabled. */
export function DialogPrimaryButton({
  action,
  disabled = false,
  color = 'primary',
  children,
}: {
  readonly action: PrimaryAction;
  /**
   * Adds to the running state and cannot override it: with false here the button is still off
   * during a run.
   */
  readonly disabled?: boolean;
  readonly color?: 'primary' | 'error';
  readonly children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      color={color}
      disabled={disabled || action.running}
      startIcon={action.running ? <CircularProgress size={16} color="inherit" /> : null}
      onClick={action.run}
      sx={{ width: 'auto' }}
    >
      {children}
    </Button>
  );
}
