import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { LiveMember } from '../../../models/live';
import { leafWithOpacity } from '../../theme/velto-colors';

const SELECTED_BACKGROUND = leafWithOpacity(0.18);
// A clickable chip paints its own hover and focus shades; the chosen one keeps its green.
const selectedChipStyle = {
  '&, &:hover, &.Mui-focusVisible': { backgroundColor: SELECTED_BACKGROUND },
} as const;

/** One chip per live member; a tap, also on the chip already chosen, loads that member. */
export function MemberChoiceRow({
  members,
  selectedUserId,
  onSelect,
}: {
  readonly members: readonly LiveMember[];
  readonly selectedUserId: string | null;
  readonly onSelect: (userId: string) => void;
}) {
  return (
    <Box
      sx={{
        height: 42,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        overflowY: 'hidden',
        flexShrink: 0,
      }}
    >
      {members.map((member) => {
        const selected = member.userId === selectedUserId;
        return (
          <Chip
            key={member.userId}
            data-testid={`track-chip-${member.userId}`}
            label={member.displayName}
            aria-pressed={selected}
            onClick={() => {
              onSelect(member.userId);
            }}
            sx={selected ? selectedChipStyle : undefined}
          />
        );
      })}
    </Box>
  );
}
