/*
 * Shows who is signed in: the brand mark beside a name clamped to two lines and an e-mail address
 * cut to one line with an ellipsis. It only reads the app state and changes nothing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BrandMark } from '../../components/BrandMark';
import { useAppState } from '../../state/useAppState';
import { inkWithOpacity } from '../../theme/velto-colors';
import { lineClamp } from '../map/line-clamp';
import { SettingsPanel } from './SettingsPanel';

/** The signed-in user's name and e-mail address. */
export function AccountPanel() {
  // Without a signed-in user the name becomes a dash and the address an empty text, so the panel
  // still draws. The fallbacks cover null and undefined only; an empty display name is shown as it
  // is.
  const { displayName, email } = useAppState((appState) => ({
    displayName: appState.me?.displayName ?? '—',
    email: appState.me?.email ?? '',
  }));
  return (
    <SettingsPanel title="Hesap">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <BrandMark size={34} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="headlineMedium" component="p" sx={lineClamp(2)}>
            {displayName}
          </Typography>
          <Typography
            sx={{
              color: inkWithOpacity(0.5),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {email}
          </Typography>
        </Box>
      </Box>
    </SettingsPanel>
  );
}
