import Box from '@mui/material/Box';
import type { LiveMember } from '../../../models/live';
import { veltoColors } from '../../theme/velto-colors';
import { MemberChip } from './MemberChip';

/** Every member of the live view as a chip, in list order, scrolling sideways. */
export function MemberStrip({
  members,
  focusedUserId,
  ownUserId,
  isWaiting,
  onCenter,
}: {
  readonly members: readonly LiveMember[];
  readonly focusedUserId: string | null;
  readonly ownUserId: string | null;
  readonly isWaiting: (member: LiveMember) => boolean;
  readonly onCenter: (member: LiveMember) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Üye şeridi"
      sx={{
        // Grows with a larger system text size instead of cutting the chips.
        minHeight: 108,
        flexShrink: 0,
        boxSizing: 'border-box',
        backgroundColor: veltoColors.surface,
        padding: '10px 16px 8px',
        display: 'flex',
        gap: '10px',
        overflowX: 'auto',
        alignItems: 'stretch',
      }}
    >
      {members.map((member) => (
        <MemberChip
          key={member.userId}
          member={member}
          focused={member.userId === focusedUserId}
          isOwn={member.userId === ownUserId}
          isWaiting={isWaiting(member)}
          onTap={() => {
            onCenter(member);
          }}
        />
      ))}
    </Box>
  );
}
