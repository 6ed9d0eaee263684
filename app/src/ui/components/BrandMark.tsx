/*
 * Draws the decorative brand icon, hidden from screen readers, scaled from a single `size`.
 */
import CottageRounded from '@mui/icons-material/CottageRounded';
import Box from '@mui/material/Box';
import { argbWithOpacity } from '../theme/argb';
import { veltoArgb, veltoColors } from '../theme/velto-colors';

const markGradient = `linear-gradient(to bottom right, ${argbWithOpacity(veltoArgb.leaf, 0.18)}, ${argbWithOpacity(veltoArgb.sage, 0.08)})`;

/** The cottage in its soft green circle; the circle is 1.36 times `size` across. */
export function BrandMark({ size }: { readonly size: number }) {
  // For a `size` of 50 the circle is 68 px across and the icon 25 px, so the icon keeps the same
  // share of the circle at every size.
  const diameter = 1.36 * size;
  return (
    <Box
      aria-hidden
      sx={{
        width: diameter,
        height: diameter,
        flexShrink: 0,
        borderRadius: '50%',
        background: markGradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CottageRounded sx={{ fontSize: 0.5 * size, color: veltoColors.primary }} />
    </Box>
  );
}
