import MyLocation from '@mui/icons-material/MyLocation';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { LiveMember } from '../../../models/live';
import { argb } from '../../theme/argb';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { SheetHandle } from '../notifications/SheetHandle';
import { lineClamp } from './line-clamp';
import { memberAccessibleName, memberSubtitle } from './member-texts';
import { withWaiting } from './position-waits';
import { rem } from '../../theme/rem';
import { memberColorArgb, memberInitial } from './member-look';
import { BottomSheet } from '../../components/BottomSheet';

function MemberRow({
  member,
  isOwn,
  isWaiting,
  onPick,
}: {
  readonly member: LiveMember;
  readonly isOwn: boolean;
  readonly isWaiting: boolean;
  readonly onPick: () => void;
}) {
  return (
    <ListItemButton
      onClick={onPick}
      aria-label={withWaiting(memberAccessibleName(member, isOwn, Date.now()), isWaiting)}
      sx={{ paddingX: '4px' }}
    >
      <ListItemAvatar>
        <Avatar
          sx={{
            backgroundColor: argb(memberColorArgb(member.color)),
            color: veltoColors.white,
            fontWeight: 800,
          }}
        >
          {memberInitial(member.displayName)}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={member.displayName}
        secondary={withWaiting(memberSubtitle(member), isWaiting)}
        slotProps={{
          primary: { noWrap: true, sx: { fontWeight: 800 } },
          secondary: { sx: lineClamp(2) },
        }}
      />
      {member.presence === null ? (
        <Typography sx={{ fontSize: rem(12), color: inkWithOpacity(0.4), flexShrink: 0 }}>
          Konum yok
        </Typography>
      ) : (
        <MyLocation aria-hidden sx={{ color: veltoColors.accent, flexShrink: 0 }} />
      )}
    </ListItemButton>
  );
}

/**
 * The family's members as they were when the sheet opened; picking one closes the sheet and
 * shows them on the map.
 */
export function MembersSheet({
  members,
  ownUserId,
  isWaiting,
  open,
  onClose,
  onPick,
}: {
  readonly members: readonly LiveMember[];
  readonly ownUserId: string | null;
  readonly isWaiting: (member: LiveMember) => boolean;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onPick: (member: LiveMember) => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose}>
      <Box
        role="dialog"
        aria-label="Aile üyeleri"
        sx={{
          padding: '12px 16px 16px',
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 24px)',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <SheetHandle />
        <Typography component="h2" sx={{ marginTop: '14px', fontSize: rem(18), fontWeight: 800 }}>
          Aile üyeleri
        </Typography>
        <Typography sx={{ marginTop: '4px', fontSize: rem(13), color: inkWithOpacity(0.5) }}>
          Birine dokununca haritada gösterilir
        </Typography>
        <Box sx={{ height: 12 }} />
        {members.length === 0 ? (
          <Typography sx={{ paddingY: '24px', color: inkWithOpacity(0.55) }}>
            Henüz üye konumu yok.
          </Typography>
        ) : (
          <List disablePadding>
            {members.map((member, index) => (
              <Fragment key={member.userId}>
                {index === 0 ? null : <Divider component="li" />}
                <MemberRow
                  member={member}
                  isOwn={member.userId === ownUserId}
                  isWaiting={isWaiting(member)}
                  onPick={() => {
                    onPick(member);
                  }}
                />
              </Fragment>
            ))}
          </List>
        )}
      </Box>
    </BottomSheet>
  );
}
