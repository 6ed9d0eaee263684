/*
 * Draws the inside of a member's marker from one `MemberPin`, keeping no state. Disc and pointer
 * are stacked against the bottom of the box the parent provides, with the badge hung on the disc's
 * corner. The whole drawing is hidden from screen readers, so the accessible name has to come from
 * the marker around it.
 */
import PauseRounded from '@mui/icons-material/PauseRounded';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { argb, argbWithOpacity } from '../theme/argb';
import { rem } from '../theme/rem';
import { inkWithOpacity, veltoColors } from '../theme/velto-colors';
import type { MemberPin } from './map-records';

/**
 * Disc and pointer together take 34 + 7 = 41 pixels of height, which must fit the parent's box
 * with room for the badge to rise 6 more.
 */
const CIRCLE_SIZE = 34;
const POINTER_WIDTH = 10;
const POINTER_HEIGHT = 7;
/** A quiet phone's pin fades; the badge on it stays fully readable. */
const STALE_OPACITY = 0.5;

/** The downward pointer under a pin; drawn again only when its colour changes. */
const PinPointer = memo(function PinPointer({ colorArgb }: { readonly colorArgb: number }) {
  // With these sizes the path runs from 0,0 to 5,7 to 10,0, putting the tip at the bottom centre.
  // `display: block` removes the gap under an inline svg, which would lift the tip off the marked
  // position.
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

/**
 * Placed against the relative box around the disc, so a badge takes no layout space and cannot
 * shift the pin.
 */
const badgeBase = {
  position: 'absolute',
  top: -6,
  right: -12,
  backgroundColor: veltoColors.white,
  color: veltoColors.onSurface,
  border: `1px solid ${inkWithOpacity(0.2)}`,
  boxShadow: `0 1px 2px ${inkWithOpacity(0.2)}`,
} as const;

function PinBadge({ pin }: { readonly pin: MemberPin }) {
  // Paused wins over age: a paused pin shows only this sign, even when `ageBadge` has text.
  if (pin.state === 'paused') {
    return (
      <Box
        data-testid="paused-badge"
        sx={{ ...badgeBase, width: 16, height: 16, borderRadius: '50%', display: 'flex' }}
      >
        <PauseRounded sx={{ fontSize: 14, margin: 'auto' }} />
      </Box>
    );
  }
  // The text alone decides from here on, so a pin need not be stale to carry an age.
  if (pin.ageBadge === null) return null;
  return (
    <Box
      data-testid="age-badge"
      sx={{
        ...badgeBase,
        padding: '0 4px',
        borderRadius: '8px',
        fontSize: rem(10),
        fontWeight: 800,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {pin.ageBadge}
    </Box>
  );
}

/**
 * A member's pin: a coloured disc with the initial (or "Sen"), a white ring, a pointer whose
 * tip is the bottom of the pin, and a badge when the member's phone went quiet or paused.
 */
export function MemberPinView({ pin }: { readonly pin: MemberPin }) {
  // With `border-box` the disc stays 34 pixels wide when focus thickens the ring from 2 to 3; only
  // the coloured middle shrinks, from 30 to 28. The outline on the user's own pin takes no layout
  // space either. Fading is set on disc and pointer separately, because opacity on a shared parent
  // would fade the badge as well.
  return (
    <Box
      data-testid={`pin-${pin.userId}`}
      data-focused={pin.focused}
      data-state={pin.state}
      aria-hidden="true"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <Box
          sx={{
            width: CIRCLE_SIZE,
            height: CIRCLE_SIZE,
            boxSizing: 'border-box',
            borderRadius: '50%',
            backgroundColor: argb(pin.colorArgb),
            border: `${pin.focused ? 3 : 2}px solid ${veltoColors.white}`,
            outline: pin.isOwn ? `2px solid ${veltoColors.primary}` : 'none',
            boxShadow: `0 1px 4px ${argbWithOpacity(pin.colorArgb, 0.28)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: veltoColors.white,
            fontSize: pin.isOwn ? 11 : 14,
            fontWeight: 800,
            lineHeight: 1,
            opacity: pin.state === 'stale' ? STALE_OPACITY : 1,
          }}
        >
          {pin.text}
        </Box>
        <PinBadge pin={pin} />
      </Box>
      <Box sx={{ opacity: pin.state === 'stale' ? STALE_OPACITY : 1 }}>
        <PinPointer colorArgb={pin.colorArgb} />
      </Box>
    </Box>
  );
}
