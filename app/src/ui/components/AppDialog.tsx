import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useExitTapShield } from './useExitTapShield';

/**
 * The app's one modal dialog: a Material dialog whose closing holds taps back, so the second
 * tap of a double tap on its button never reaches the card or row that lay under it.
 */
export function AppDialog(props: DialogProps) {
  useExitTapShield(props.open);
  return <Dialog {...props} />;
}
