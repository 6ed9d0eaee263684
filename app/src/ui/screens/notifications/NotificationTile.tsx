/*
 * Draws one entry of the notification list and decides what a tap on it does. Two flags steer
 * everything: `isSos` picks the colour family, the icon and the tap's target, while `isUnread`
 * picks the strength of the tint, the weight of the text and the dot. The tile holds no state;
 * taps go to the caller's callbacks, and its look changes when a new notification is passed in.
 */
import SosRounded from '@mui/icons-material/SosRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { localTimeLabel } from '../../../models/local-time';
import type { FamilyNotificationDto } from '../../../models/notifications';
import {
  clayWithOpacity,
  inkWithOpacity,
  leafWithOpacity,
  veltoColors,
  whiteWithOpacity,
} from '../../theme/velto-colors';

/**
 * The SOS check comes first, so a read alarm keeps its clay tint, at 0.1 instead of 0.2, and does
 * not fall back to the white of other read entries.
 */
function tileBackground(notification: FamilyNotificationDto): string {
  if (notification.isSos) return clayWithOpacity(notification.isUnread ? 0.2 : 0.1);
  return notification.isUnread ? leafWithOpacity(0.16) : whiteWithOpacity(0.88);
}

/**
 * One notification: unread ones tinted, bold and marked with a dot, an SOS in the alarm colour
 * with its own icon; its time in local time. Tapping an unread one marks it read; tapping an SOS,
 * read or not, opens its alarm.
 */
export function NotificationTile({
  notification,
  now,
  onMarkRead,
  onOpenSos,
}: {
  readonly notification: FamilyNotificationDto;
  /**
   * The moment the time label is worked out against. When no label can be made from `createdAt`,
   * the raw string is shown instead.
   */
  readonly now: Date;
  readonly onMarkRead: (id: string) => void;
  readonly onOpenSos: (notification: FamilyNotificationDto) => void;
}) {
  // A read entry that is no SOS has nothing left to do, so its button is disabled; a read SOS
  // stays tappable.
  const unread = notification.isUnread;
  return (
    <ButtonBase
      component="li"
      disabled={!unread && !notification.isSos}
      data-unread={unread}
      onClick={() => {
        // SOS is tested before anything else, so tapping an unread alarm opens it without marking
        // it read. The other branch is reached by unread entries only, as read ones are disabled.
        if (notification.isSos) onOpenSos(notification);
        else onMarkRead(notification.id);
      }}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        textAlign: 'left',
        width: '100%',
        padding: '12px 14px',
        borderRadius: '14px',
        backgroundColor: tileBackground(notification),
        border: notification.isSos ? `1px solid ${clayWithOpacity(0.45)}` : 'none',
        '&.Mui-disabled': { pointerEvents: 'none' },
      }}
    >
      {notification.isSos ? (
        <SosRounded
          data-testid="sos-icon"
          sx={{ color: veltoColors.warm, fontSize: 26, flexShrink: 0 }}
        />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          sx={{
            fontWeight: unread ? 700 : 500,
            color: notification.isSos ? veltoColors.warm : undefined,
            overflowWrap: 'anywhere',
          }}
        >
          {notification.message}
        </Typography>
        <Typography variant="bodySmall" sx={{ marginTop: '2px', color: inkWithOpacity(0.45) }}>
          {localTimeLabel(notification.createdAt, now) ?? notification.createdAt}
        </Typography>
      </Box>
      {unread ? (
        <Box
          aria-label="Okunmadı"
          role="img"
          sx={{
            width: 8,
            height: 8,
            marginTop: '6px',
            borderRadius: '50%',
            flexShrink: 0,
            backgroundColor: notification.isSos ? veltoColors.warm : veltoColors.accent,
          }}
        />
      ) : null}
    </ButtonBase>
  );
}
