/*
 * Renders a panel headed "Bu hafta" with one row per entry of `activity.members`: a coloured dot,
 * the name and the distance. It keeps no state and loads nothing itself; a member's colour passes
 * through `memberColorArgb` and then `argb` to become CSS, and `distanceLabel` turns the
 * kilometres into text.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ActivityResponse } from '../../../models/activity';
import { Panel } from '../../components/Panel';
import { argb } from '../../theme/argb';
import { memberColorArgb } from '../map/member-look';
import { distanceLabel } from './timeline-texts';
import { ColorDot } from '../../components/ColorDot';

/** The week's distance of every member, in the server's order. */
export function WeekActivityPanel({ activity }: { readonly activity: ActivityResponse }) {
  // The index in the key keeps rows distinct when two members share a display name. An empty list
  // leaves the heading alone.
  return (
    <Panel>
      <Typography variant="titleMedium" component="h2">
        Bu hafta
      </Typography>
      <Stack sx={{ marginTop: '10px', gap: '8px' }}>
        {activity.members.map((member, index) => (
          <Box
            key={`${index}-${member.displayName}`}
            data-testid="activity-row"
            sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}
          >
            <ColorDot size={12} testId="activity-dot" color={argb(memberColorArgb(member.color))} />
            <Typography sx={{ flex: 1, minWidth: 0 }}>{member.displayName}</Typography>
            <Typography sx={{ fontWeight: 800 }}>{distanceLabel(member.distanceKm)}</Typography>
          </Box>
        ))}
      </Stack>
    </Panel>
  );
}
