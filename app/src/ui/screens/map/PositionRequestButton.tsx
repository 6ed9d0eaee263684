import MyLocation from '@mui/icons-material/MyLocation';
import Button from '@mui/material/Button';
import { useState } from 'react';
import type { LiveMember } from '../../../models/live';
import { useIsMounted } from '../../state/useIsMounted';
import { useServices } from '../../state/services-context';
import { veltoColors } from '../../theme/velto-colors';

/** "Konum iste": the member's phone takes and sends a fix as soon as it next reaches the server. */
export function PositionRequestButton({
  member,
  onResult,
}: {
  readonly member: LiveMember;
  readonly onResult: (text: string) => void;
}) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const [isSending, setIsSending] = useState(false);

  const ask = async () => {
    setIsSending(true);
    const asked = await appState.safety.requestPosition(member.userId);
    if (!isMounted()) return;
    setIsSending(false);
    onResult(
      asked.ok ? `${member.displayName} için konum istendi` : `Konum istenemedi: ${asked.message}`,
    );
  };

  return (
    <Button
      size="small"
      disabled={isSending}
      startIcon={<MyLocation sx={{ fontSize: 18 }} />}
      onClick={() => void ask()}
      sx={{ color: veltoColors.primary, alignSelf: 'flex-start', marginTop: '6px' }}
    >
      Konum iste
    </Button>
  );
}
