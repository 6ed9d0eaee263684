/*
 * Shows the user's own SOS as a dialog whose content follows progress.phase. ProgressBody turns
 * the phase into a spinner, an error or a confirmation, while the dialog itself decides on the
 * emergency link and the buttons. It keeps no state: the owner passes the phase in, and retrying
 * or closing is only reported back through the callbacks.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppDialog } from '../../components/AppDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { SosProgress } from '../../../state/safety';
import { veltoColors } from '../../theme/velto-colors';
import {
  EMERGENCY_NUMBER_LINE,
  SOS_NOT_SENT,
  SOS_RETRY,
  SOS_RETRYING,
  SOS_SENDING,
  sosSentText,
} from './sos-texts';

/** The emergency number is offered until the family has the alarm. */
function EmergencyNumberLine() {
  // A tel: link, so the device's dialer takes over and the call does not depend on the SOS
  // request.
  return (
    <Link href="tel:112" sx={{ fontWeight: 700, color: veltoColors.warm }}>
      {EMERGENCY_NUMBER_LINE}
    </Link>
  );
}

function ProgressBody({ progress }: { readonly progress: SosProgress }) {
  switch (progress.phase) {
    // An idle phase looks the same as sending, so a dialog opened before the request has started
    // already shows the spinner and not an empty body.
    case 'idle':
    case 'sending':
      return (
        <Typography role="status" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <CircularProgress size={18} sx={{ color: veltoColors.warm }} />
          {SOS_SENDING}
        </Typography>
      );
    // The alert role makes screen readers announce the failure at once, while the other phases use
    // the politer status role. The second line appears only while an automatic retry is pending.
    case 'failed':
      return (
        <Typography role="alert" sx={{ color: veltoColors.warm, fontWeight: 700 }}>
          {`${SOS_NOT_SENT}: ${progress.message}`}
          {progress.retrying ? (
            <Typography component="span" sx={{ display: 'block', fontWeight: 500 }}>
              {SOS_RETRYING}
            </Typography>
          ) : null}
        </Typography>
      );
    // The count may be null, in which case sosSentText leaves it out.
    case 'sent':
      return (
        <Typography role="status" sx={{ fontWeight: 700 }}>
          {sosSentText(progress.notifiedCount)}
        </Typography>
      );
  }
}

/** After the yes: the SOS on its way, its failure with a retry, or whom it reached. */
export function SosProgressDialog({
  open,
  progress,
  onRetry,
  onClose,
}: {
  readonly open: boolean;
  readonly progress: SosProgress;
  /**
   * Offered in the failed phase only, and also while an automatic retry is pending.
   */
  readonly onRetry: () => void;
  /**
   * Serves both the button and the dialog's own dismissal, in every phase, so it can be called
   * while the SOS is still being sent.
   */
  readonly onClose: () => void;
}) {
  const titleId = useId();
  const sent = progress.phase === 'sent';
  return (
    <AppDialog open={open} aria-labelledby={titleId} onClose={onClose}>
      <DialogTitle id={titleId}>Acil durum</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ProgressBody progress={progress} />
        {sent ? null : <EmergencyNumberLine />}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onClose}>
          {sent ? 'Tamam' : 'Kapat'}
        </Button>
        {progress.phase === 'failed' ? (
          <Button
            variant="contained"
            onClick={onRetry}
            sx={{ width: 'auto', backgroundColor: veltoColors.warm }}
          >
            {SOS_RETRY}
          </Button>
        ) : null}
      </DialogActions>
    </AppDialog>
  );
}
