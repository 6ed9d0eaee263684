import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TileLayerCallbacks } from '../../map/pelinor-tile-layer';

const TILE_TIMEOUT_MS = 8000;

export interface TileHealth {
  /** At least one tile has been drawn; never cleared. */
  readonly tilesLoaded: boolean;
  /** Tiles failed, or none came within 8 s. */
  readonly tileError: boolean;
  readonly tileCallbacks: Required<TileLayerCallbacks>;
  /** Counts the retries; the tile layer is built anew for each. */
  readonly attempt: number;
  /** Asks the tiles again; without one within 8 s the error shows again. */
  readonly retryTiles: () => void;
}

/**
 * Follows the tile layer: the first drawn tile, failures, and the 8 s wait for any tile, which
 * starts again with every retry so the loading notice never stays for good.
 */
export function useTileHealth(isMounted: () => boolean): TileHealth {
  const [tilesLoaded, setTilesLoaded] = useState(false);
  const [tileError, setTileError] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const loaded = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!loaded.current) setTileError(true);
    }, TILE_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [attempt]);

  const tileCallbacks = useMemo<Required<TileLayerCallbacks>>(
    () => ({
      tileBuilder: (image) => {
        if (!loaded.current && isMounted()) {
          requestAnimationFrame(() => {
            if (!isMounted() || loaded.current) return;
            loaded.current = true;
            setTilesLoaded(true);
            setTileError(false);
          });
        }
        return image;
      },
      onError: () => {
        if (isMounted()) setTileError(true);
      },
    }),
    [isMounted],
  );

  const retryTiles = useCallback(() => {
    if (loaded.current) return;
    setTileError(false);
    setAttempt((previous) => previous + 1);
  }, []);

  return { tilesLoaded, tileError, tileCallbacks, attempt, retryTiles };
}
