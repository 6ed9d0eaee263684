import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useState } from 'react';
import type { DeviceCommand } from '../../../models/device-bodies';
import type { SmartDeviceDto } from '../../../models/devices';
import { FitLabel } from '../../components/FitLabel';
import { useServices } from '../../state/services-context';
import { veltoColors } from '../../theme/velto-colors';
import { shownBrightness } from './pending-command';
import { brightnessLabel, MAX_BRIGHTNESS, MIN_BRIGHTNESS, sliderValue } from './device-card-values';

/** Fine enough to feel continuous; the command sends the rounded value. */
const SLIDER_STEP = 0.1;
const labelStyle = { fontSize: 12, fontWeight: 600 };

/**
 * The dimmer of an online light. While dragging, the slider and label follow the finger; when
 * the drag ends they keep the sent value until it is answered, and go back if it fails.
 */
export function BrightnessRow({
  device,
  pending,
  onCommand,
}: {
  readonly device: SmartDeviceDto;
  readonly pending: DeviceCommand | null;
  readonly onCommand: (command: DeviceCommand) => Promise<void>;
}) {
  const { haptics } = useServices();
  const [dragBrightness, setDragBrightness] = useState<number | null>(null);
  const value = sliderValue(dragBrightness, shownBrightness(pending, device.brightness));

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginTop: '8px' }}>
      <Box sx={{ width: 88, flexShrink: 0 }}>
        <FitLabel text={brightnessLabel(value)} textStyle={labelStyle} />
      </Box>
      <Slider
        aria-label="Parlaklık"
        min={MIN_BRIGHTNESS}
        max={MAX_BRIGHTNESS}
        step={SLIDER_STEP}
        value={value}
        onChange={(_event, next) => {
          if (typeof next === 'number') setDragBrightness(next);
        }}
        onChangeCommitted={(_event, next) => {
          if (typeof next !== 'number') return;
          void haptics.selectionClick();
          void onCommand({ brightness: Math.round(next), on: true });
          setDragBrightness(null);
        }}
        sx={{ color: veltoColors.accent }}
      />
    </Box>
  );
}
