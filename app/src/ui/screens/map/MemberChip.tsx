/*
 * Draws one member as a tappable card of fixed width and reports the tap without handling it. The
 * top row holds the colour dot, the name and, when known, the battery; below it come up to two
 * lines of status. Whether the card is focused is decided by the caller and shown by the border
 * and aria-pressed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { LiveMember } from '../../../models/live';
import { argb } from '../../theme/argb';
import { inkWithOpacity, veltoColors, whiteWithOpacity } from '../../theme/velto-colors';
import { lineClamp } from './line-clamp';
import { memberColorArgb } from './member-look';
import { chipBatteryText } from './member-texts';
import { ColorDot } from '../../components/ColorDot';

/** A member's card in the strip: colour dot, name, battery and where they are. */
export function MemberChip({
  member,
  focused,
  onTap,
}: {
  readonly member: LiveMember;
  readonly focused: boolean;
  readonly onTap: () => void;
}) {
  // Null means there is nothing to show, and the name then takes the full width of the row.
  const battery = chipBatteryText(member);
  // The 0 0 flex keeps the card at 176 px, so a long strip scrolls instead of squeezing its cards.
  // With border-box sizing, the change from a 1 px to a 1.5 px border on focus does not alter the
  // outer width or shift the neighbours.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={focused}
      data-testid={`chip-${member.userId}`}
      sx={{
        flex: '0 0 176px',
        width: 176,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        padding: '10px 12px',
        borderRadius: '16px',
        backgroundColor: whiteWithOpacity(0.9),
        border: focused ? `1.5px solid ${veltoColors.accent}` : `1px solid ${veltoColors.hairline}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <ColorDot size={12} color={argb(memberColorArgb(member.color))} />
        <Typography noWrap sx={{ marginLeft: '8px', flex: 1, minWidth: 0, fontWeight: 800 }}>
          {member.displayName}
        </Typography>
        {battery === null ? null : (
          <Typography sx={{ marginLeft: '4px', fontSize: 11, color: inkWithOpacity(0.55) }}>
            {battery}
          </Typography>
        )}
      </Box>
      <Typography
        data-testid="chip-subtitle"
        sx={{
          marginTop: '6px',
          fontSize: 12,
          lineHeight: 1.25,
          color: inkWithOpacity(0.65),
          ...lineClamp(2),
        }}
      >
        {member.chipSubtitle()}
      </Typography>
    </ButtonBase>
  );
}
