/*
 * Draws one status line from a prepared row; it decides nothing but the dot's colour, from
 * `row.ok`. The group role with the label as its name ties label and value together for screen
 * readers, and lets tests find a row by its label.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argb } from '../../theme/argb';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import type { StatusRowContent } from './tracking-rows';
import { ColorDot } from '../../components/ColorDot';

const GREY_DOT = argb(0xff9e9e9e);
/**
 * Cuts a long text with an ellipsis instead of wrapping; inside the flex row this also needs
 * `minWidth: 0`, or the text would refuse to shrink.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A label at the left; a green or grey dot and the value at the right. */
export function StatusRow({ row }: { readonly row: StatusRowContent }) {
  return (
    <Box
      role="group"
      aria-label={row.label}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 24 }}
    >
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, ...oneLine }}>
        {row.label}
      </Typography>
      <ColorDot size={7} ok={row.ok} color={row.ok ? veltoColors.accent : GREY_DOT} />
      <Typography
        variant="bodyMedium"
        sx={{
          minWidth: 0,
          maxWidth: '55%',
          textAlign: 'right',
          color: inkWithOpacity(0.55),
          ...oneLine,
        }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}
