import { whiteWithOpacity } from '../theme/velto-colors';

/** The theme's resting chip colour. */
const RESTING_CHIP = whiteWithOpacity(0.7);

/**
 * A tap on a touch screen leaves the chip in :hover until the next tap elsewhere; there the
 * chip keeps the colour of its state (`background`) instead of the hover shade.
 */
export function touchChipSx(background: string = RESTING_CHIP) {
  return {
    '@media (hover: none)': {
      '&&:hover, &&.Mui-focusVisible': { backgroundColor: background },
    },
  } as const;
}
