/*
 * Draws one device and routes its controls through a single command hook bound to the device's id.
 * The switch, vacuum controls and outlet chips send through tap, while the brightness row calls
 * command.send directly. The hook's pending command goes back to the switch, chips and brightness
 * row, and its error appears under the controls. Which controls appear is decided from the device
 * by the helpers in device-card-values and by isVacuum.
 */
import Cyclone from '@mui/icons-material/Cyclone';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { SmartDeviceDto } from '../../../models/devices';
import type { DeviceCommand } from '../../../models/device-bodies';
import { Panel } from '../../components/Panel';
import { useServices } from '../../state/services-context';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { lineClamp } from '../map/line-clamp';
import {
  deviceIconKind,
  deviceStatusLine,
  hasBrightnessRow,
  hasPowerSwitch,
  isMultiOutlet,
  type DeviceIconKind,
} from './device-card-values';
import { BrightnessRow } from './BrightnessRow';
import { DeviceEditorDialog } from './DeviceEditorDialog';
import { DeviceEnergyLine } from './DeviceEnergyLine';
import { OutletChips } from './OutletChips';
import { shownOn } from './pending-command';
import { useDeviceCommand } from './useDeviceCommand';
import { useDeviceState } from './useDeviceState';
import { VacuumInlineControls } from './VacuumInlineControls';

/**
 * The satisfies clause makes the compiler demand an icon for each DeviceIconKind, so a new kind
 * without an entry here fails to build and the lookup in DeviceCard cannot miss.
 */
const ICONS = {
  vacuum: Cyclone,
  light: LightbulbOutlined,
  outlet: PowerOutlined,
} as const satisfies Record<DeviceIconKind, unknown>;

/** One device: its name, state and readings, and the controls its kind allows. */
export function DeviceCard({ device }: { readonly device: SmartDeviceDto }) {
  const { haptics } = useServices();
  // Passed to the status line and the energy line, so both judge the readings by the same flag.
  const { known } = useDeviceState();
  // One hook for the whole card: a command sent by one control is pending for the others too, and
  // they share one error line.
  const command = useDeviceCommand(device.id);
  // Adds the light impact to a send. The brightness row bypasses this because it gives its own
  // selection click when a drag ends; going through here would give two.
  const tap = (sent: DeviceCommand) => {
    void haptics.impact('light');
    void command.send(sent);
  };
  // The dialog is mounted only while this is true, so each opening starts it with fresh component
  // state.
  const [editorOpen, setEditorOpen] = useState(false);
  // Capitalised because JSX treats a lower-case tag as an HTML element.
  const Icon = ICONS[deviceIconKind(device)];

  return (
    <Panel>
      <Box data-testid={`device-${device.id}`} aria-label={device.name} role="group">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Icon
            sx={{ color: device.isOnline ? veltoColors.primary : inkWithOpacity(0.35) }}
            aria-hidden="true"
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, ...lineClamp(2) }}>{device.name}</Typography>
            <Typography noWrap sx={{ fontSize: 13, color: inkWithOpacity(0.5) }}>
              {deviceStatusLine(device, known)}
            </Typography>
            {device.isVacuum ? null : <DeviceEnergyLine device={device} stateKnown={known} />}
          </Box>
          <Tooltip title="Düzenle">
            <IconButton
              aria-label="Düzenle"
              onClick={() => {
                setEditorOpen(true);
              }}
            >
              <EditOutlined sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
          {hasPowerSwitch(device) ? (
            <Switch
              checked={shownOn(command.pending, device.isOn)}
              disabled={!device.isOnline}
              slotProps={{ input: { 'aria-label': `${device.name} aç/kapat` } }}
              onChange={(_event, on) => {
                // The switch keeps no state of its own: checked is worked out from the pending
                // command and device.isOn, so the new position has to come back through one of
                // them.
                tap({ on });
              }}
            />
          ) : null}
        </Box>
        {device.isVacuum ? <VacuumInlineControls device={device} onCommand={tap} /> : null}
        {isMultiOutlet(device) ? (
          <OutletChips device={device} pending={command.pending} onCommand={tap} />
        ) : null}
        {hasBrightnessRow(device) ? (
          <BrightnessRow device={device} pending={command.pending} onCommand={command.send} />
        ) : null}
        {command.error === null ? null : (
          <Typography role="alert" sx={{ fontSize: 13, color: veltoColors.warm, marginTop: '8px' }}>
            {command.error}
          </Typography>
        )}
      </Box>
      {editorOpen ? (
        <DeviceEditorDialog
          device={device}
          onClose={() => {
            // The dialog cannot close itself; it stays mounted until this callback runs.
            setEditorOpen(false);
          }}
        />
      ) : null}
    </Panel>
  );
}
