/*
 * Shows a bell whose badge follows the app state's unread count, and keeps the open state of the
 * sheet below it. The count goes through `unreadBadgeText`, whose null leaves the badge out
 * altogether. Pressing the bell opens the bottom sheet, and both the sheet itself and the list
 * inside it close it through the same `close` function.
 */
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { veltoColors } from '../../theme/velto-colors';
import { useAppState } from '../../state/useAppState';
import { HeaderIconButton } from '../../components/HeaderIconButton';
import { NotificationsSheet } from './NotificationsSheet';
import { SheetHandle } from './SheetHandle';
import { unreadBadgeText } from './unread-badge';
import { BottomSheet } from '../../components/BottomSheet';

/**
 * Wanted height in pixels; `maxHeight` below caps it at the viewport less the top inset and 24px.
 * On a 500px high screen without an inset the sheet is 476px high.
 */
const SHEET_HEIGHT = 520;

/** The bell with the unread count; opens the notifications sheet. */
export function NotificationBellButton() {
  const unreadCount = useAppState((appState) => appState.unreadNotificationCount);
  const [open, setOpen] = useState(false);
  // A count of 0 gives null and no badge, 9 gives "9" and 10 gives "9+", so the text never
  // outgrows the small circle.
  const badge = unreadBadgeText(unreadCount);
  const close = () => {
    setOpen(false);
  };

  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      <HeaderIconButton
        label="Bildirimler"
        onClick={() => {
          setOpen(true);
        }}
      >
        <NotificationsNone sx={{ color: veltoColors.onSurface }} />
      </HeaderIconButton>
      {badge === null ? null : (
        <Box
          data-testid="unread-badge"
          sx={{
            position: 'absolute',
            top: 4,
            right: 4,
            minWidth: 19,
            height: 19,
            boxSizing: 'border-box',
            padding: '4px',
            borderRadius: '50%',
            backgroundColor: veltoColors.warm,
            color: veltoColors.white,
            fontSize: 9,
            fontWeight: 800,
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {badge}
        </Box>
      )}
      <BottomSheet open={open} onClose={close} label="Bildirimler">
        <Box
          sx={{
            height: SHEET_HEIGHT,
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 24px)',
            display: 'flex',
            flexDirection: 'column',
            paddingTop: '10px',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <SheetHandle />
          <NotificationsSheet onClose={close} />
        </Box>
      </BottomSheet>
    </Box>
  );
}
