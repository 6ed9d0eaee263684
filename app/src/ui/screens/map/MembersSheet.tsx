/*
 * Lists the members in a bottom sheet, each row a button with an avatar, a status line and an end
 * mark. Control runs upwards only: a row calls its `onPick`, the sheet adds the member and passes
 * it on, and the parent decides what happens next. The sheet holds no state, so opening, closing
 * and the list itself are up to the parent.
 */
import MyLocation from '@mui/icons-material/MyLocation';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { LiveMember } from '../../../models/live';
import { argb } from '../../theme/argb';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { SheetHandle } from '../notifications/SheetHandle';
import { lineClamp } from './line-clamp';
import { hasNeverShared, memberAccessibleName, memberSubtitle } from './member-texts';
import { withWaiting } from './position-waits';
import { rem } from '../../theme/rem';
import { memberColorArgb, memberInitial } from './member-look';
import { BottomSheet } from '../../components/BottomSheet';

/** "Konum yok" without a position (one who never shared says so already), else the locate icon. */
function RowEnd({ member }: { readonly member: LiveMember }) {
  // This test must come before the one on `presence`: a member who never shared and has no
  // presence would otherwise get "Konum yok" beside a status line that already says so.
  if (hasNeverShared(member)) return null;
  if (member.presence === null) {
    return (
      <Typography sx={{ fontSize: rem(12), color: inkWithOpacity(0.4), flexShrink: 0 }}>
        Konum yok
      </Typography>
    );
  }
  // Hidden from screen readers, as the row's own label describes the member and the icon would add
  // nothing to it.
  return <MyLocation aria-hidden sx={{ color: veltoColors.accent, flexShrink: 0 }} />;
}

/**
 * The caller sets `divider` by `index < members.length - 1`: of three rows, 0 and 1 get a line and
 * 2 does not, so the list never ends in one.
 */
function MemberRow({
  divider,
  member,
  isOwn,
  isWaiting,
  onPick,
}: {
  /** A hairline under the row, between it and the next. */
  readonly divider: boolean;
  readonly member: LiveMember;
  readonly isOwn: boolean;
  readonly isWaiting: boolean;
  readonly onPick: () => void;
}) {
  // The label stands in for everything inside the button when read aloud, which is why the waiting
  // state is put into both the label and the visible second line.
  return (
    <ListItem disablePadding divider={divider}>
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
        <RowEnd member={member} />
      </ListItemButton>
    </ListItem>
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
  /**
   * Asked for each row on each render, so the waiting text can change while the sheet is open
   * although the list stays the same.
   */
  readonly isWaiting: (member: LiveMember) => boolean;
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * The sheet does not close itself on a pick; the parent's handler has to do it, as `MapScreen`
   * does before centring the map.
   */
  readonly onPick: (member: LiveMember) => void;
}) {
  // The height is capped at the visible screen less the top inset and 24px, and a longer list
  // scrolls inside. `paddingBottom` stands after `padding` so that it replaces the 16px with a
  // value that includes the bottom inset.
  return (
    <BottomSheet open={open} onClose={onClose} label="Aile üyeleri">
      <Box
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
              <MemberRow
                key={member.userId}
                divider={index < members.length - 1}
                member={member}
                isOwn={member.userId === ownUserId}
                isWaiting={isWaiting(member)}
                onPick={() => {
                  onPick(member);
                }}
              />
            ))}
          </List>
        )}
      </Box>
    </BottomSheet>
  );
}
