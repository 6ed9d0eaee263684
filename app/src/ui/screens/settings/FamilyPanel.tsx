/*
 * Shows the family's name and invite code and passes the code on in two ways. Copying writes it
 * through the clipboard service and reports the result here, while sharing is left to
 * `useInviteShare`, which gets the same message callback. The code is read from the props and not
 * kept in state, so a renewed one is shown, copied and shared once the parent passes it.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useServices } from '../../state/services-context';
import { useInviteShare } from '../../state/useInviteShare';
import { useIsMounted } from '../../state/useIsMounted';
import { veltoColors } from '../../theme/velto-colors';
import { SettingsPanel } from './SettingsPanel';
import { TonalButton } from './TonalButton';

/** The family's name and invite code, to copy or to send through the share sheet. */
export function FamilyPanel({
  name,
  inviteCode,
  onMessage,
}: {
  readonly name: string;
  readonly inviteCode: string;
  readonly onMessage: (text: string) => void;
}) {
  const { clipboard } = useServices();
  const shareInvite = useInviteShare(onMessage);
  const isMounted = useIsMounted();

  const copyCode = async () => {
    let copied = true;
    // A browser may reject a clipboard write, for example without permission. The catch turns that
    // into a message; the click handler discards the promise, so nothing else would handle the
    // rejection.
    try {
      await clipboard.write(inviteCode);
    } catch {
      copied = false;
    }
    // The panel may have gone during the write; the code is then still copied, but no message
    // follows.
    if (isMounted()) onMessage(copied ? 'Davet kodu kopyalandı' : 'Davet kodu kopyalanamadı');
  };

  return (
    <SettingsPanel title="Aile">
      <Typography noWrap sx={{ fontWeight: 700 }}>
        {name}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          aria-label="Davet kodu"
          sx={{
            flex: 1,
            minWidth: 0,
            fontFamily: 'monospace',
            fontSize: 18,
            fontWeight: 700,
            letterSpacing: '1.2px',
            color: veltoColors.accent,
            overflowWrap: 'anywhere',
          }}
        >
          {inviteCode}
        </Typography>
        <Tooltip title="Kopyala">
          <IconButton aria-label="Kopyala" onClick={() => void copyCode()}>
            <ContentCopy sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <TonalButton label="Davet kodunu paylaş" onClick={() => void shareInvite(inviteCode)} />
    </SettingsPanel>
  );
}
