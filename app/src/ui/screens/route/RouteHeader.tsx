/*
 * Draws the tab's title and, when the caller passes a handler, a settings button beside it.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import { ScreenTitle } from '../../components/ScreenTitle';
import { veltoColors } from '../../theme/velto-colors';
import { HeaderIconButton } from '../../components/HeaderIconButton';

/** The title of the route tab, with the way to the settings at its right. */
export function RouteHeader({ onOpenSettings }: { readonly onOpenSettings?: () => void }) {
  // The title takes the free width, and minWidth 0 lets it shrink below its content instead of
  // pushing the button out. Without a handler the button is left out, not disabled.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ScreenTitle title="Rota" subtitle="Nereye gidiyorsun? Aile görsün" />
      </Box>
      {onOpenSettings === undefined ? null : (
        <HeaderIconButton label="Ayarlar" onClick={onOpenSettings}>
          <SettingsOutlined sx={{ color: veltoColors.onSurface }} />
        </HeaderIconButton>
      )}
    </Box>
  );
}
