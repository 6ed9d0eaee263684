/*
 * Tells that a member was removed and shows the invite code now in force. The dialog has no open
 * state of its own: it is open for as long as it is rendered, and the parent must stop rendering
 * it in `onClose`. The message and the code come in one `RemovedMember`, so both belong to the
 * same removal.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { RemovedMember } from '../../../state/family-access';
import { veltoColors } from '../../theme/velto-colors';
import { AppDialog } from '../../components/AppDialog';

/** After a removal: the old invite code no longer lets anyone in, and the new one to share. */
export function InviteCodeChangedDialog({
  removed,
  onClose,
}: {
  readonly removed: RemovedMember;
  /**
   * Reached from the button and from the dialog's own close request alike.
   */
  readonly onClose: () => void;
}) {
  // Links the dialog to its title, which gives it an accessible name; `useId` keeps the id unique
  // on the page.
  const titleId = useId();
  return (
    <AppDialog open aria-labelledby={titleId} onClose={onClose}>
      <DialogTitle id={titleId}>Davet kodu değişti</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <DialogContentText>
          {`${removed.message} Eski davet kodu artık geçmiyor; aileye yeni katılacaklarla bu kodu paylaşın:`}
        </DialogContentText>
        <Typography
          sx={{
            fontFamily: 'monospace',
            fontSize: 18,
            fontWeight: 700,
            letterSpacing: 1.2,
            color: veltoColors.primary,
          }}
        >
          {removed.inviteCode}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose} sx={{ width: 'auto' }}>
          Tamam
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
