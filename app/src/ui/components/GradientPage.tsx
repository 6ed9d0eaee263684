import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { pageGradient } from '../theme/page-gradient';

/**
 * A full-size page painted with the shared soft gradient, its content kept inside the system's
 * safe area and scrolling vertically.
 */
export function GradientPage({ children }: { readonly children?: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: pageGradient,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {children}
    </Box>
  );
}
