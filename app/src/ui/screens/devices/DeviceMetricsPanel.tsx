/*
 * Shows three numbers side by side, each in its own colour, with dividers between them. The caller
 * does the counting; the panel only formats the numbers and stands in a dash for an online count
 * that is not known.
 */
import Box from '@mui/material/Box';
import { integerText } from '../../../models/number-format';
import { Panel } from '../../components/Panel';
import { argb } from '../../theme/argb';
import { inkWithOpacity, veltoArgb } from '../../theme/velto-colors';
import { MetricCell, MetricDivider } from './MetricCell';

const captionStyle = { fontSize: 11, color: inkWithOpacity(0.45) };

/**
 * Takes the colour as an ARGB number from the theme and converts it for CSS, so the three cells
 * share size and weight and differ only in colour.
 */
const valueStyle = (colour: number) => ({
  fontSize: 20,
  fontWeight: 800,
  color: argb(colour),
});

/** Totals of the device list: devices, online devices and rooms. */
export function DeviceMetricsPanel({
  total,
  online,
  rooms,
}: {
  readonly total: number;
  /** Null while the states cannot be read. */
  readonly online: number | null;
  readonly rooms: number;
}) {
  // Null and zero must stay apart: null gives a dash, whereas zero says that the states were read
  // and no device is online.
  return (
    <Panel>
      <Box data-testid="device-metrics" sx={{ display: 'flex', alignItems: 'center' }}>
        <MetricCell
          value={integerText(total)}
          caption="Toplam"
          valueStyle={valueStyle(veltoArgb.ink)}
          captionStyle={captionStyle}
        />
        <MetricDivider height={36} />
        <MetricCell
          value={online === null ? '—' : integerText(online)}
          caption="Çevrimiçi"
          valueStyle={valueStyle(veltoArgb.leaf)}
          captionStyle={captionStyle}
        />
        <MetricDivider height={36} />
        <MetricCell
          value={integerText(rooms)}
          caption="Oda"
          valueStyle={valueStyle(veltoArgb.clay)}
          captionStyle={captionStyle}
        />
      </Box>
    </Panel>
  );
}
