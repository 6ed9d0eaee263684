import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { LiveMember } from '../../../models/live';
import { Panel } from '../../components/Panel';
import { rem } from '../../theme/rem';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { lineClamp } from './line-clamp';
import { focusedMemberDetail, memberPlaceText } from './member-texts';
import { withWaiting } from './position-waits';

/** The focused member: the name, then where they are, then when seen, battery and route. */
export function FocusedMemberPanel({
  member,
  isWaiting = false,
  action,
}: {
  readonly member: LiveMember;
  /** A position was asked of the member and has not come yet. */
  readonly isWaiting?: boolean;
  /** Shown under the texts, e.g. asking another member for a position. */
  readonly action?: ReactNode;
}) {
  const detail = focusedMemberDetail(member);
  return (
    <Box
      data-testid="focused-member"
      sx={{ backgroundColor: veltoColors.surface, padding: '10px 16px 0' }}
    >
      <Panel innerMargin={12}>
        <Typography component="h2" sx={{ fontWeight: 800, ...lineClamp(1) }}>
          {member.displayName}
        </Typography>
        <Typography data-testid="focused-member-place" sx={{ fontWeight: 600, ...lineClamp(2) }}>
          {memberPlaceText(member)}
        </Typography>
        {detail === '' && !isWaiting ? null : (
          <Typography
            data-testid="focused-member-detail"
            sx={{
              marginTop: '4px',
              fontSize: rem(13),
              color: inkWithOpacity(0.55),
              ...lineClamp(2),
            }}
          >
            {withWaiting(detail, isWaiting)}
          </Typography>
        )}
        {action}
      </Panel>
    </Box>
  );
}
