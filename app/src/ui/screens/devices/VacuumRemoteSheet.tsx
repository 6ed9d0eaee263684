import { VacuumRemoteContent } from './VacuumRemoteContent';
import { BottomSheet } from '../../components/BottomSheet';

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
    <BottomSheet open={open} onClose={onClose}>
      {open ? <VacuumRemoteContent deviceId={deviceId} onClose={onClose} /> : null}
    </BottomSheet>
  );
}
