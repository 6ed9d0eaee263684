/*
 * Shows why the user's own position is not shared and runs the one action that goes with the
 * notice. `notice.fix` picks the path in `useSharingFix`, which answers null or a sentence for the
 * user, and the banner passes only a sentence on to `onResult`. Success needs no message, because
 * the banner disappears once the parent has no notice left.
 */
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useLocationDisclosure } from '../location-disclosure/disclosure-context';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { rem } from '../../theme/rem';
import { clayWithOpacity, veltoColors } from '../../theme/velto-colors';
import type { OwnSharingFix, OwnSharingNotice } from './own-sharing-notice';

const BROWSER_PERMISSION_HINT =
  'Konum iznini adres çubuğundaki site ayarlarından (kilit simgesi) açabilirsin.';

/** Runs the fix; answers the sentence to show when it did not help. */
function useSharingFix(): (fix: OwnSharingFix) => Promise<string | null> {
  const { appState, locationService } = useServices();
  const confirmDisclosure = useLocationDisclosure();
  return async (fix) => {
    // "resume" and "grant" each return within their own block; any other fix falls through to the
    // disclosure and the permission request at the end.
    if (fix === 'resume') {
      const resumed = await appState.safety.resumeSharing();
      return resumed.ok ? null : resumed.message;
    }
    if (fix === 'grant') {
      // The system asks no more; only its settings page can grant it now.
      if (locationService.sharingPlatform === 'browser') return BROWSER_PERMISSION_HINT;
      // Both outcomes become a boolean: resolving counts as opened, rejecting as not opened. Null
      // here means only that the page was opened, not that the permission was granted.
      const opened = await locationService.openSystemSettings().then(
        () => true,
        () => false,
      );
      return opened ? null : 'Sistem ayarları açılamadı';
    }
    // The disclosure must be accepted before the system is asked. Declining is the user's own
    // choice, so it gives null and no error message.
    if (!(await confirmDisclosure())) return null;
    // A rejection is treated like a plain false, so both end in the same sentence below.
    const started = await locationService.requestPermissionAndStart().catch(() => false);
    if (started) return null;
    return locationService.sharingPlatform === 'browser'
      ? BROWSER_PERMISSION_HINT
      : 'Konum paylaşımı açılamadı';
  };
}

/** Above the map while the user's own position is not shared, with the one action that fixes it. */
export function OwnSharingBanner({
  notice,
  onResult,
}: {
  readonly notice: OwnSharingNotice;
  readonly onResult: (text: string) => void;
}) {
  const runFix = useSharingFix();
  const isMounted = useIsMounted();
  const [isBusy, setIsBusy] = useState(false);

  const fix = async () => {
    setIsBusy(true);
    const failure = await runFix(notice.fix);
    // A fix that works can clear the notice, and the parent then removes this banner while the
    // call is still running.
    if (!isMounted()) return;
    setIsBusy(false);
    if (failure !== null) onResult(failure);
  };

  return (
    <Box sx={{ padding: '0 20px 8px' }}>
      <Box
        role="status"
        data-testid="own-sharing-banner"
        sx={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: '4px 8px',
          padding: '8px 8px 8px 12px',
          backgroundColor: clayWithOpacity(0.12),
          border: `1px solid ${clayWithOpacity(0.35)}`,
          borderRadius: '14px',
        }}
      >
        <LocationOffOutlined aria-hidden sx={{ fontSize: 20, color: veltoColors.warm }} />
        <Typography sx={{ flex: '1 1 10rem', fontSize: rem(13), fontWeight: 700 }}>
          {notice.text}
        </Typography>
        <Button
          variant="contained"
          size="small"
          disabled={isBusy}
          onClick={() => void fix()}
          sx={{ width: 'auto', flexShrink: 0 }}
        >
          {notice.actionLabel}
        </Button>
      </Box>
    </Box>
  );
}
