import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { useExitTapShield } from './useExitTapShield';

const SHEET_CORNERS = '22px 22px 0 0';

/**
 * A modal sheet from the bottom edge with the theme's 22 px top corners (its content is clipped
 * to them), closed by a tap outside, the back gesture, or a drag downwards. Its closing holds
 * taps back, as a dialog's does.
 */
export function BottomSheet({
  open,
  onClose,
  label,
  children,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The sheet's name, which a screen reader announces for its dialog. */
  readonly label?: string;
  readonly children: ReactNode;
}) {
  useExitTapShield(open);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // Opened by its button only; a swipe up from the screen edge belongs to the system.
      onOpen={() => undefined}
      disableSwipeToOpen
      // Without swiping open there is nothing to keep mounted: a closed sheet leaves the page.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: { 'aria-label': label, sx: { borderRadius: SHEET_CORNERS, overflow: 'hidden' } },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
