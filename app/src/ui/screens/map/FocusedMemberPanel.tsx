import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { LiveMember } from '../../../models/live';
import { Panel } from '../../components/Panel';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { lineClamp } from './line-clamp';
import { focusedMemberDetail, focusedMemberTitle } from './member-texts';

/** Where the focused member is, when they were seen, their battery and route. */
export function FocusedMemberPanel({
  member,
  action,
}: {
  readonly member: LiveMember;
  /** Shown under the texts, e.g. asking another member for a position. */
  readonly action?: ReactNode;
}) {
  return (
    <Box
      data-testid="focused-member"
      sx={{ backgroundColor: veltoColors.surface, padding: '10px 16px 0' }}
    >
      <Panel innerMargin={12}>
        <Typography sx={{ fontWeight: 800, ...lineClamp(2) }}>
          {focusedMemberTitle(member)}
        </Typography>
        <Typography
          sx={{ marginTop: '4px', fontSize: 13, color: inkWithOpacity(0.55), ...lineClamp(2) }}
        >
          {focusedMemberDetail(member)}
        </Typography>
        {action}
      </Panel>
    </Box>
  );
}
