import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { FamilyNotificationDto } from '../../../models/notifications';
import { inkWithOpacity, leafWithOpacity, whiteWithOpacity } from '../../theme/velto-colors';

/** One notification: unread ones tinted and bold, and tapping one marks it read. */
export function NotificationTile({
  notification,
  onMarkRead,
}: {
  readonly notification: FamilyNotificationDto;
  readonly onMarkRead: (id: string) => void;
}) {
  const unread = notification.isUnread;
  return (
    <ButtonBase
      component="li"
      disabled={!unread}
      data-unread={unread}
      onClick={() => {
        onMarkRead(notification.id);
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        width: '100%',
        padding: '12px 14px',
        borderRadius: '14px',
        backgroundColor: unread ? leafWithOpacity(0.08) : whiteWithOpacity(0.88),
        '&.Mui-disabled': { pointerEvents: 'none' },
      }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: unread ? 700 : 500 }}>
        {notification.message}
      </Typography>
      <Typography variant="bodySmall" sx={{ marginTop: '2px', color: inkWithOpacity(0.45) }}>
        {notification.createdAt}
      </Typography>
    </ButtonBase>
  );
}
