/*
 * Draws one member as a single button whose texts come from the `member-texts` helpers and whose
 * state comes wholly from its props. It keeps no state of its own: a tap goes up through `onTap`,
 * and the parent answers by passing a new `focused` value.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { LiveMember } from '../../../models/live';
import { argb } from '../../theme/argb';
import { inkWithOpacity, veltoColors, whiteWithOpacity } from '../../theme/velto-colors';
import { lineClamp } from './line-clamp';
import { memberColorArgb } from './member-look';
import { chipBatteryText, memberAccessibleName, memberSubtitle } from './member-texts';
import { withWaiting } from './position-waits';
import { rem } from '../../theme/rem';
import { ColorDot } from '../../components/ColorDot';

/** A member's card in the strip: colour dot, name, battery and where they are. */
export function MemberChip({
  member,
  focused,
  isOwn,
  isWaiting,
  onTap,
}: {
  readonly member: LiveMember;
  /**
   * Shown twice: by the thicker accent border for the eye and by `aria-pressed` for assistive
   * technology. Change both together.
   */
  readonly focused: boolean;
  /**
   * Affects only the accessible name; the user's own chip looks like the others.
   */
  readonly isOwn: boolean;
  /** A position was asked of the member and has not come yet. */
  readonly isWaiting: boolean;
  readonly onTap: () => void;
}) {
  // Null means there is nothing to show, and the name then takes the full width beside the dot.
  const battery = chipBatteryText(member);
  // The `aria-label` replaces the chip's inner text for a screen reader, so the waiting state is
  // added there as well as to this visible line. Adding it in one place only would hide it from
  // some users.
  const subtitle = withWaiting(memberSubtitle(member), isWaiting);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={focused}
      aria-label={withWaiting(memberAccessibleName(member, isOwn, Date.now()), isWaiting)}
      data-testid={`chip-${member.userId}`}
      sx={{
        flex: `0 0 ${rem(176)}`,
        width: rem(176),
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
          <Typography sx={{ marginLeft: '4px', fontSize: rem(11), color: inkWithOpacity(0.55) }}>
            {battery}
          </Typography>
        )}
      </Box>
      <Typography
        data-testid="chip-subtitle"
        sx={{
          marginTop: '6px',
          fontSize: rem(12),
          lineHeight: 1.25,
          color: inkWithOpacity(0.65),
          ...lineClamp(2),
        }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}
