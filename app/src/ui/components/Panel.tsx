import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argb, argbWithOpacity } from '../theme/argb';
import { veltoArgb, veltoColors } from '../theme/velto-colors';

/** Inner margin in pixels: the same on every side, or across and down. */
export type PanelMargin = number | { readonly horizontal: number; readonly vertical: number };

const panelBackground = argb(0xe0ffffff);
const panelShadow = `0 5px 12px ${argbWithOpacity(veltoArgb.ink, 0.06)}`;

function paddingOf(margin: PanelMargin): string {
  return typeof margin === 'number' ? `${margin}px` : `${margin.vertical}px ${margin.horizontal}px`;
}

/** The card that holds most of the content: translucent white, a hairline and a soft shadow. */
export function Panel({
  children,
  innerMargin = 16,
}: {
  readonly children: ReactNode;
  readonly innerMargin?: PanelMargin;
}) {
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        padding: paddingOf(innerMargin),
        backgroundColor: panelBackground,
        border: `1px solid ${veltoColors.hairline}`,
        borderRadius: '18px',
        boxShadow: panelShadow,
      }}
    >
      {children}
    </Box>
  );
}
