/*
 * Lists the notifications held in the app state and turns taps into calls on it. Nothing is copied
 * into local state: marking an entry read goes to the app state, and the tiles, the "Okundu"
 * button and the empty notice follow from what it then reports. The one local value is the moment
 * of opening, which is handed to each tile so that all labels are worked out against the same
 * time. Closing is left to the caller.
 */
import Close from '@mui/icons-material/Close';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { EmptyState } from '../../components/EmptyState';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { pageGradient } from '../../theme/page-gradient';
import { NotificationTile } from './NotificationTile';

/** The family's notifications, the unread ones highlighted; one or all can be marked read. */
export function NotificationsSheet({ onClose }: { readonly onClose: () => void }) {
  const { appState } = useServices();
  // The count is read from the state, not worked out from the list, so the "Okundu" button follows
  // the count even if the list holds fewer unread entries.
  const { notifications, unreadCount } = useAppState((state) => ({
    notifications: state.notifications,
    unreadCount: state.unreadNotificationCount,
  }));
  // Read once per opening; "Dün" and "Bugün" do not move while the sheet is open.
  const [now] = useState(() => new Date());
  // Passes false and a list with just this id. The result is not awaited, so the tile stays as it
  // is until the app state changes.
  const markOneRead = (id: string) => {
    void appState.markNotificationsRead(false, [id]);
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: pageGradient,
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '8px 8px 4px' }}>
        <IconButton aria-label="Kapat" onClick={onClose}>
          <Close />
        </IconButton>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, textAlign: 'center' }}>
          Bildirimler
        </Typography>
        <Button
          variant="text"
          disabled={unreadCount === 0}
          onClick={() => {
            // True stands for all notifications, so no ids are given. The button is disabled at a
            // count of 0, which spares a call with nothing to mark.
            void appState.markNotificationsRead(true);
          }}
        >
          Okundu
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 16px' }}>
        {notifications.length === 0 ? (
          <EmptyState
            icon={NotificationsNone}
            title="Henüz bildirim yok"
            message="Aile giriş-çıkış ve rota bildirimleri burada görünür."
          />
        ) : (
          <Box
            component="ul"
            aria-label="Bildirim listesi"
            sx={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: '8px',
            }}
          >
            {notifications.map((notification) => (
              <NotificationTile
                key={notification.id}
                notification={notification}
                now={now}
                onMarkRead={markOneRead}
                onOpenSos={(entry) => {
                  // Hands over the whole entry, not its id, and does not mark it read; opening an
                  // alarm leaves its unread mark in place.
                  appState.showSosAlarm(entry);
                }}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
