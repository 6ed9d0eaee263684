/*
 * Asks one member's phone for a position and reports the outcome as text. The sending state lives
 * here only while the call runs; the longer wait for the position belongs to the parent, which
 * learns of it through `onAsked` and hands it back as `isWaiting`. Either state disables the
 * button, and so does a pause.
 */
import MyLocation from '@mui/icons-material/MyLocation';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { LiveMember } from '../../../models/live';
import { useIsMounted } from '../../state/useIsMounted';
import { useServices } from '../../state/services-context';
import { rem } from '../../theme/rem';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { PAUSED_ASK_REASON } from './member-texts';

/** "Konum iste": the member's phone takes and sends a fix as soon as it next reaches the server. */
export function PositionRequestButton({
  member,
  isPaused,
  isWaiting,
  onAsked,
  onResult,
}: {
  readonly member: LiveMember;
  readonly isPaused: boolean;
  /** A position was asked of this member and has not come yet. */
  readonly isWaiting: boolean;
  readonly onAsked: (userId: string) => void;
  readonly onResult: (text: string) => void;
}) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const [isSending, setIsSending] = useState(false);

  // Works with the member it was created for: if the panel moves on to someone else during the
  // call, the id marked and the name in the message are still those of the member asked.
  const ask = async () => {
    setIsSending(true);
    const asked = await appState.safety.requestPosition(member.userId);
    if (!isMounted()) return;
    setIsSending(false);
    // Only an accepted request starts a wait. After a refusal the button is free again.
    if (asked.ok) onAsked(member.userId);
    onResult(
      asked.ok ? `${member.displayName} için konum istendi` : `Konum istenemedi: ${asked.message}`,
    );
  };

  // The reason's id is fixed and must be unique on the page, which holds as long as a single
  // focused panel is drawn.
  return (
    <>
      <Button
        size="small"
        disabled={isSending || isPaused || isWaiting}
        startIcon={<MyLocation sx={{ fontSize: 18 }} />}
        onClick={() => void ask()}
        aria-describedby={isPaused ? 'position-ask-reason' : undefined}
        sx={{ color: veltoColors.primary, alignSelf: 'flex-start', marginTop: '6px' }}
      >
        Konum iste
      </Button>
      {isPaused ? (
        <Typography
          id="position-ask-reason"
          sx={{ fontSize: rem(12), color: inkWithOpacity(0.65) }}
        >
          {PAUSED_ASK_REASON}
        </Typography>
      ) : null}
    </>
  );
}
