/*
 * Lays out the top of the places screen: the title takes the free width, and the buttons line up
 * to its right.
 */
import Add from '@mui/icons-material/Add';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import { ScreenTitle } from '../../components/ScreenTitle';
import { veltoColors } from '../../theme/velto-colors';
import { HeaderIconButton } from '../../components/HeaderIconButton';
import { NotificationBellButton } from '../notifications/NotificationBellButton';
import { placesSubtitle } from './place-texts';

/** Title with the place count, the bell, a new place, and the settings when the shell has them. */
export function PlacesHeader({
  placeCount,
  onAdd,
  onOpenSettings,
}: {
  /**
   * The screen passes the number of rows it shows, so a place waiting for its delete is already
   * left out.
   */
  readonly placeCount: number;
  readonly onAdd: () => void;
  /**
   * The property must be passed, even if as undefined; undefined leaves the settings button out
   * altogether instead of showing a disabled one.
   */
  readonly onOpenSettings: (() => void) | undefined;
}) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ScreenTitle title="Konumlar" subtitle={placesSubtitle(placeCount)} />
      </Box>
      <NotificationBellButton />
      <HeaderIconButton label="Konum ekle" onClick={onAdd}>
        <Add sx={{ color: veltoColors.onSurface }} />
      </HeaderIconButton>
      {onOpenSettings === undefined ? null : (
        <HeaderIconButton label="Ayarlar" onClick={onOpenSettings}>
          <SettingsOutlined sx={{ color: veltoColors.onSurface }} />
        </HeaderIconButton>
      )}
    </Box>
  );
}
