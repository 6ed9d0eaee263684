/*
 * Draws the top row of the devices page and passes its button presses to the caller. It keeps no
 * state of its own: the caller says whether a sync is running, and a hook says whether the user
 * may start one.
 */
import Add from '@mui/icons-material/Add';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ScreenTitle } from '../../components/ScreenTitle';
import { veltoColors } from '../../theme/velto-colors';
import { HeaderIconButton } from '../../components/HeaderIconButton';
import { ADMINS_ONLY_NOTE, useManagesFamily } from '../../state/useManagesFamily';

/** Title with the online counts, and the sync, add-room and settings buttons. */
export function DevicesHeader({
  subtitle,
  isSyncing,
  onSync,
  onAddRoom,
  onOpenSettings,
}: {
  readonly subtitle: string;
  /**
   * While true, the sync button is disabled and its icon gives way to a spinner, so a second sync
   * cannot be started from here.
   */
  readonly isSyncing: boolean;
  readonly onSync: () => void;
  readonly onAddRoom: () => void;
  /**
   * Undefined leaves the settings button out altogether instead of disabling it.
   */
  readonly onOpenSettings: (() => void) | undefined;
}) {
  const iconColor = { color: veltoColors.onSurface };
  // Only the sync button depends on this. Without the right it stays visible but disabled, and its
  // label gains the reason.
  const managing = useManagesFamily();
  // Material UI draws the spinner in a 44-unit box, so a thickness of 2 / 18 * 44, about 4.9
  // units, comes out as a 2 pixel stroke at size 18.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ScreenTitle title="Cihazlar" subtitle={subtitle} />
      </Box>
      <HeaderIconButton
        label={managing ? 'Tuya’dan senkronla' : `Tuya’dan senkronla: ${ADMINS_ONLY_NOTE}`}
        onClick={onSync}
        disabled={isSyncing || !managing}
      >
        {isSyncing ? (
          <CircularProgress size={18} thickness={(2 / 18) * 44} aria-label="Senkronlanıyor" />
        ) : (
          <Sync sx={iconColor} />
        )}
      </HeaderIconButton>
      <HeaderIconButton label="Oda ekle" onClick={onAddRoom}>
        <Add sx={iconColor} />
      </HeaderIconButton>
      {onOpenSettings === undefined ? null : (
        <HeaderIconButton label="Ayarlar" onClick={onOpenSettings}>
          <SettingsOutlined sx={iconColor} />
        </HeaderIconButton>
      )}
    </Box>
  );
}
