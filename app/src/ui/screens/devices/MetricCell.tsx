import Box from '@mui/material/Box';
import type { TypographyStyle } from '@mui/material/styles';
import { FitLabel } from '../../components/FitLabel';
import { veltoColors } from '../../theme/velto-colors';

/** One centred value with its caption under it, each on one line that shrinks to fit. */
export function MetricCell({
  value,
  caption,
  valueStyle,
  captionStyle,
}: {
  readonly value: string;
  readonly caption: string;
  readonly valueStyle: TypographyStyle;
  readonly captionStyle: TypographyStyle;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <FitLabel text={value} textStyle={valueStyle} align="center" />
      <FitLabel text={caption} textStyle={captionStyle} align="center" />
    </Box>
  );
}

/** The thin line between two metric cells. */
export function MetricDivider({ height }: { readonly height: number }) {
  return (
    <Box
      aria-hidden="true"
      sx={{ width: '1px', height, flexShrink: 0, backgroundColor: veltoColors.hairline }}
    />
  );
}
