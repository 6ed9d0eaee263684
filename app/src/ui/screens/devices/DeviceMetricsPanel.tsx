/*
 * Lays out three ready-made counts side by side, with dividers between them. It calculates
 * nothing: the caller supplies the numbers, and the cells differ only in value, caption and
 * colour.
 */
import Box from '@mui/material/Box';
import { Panel } from '../../components/Panel';
import { argb } from '../../theme/argb';
import { inkWithOpacity, veltoArgb } from '../../theme/velto-colors';
import { MetricCell, MetricDivider } from './MetricCell';

const captionStyle = { fontSize: 11, color: inkWithOpacity(0.45) };

/**
 * Takes the colour as an ARGB number, such as `veltoArgb.leaf`, and converts it for CSS; a colour
 * string does not fit here.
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
  /**
   * A count of zero is shown as "0", since the numbers are turned into text without any check.
   */
  readonly total: number;
  readonly online: number;
  readonly rooms: number;
}) {
  return (
    <Panel>
      <Box data-testid="device-metrics" sx={{ display: 'flex', alignItems: 'center' }}>
        <MetricCell
          value={String(total)}
          caption="Toplam"
          valueStyle={valueStyle(veltoArgb.ink)}
          captionStyle={captionStyle}
        />
        <MetricDivider height={36} />
        <MetricCell
          value={String(online)}
          caption="Çevrimiçi"
          valueStyle={valueStyle(veltoArgb.leaf)}
          captionStyle={captionStyle}
        />
        <MetricDivider height={36} />
        <MetricCell
          value={String(rooms)}
          caption="Oda"
          valueStyle={valueStyle(veltoArgb.clay)}
          captionStyle={captionStyle}
        />
      </Box>
    </Panel>
  );
}
