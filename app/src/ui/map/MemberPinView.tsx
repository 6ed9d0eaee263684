/*
 * Draws one pin as a disc stacked on a small triangle, both filled from the same ARGB number,
 * which also tints the shadow. It fills its parent's box and centres itself there, so the caller
 * decides size and position. Focus changes only the ring width and the data-focused attribute.
 */
import Box from '@mui/material/Box';
import { memo } from 'react';
import { argb, argbWithOpacity } from '../theme/argb';
import { veltoColors } from '../theme/velto-colors';
import type { MemberPin } from './map-records';

/**
 * The ring counts inside this size because of border-box: a 2 px ring leaves 30 px of colour and a
 * focused 3 px ring leaves 28, so focusing never shifts the layout.
 */
const CIRCLE_SIZE = 34;
const POINTER_WIDTH = 10;
const POINTER_HEIGHT = 7;

/** The downward pointer under a pin; drawn again only when its colour changes. */
const PinPointer = memo(function PinPointer({ colorArgb }: { readonly colorArgb: number }) {
  // At 10 by 7 the path runs from the top left to the tip at (5, 7) and back up to (10, 0).
  return (
    <svg
      width={POINTER_WIDTH}
      height={POINTER_HEIGHT}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path
        d={`M0 0 L${POINTER_WIDTH / 2} ${POINTER_HEIGHT} L${POINTER_WIDTH} 0 Z`}
        fill={argb(colorArgb)}
      />
    </svg>
  );
});

/** A member's pin: a coloured disc with the initial, a white ring, and a pointer below. */
export function MemberPinView({ pin }: { readonly pin: MemberPin }) {
  return (
    <Box
      data-testid={`pin-${pin.userId}`}
      data-focused={pin.focused}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: CIRCLE_SIZE,
          height: CIRCLE_SIZE,
          boxSizing: 'border-box',
          borderRadius: '50%',
          backgroundColor: argb(pin.colorArgb),
          border: `${pin.focused ? 3 : 2}px solid ${veltoColors.white}`,
          boxShadow: `0 1px 4px ${argbWithOpacity(pin.colorArgb, 0.28)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: veltoColors.white,
          fontSize: 14,
          fontWeight: 800,
          lineHeight: 1,
        }}
      >
        {pin.initial}
      </Box>
      <PinPointer colorArgb={pin.colorArgb} />
    </Box>
  );
}
