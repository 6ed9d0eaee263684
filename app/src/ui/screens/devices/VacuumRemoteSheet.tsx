import Drawer from '@mui/material/Drawer';
import { VacuumRemoteContent } from './VacuumRemoteContent';

/** The vacuum's remote control as a bottom sheet; each opening starts with nothing in flight. */
export function VacuumRemoteSheet({
  deviceId,
  open,
  onClose,
}: {
  readonly deviceId: string;
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      {open ? <VacuumRemoteContent deviceId={deviceId} onClose={onClose} /> : null}
    </Drawer>
  );
}
