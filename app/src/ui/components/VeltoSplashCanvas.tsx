import Box from '@mui/material/Box';
import { argb } from '../theme/argb';
import { frauncesFamily, nunitoFamily } from '../theme/fonts';
import { leafWithOpacity, veltoColors } from '../theme/velto-colors';
import { BrandMark } from './BrandMark';

/**
 * A radial glow fading to transparent, placed like an alignment (-1 and 1 are the edges), its
 * radius a fraction of the shorter side (cqmin of the canvas).
 */
function glow(colour: number, x: number, y: number, radius: number): string {
  // Maps -1..1 to 0..100%: x = -0.85 gives 0.15 / 2 = 7.5%, and y = -0.75 gives 12.5%.
  const at = `${((1 + x) / 2) * 100}% ${((1 + y) / 2) * 100}%`;
  return `radial-gradient(circle ${radius * 100}cqmin at ${at}, ${argb(colour)}, transparent)`;
}

/** The artwork's soft background; also what covers the screen while the artwork grows in. */
export const splashBackdrop = [
  glow(0x33528566, -0.85, -0.75, 1.15),
  glow(0x22b25c33, 0.9, 0.85, 1.0),
  'linear-gradient(to bottom right, #E0EBE0 0%, #F5F5F0 48%, #E8E4D8 100%)',
].join(', ');

/** The brand artwork: a soft backdrop with the mark and the wordmark centred on it. */
export function VeltoSplashCanvas() {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', containerType: 'size' }}>
      <Box sx={{ position: 'absolute', inset: 0, background: splashBackdrop }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrandMark size={64} />
        <Box
          component="span"
          sx={{
            marginTop: '22px',
            fontFamily: frauncesFamily,
            fontSize: '42px',
            fontWeight: 700,
            letterSpacing: '2.4px',
            lineHeight: 1,
            color: veltoColors.primary,
          }}
        >
          Pelinor
        </Box>
        <Box
          component="span"
          sx={{
            marginTop: '6px',
            fontFamily: nunitoFamily,
            fontSize: '20px',
            fontWeight: 600,
            letterSpacing: '3.2px',
            lineHeight: 1.1,
            color: veltoColors.warm,
          }}
        >
          Aile
        </Box>
        <Box
          sx={{
            marginTop: '28px',
            width: 36,
            height: 2.5,
            borderRadius: '2px',
            backgroundColor: leafWithOpacity(0.45),
          }}
        />
      </Box>
    </Box>
  );
}
