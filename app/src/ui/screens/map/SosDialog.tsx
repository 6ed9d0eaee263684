/*
 * Puts a yes-or-no question whose visibility belongs to the parent: `open` comes in, the answer
 * goes out through `onAnswer`, and no state is kept here. The dialog does not close itself, so the
 * parent has to turn `open` off after either answer.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { veltoColors } from '../../theme/velto-colors';

/** Asks before an alarm goes to the family; closing it any other way is a no. */
export function SosDialog({
  open,
  onAnswer,
}: {
  readonly open: boolean;
  readonly onAnswer: (send: boolean) => void;
}) {
  // Unique per instance, so `aria-labelledby` points screen readers at this dialog's own title.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      onClose={() => {
        // Material UI calls this for Escape and for a click on the backdrop. Both count as a no,
        // which leaves the send button as the one way to `true`.
        onAnswer(false);
      }}
    >
      <DialogTitle id={titleId}>Acil durum</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Acil durum bildirimi gönderilsin mi? Aile üyelerine “ACİL DURUM” bildirimi gidecek.
        </DialogContentText>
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
          onClick={() => {
            onAnswer(true);
          }}
          sx={{ width: 'auto', backgroundColor: veltoColors.warm }}
        >
          SOS gönder
        </Button>
      </DialogActions>
    </Dialog>
  );
}
