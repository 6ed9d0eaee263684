/*
 * Lays out the device groups as labelled sections and opens the dialogs that belong to a room. A
 * heading's pencil or an empty room's button stores a task, and that task decides which dialog is
 * rendered below the list. Closing clears the task, which unmounts the dialog, so the next one
 * starts with fresh state.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { RoomDto } from '../../../models/devices';
import type { DeviceGroup } from './device-groups';
import { DeviceCard } from './DeviceCard';
import { RoomDevicePicker } from './RoomDevicePicker';
import { RoomDialog } from './RoomDialog';
import { inkWithOpacity } from '../../theme/velto-colors';

/**
 * The kind picks the dialog: edit opens the room's own dialog, fill the picker that puts devices
 * into it.
 */
type RoomTask = { readonly kind: 'edit' | 'fill'; readonly room: RoomDto };

/** Each group's heading (a room's with its editor) followed by its device cards. */
export function DeviceGroupList({ groups }: { readonly groups: readonly DeviceGroup[] }) {
  // One value for both dialogs, so two can never be open together. It keeps the room object as it
  // was at the click.
  const [task, setTask] = useState<RoomTask | null>(null);
  const close = () => {
    setTask(null);
  };
  // A null room marks the group of devices without a room: it gets a fixed key and no pencil, as
  // there is nothing to edit. A room with no devices offers the add button in place of cards,
  // while an empty group without a room shows its heading alone.
  return (
    <>
      {groups.map(({ room, heading, devices }) => (
        <Box
          key={room?.id ?? 'unassigned'}
          component="section"
          aria-label={heading}
          sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', marginTop: '6px' }}>
            <Typography
              variant="labelLarge"
              component="h2"
              sx={{ color: inkWithOpacity(0.45), letterSpacing: '0.8px' }}
            >
              {heading}
            </Typography>
            {room === null ? null : (
              <IconButton
                size="small"
                aria-label={`${room.name} odasını düzenle`}
                onClick={() => {
                  setTask({ kind: 'edit', room });
                }}
              >
                <EditOutlined sx={{ fontSize: 16, color: inkWithOpacity(0.45) }} />
              </IconButton>
            )}
          </Box>
          {room !== null && devices.length === 0 ? (
            <Button
              variant="outlined"
              onClick={() => {
                setTask({ kind: 'fill', room });
              }}
              sx={{ alignSelf: 'flex-start' }}
            >
              Cihaz ekle
            </Button>
          ) : (
            devices.map((device) => <DeviceCard key={device.id} device={device} />)
          )}
        </Box>
      ))}
      {task?.kind === 'edit' ? <RoomDialog room={task.room} onClose={close} /> : null}
      {task?.kind === 'fill' ? <RoomDevicePicker room={task.room} onClose={close} /> : null}
    </>
  );
}
