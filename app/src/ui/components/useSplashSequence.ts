import { useEffect, useState, type RefObject } from 'react';
import {
  entranceValue,
  fadeValue,
  splashEntranceMs,
  splashOpacity,
  splashScale,
} from './splash-curves';

/** Draws the artwork for a controller value straight onto the layer, without a React render. */
function paint(layer: HTMLElement | null, value: number): void {
  if (layer === null) return;
  layer.style.opacity = String(splashOpacity(value));
  layer.style.transform = `scale(${splashScale(value)})`;
}

/**
 * Entrance over 700 ms, a hold until `minimumDuration` has passed since the start, then a fade
 * over `fadeDuration`. The `cover` under the artwork stays opaque while the artwork grows in, so
 * no part of the screen beneath shows, and fades out with it. Returns whether the artwork is
 * still shown; stops when the caller leaves.
 */
export function useSplashSequence(
  artwork: RefObject<HTMLElement | null>,
  cover: RefObject<HTMLElement | null>,
  minimumDuration: number,
  fadeDuration: number,
): boolean {
  const [isVisible, setIsVisible] = useState(true);

  useEffect(() => {
    let frame = 0;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    const startedAt = performance.now();

    const fadeOut = (): void => {
      const fadeStartedAt = performance.now();
      const tick = (now: number): void => {
        const value = fadeValue(1, now - fadeStartedAt, fadeDuration);
        paint(artwork.current, value);
        if (cover.current !== null) cover.current.style.opacity = String(splashOpacity(value));
        if (value > 0) frame = requestAnimationFrame(tick);
        else setIsVisible(false);
      };
      frame = requestAnimationFrame(tick);
    };

    const enter = (now: number): void => {
      const elapsed = now - startedAt;
      paint(artwork.current, entranceValue(elapsed));
      if (elapsed < splashEntranceMs) {
        frame = requestAnimationFrame(enter);
        return;
      }
      holdTimer = setTimeout(
        fadeOut,
        Math.max(0, minimumDuration - (performance.now() - startedAt)),
      );
    };

    paint(artwork.current, 0);
    frame = requestAnimationFrame(enter);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(holdTimer);
    };
  }, [artwork, cover, minimumDuration, fadeDuration]);

  return isVisible;
}
