/*
 * Shows the invite code it is given beside a button that starts sharing it. It keeps no state and
 * does not check the family's size, so whoever renders it decides when it is on screen. The
 * sharing itself, and the use of the result callback, belong to the useInviteShare hook.
 */
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Panel } from '../../components/Panel';
import { useInviteShare } from '../../state/useInviteShare';
import { rem } from '../../theme/rem';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';

/** A family of one has nobody to see on the map: the invite code, to send with the share sheet. */
export function InvitePrompt({
  inviteCode,
  onResult,
}: {
  readonly inviteCode: string;
  readonly onResult: (text: string) => void;
}) {
  // Only the callback goes in here; the code is passed at the click, so a tap shares the code
  // currently shown.
  const shareInvite = useInviteShare(onResult);

  // The text column starts at 9rem and takes the spare width; when the row gets too narrow, the
  // button wraps below it, 4px apart.
  return (
    <Box data-testid="invite-prompt" sx={{ padding: '0 20px 8px' }}>
      <Panel innerMargin={{ horizontal: 14, vertical: 10 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px 10px' }}>
          <GroupAddOutlined aria-hidden sx={{ color: veltoColors.accent }} />
          <Box sx={{ flex: '1 1 9rem', minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800 }}>Aileni davet et</Typography>
            <Typography sx={{ fontSize: rem(13), color: inkWithOpacity(0.65) }}>
              Davet kodu:{' '}
              <Box
                component="span"
                sx={{ fontFamily: 'monospace', fontWeight: 700, color: veltoColors.primary }}
              >
                {inviteCode}
              </Box>
            </Typography>
          </Box>
          <Button
            variant="contained"
            size="small"
            onClick={() => void shareInvite(inviteCode)}
            sx={{ width: 'auto' }}
          >
            Davet gönder
          </Button>
        </Box>
      </Panel>
    </Box>
  );
}
