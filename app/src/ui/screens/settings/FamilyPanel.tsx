/*
 * Shows the family's name and invite code and gives two ways to pass the code on. Copying writes
 * the bare code to the clipboard; sharing hands a whole invitation text to the share sheet
 * service, which reports what became of it. Both then tell the user through onMessage, except for
 * a share that went through, which stays silent.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ShareOutcome } from '../../../platform/ports';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { veltoColors } from '../../theme/velto-colors';
import { INVITE_SHARE_SUBJECT, inviteShareText } from './settings-texts';
import { SettingsPanel } from './SettingsPanel';
import { TonalButton } from './TonalButton';

/** Where there is no share sheet the invitation is copied, and the user is told which happened. */
const SHARE_MESSAGES: Readonly<Record<ShareOutcome, string | null>> = {
  shared: null,
  copied: 'Davet metni panoya kopyalandı',
  unavailable: 'Paylaşılamadı; davet kodunu elle iletin',
};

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
  const { clipboard, shareSheet } = useServices();
  const isMounted = useIsMounted();

  const copyCode = async () => {
    // Success is assumed until the write rejects. The catch turns a rejection into the failure
    // text, so the user is not told that a code was copied when it was not.
    let copied = true;
    try {
      await clipboard.write(inviteCode);
    } catch {
      copied = false;
    }
    if (isMounted()) onMessage(copied ? 'Davet kodu kopyalandı' : 'Davet kodu kopyalanamadı');
  };

  const shareCode = async () => {
    const outcome = await shareSheet.share({
      title: INVITE_SHARE_SUBJECT,
      text: inviteShareText(inviteCode),
    });
    // The record needs an entry for each outcome, so a new one does not compile until it has a
    // text or a null. 'shared' gives null and ends without a message, while 'copied' tells the
    // user to look in the clipboard.
    const message = SHARE_MESSAGES[outcome];
    if (message !== null && isMounted()) onMessage(message);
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
      <TonalButton label="Davet kodunu paylaş" onClick={() => void shareCode()} />
    </SettingsPanel>
  );
}
