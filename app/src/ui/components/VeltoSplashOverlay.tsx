import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { useSplashSequence } from './useSplashSequence';
import { splashBackdrop, VeltoSplashCanvas } from './VeltoSplashCanvas';

/**
 * Covers the first screen with the brand artwork: it grows in, holds until `minimumDuration`
 * (ms) has passed, fades out over `fadeDuration` (ms) and is removed. While shown it takes
 * every touch, so nothing underneath can be reached.
 */
export function VeltoSplashOverlay({
  children,
  minimumDuration,
  fadeDuration,
}: {
  readonly children: ReactNode;
  readonly minimumDuration: number;
  readonly fadeDuration: number;
}) {
  const artwork = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const isVisible = useSplashSequence(artwork, cover, minimumDuration, fadeDuration);
  return (
    <>
      {children}
      {isVisible ? (
        <Box
          ref={cover}
          data-testid="splash-overlay"
          aria-hidden
          onPointerDown={(event) => {
            event.preventDefault();
          }}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 2000,
            touchAction: 'none',
            background: splashBackdrop,
          }}
        >
          <Box
            ref={artwork}
            sx={{ width: '100%', height: '100%', opacity: 0, transform: 'scale(0.92)' }}
          >
            <VeltoSplashCanvas />
          </Box>
        </Box>
      ) : null}
    </>
  );
}
