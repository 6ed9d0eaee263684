import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TileLayerCallbacks } from '../../map/pelinor-tile-layer';

const TILE_TIMEOUT_MS = 8000;

export interface TileHealth {
  /** At least one tile has been drawn; never cleared. */
  readonly tilesLoaded: boolean;
  /** Tiles failed, or none came within 8 s. */
  readonly tileError: boolean;
  readonly tileCallbacks: Required<TileLayerCallbacks>;
  readonly clearTileError: () => void;
}

/** Follows the tile layer: the first drawn tile, failures, and the 8 s wait for any tile. */
export function useTileHealth(isMounted: () => boolean): TileHealth {
  const [tilesLoaded, setTilesLoaded] = useState(false);
  const [tileError, setTileError] = useState(false);
  const loaded = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!loaded.current) setTileError(true);
    }, TILE_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);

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

  const clearTileError = useCallback(() => {
    setTileError(false);
  }, []);

  return { tilesLoaded, tileError, tileCallbacks, clearTileError };
}
