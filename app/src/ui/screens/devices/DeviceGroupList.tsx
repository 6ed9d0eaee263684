/*
 * Turns groups that are already formed and sorted by the caller into labelled sections of device
 * cards, keeping the given order.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DeviceGroup } from './device-groups';
import { DeviceCard } from './DeviceCard';
import { inkWithOpacity } from '../../theme/velto-colors';

/** Each group's heading followed by its device cards. */
export function DeviceGroupList({ groups }: { readonly groups: readonly DeviceGroup[] }) {
  // A group without a room uses 'unassigned' as its key, so there may be only one such group in
  // the list.
  return groups.map((group) => (
    <Box
      key={group.roomId ?? 'unassigned'}
      component="section"
      aria-label={group.heading}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Typography
        variant="labelLarge"
        component="h2"
        sx={{ color: inkWithOpacity(0.45), letterSpacing: '0.8px', marginTop: '6px' }}
      >
        {group.heading}
      </Typography>
      {group.devices.map((device) => (
        <DeviceCard key={device.id} device={device} />
      ))}
    </Box>
  ));
}
