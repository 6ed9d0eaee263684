import {
  createElementObject,
  createTileLayerComponent,
  type LayerProps,
} from '@react-leaflet/core';
import type { GridLayer } from 'leaflet';
import { pelinorTileLayer, type TileLayerCallbacks } from './pelinor-tile-layer';

/**
 * The tile layer as a map child. Its callbacks are read when the layer is created, so callers
 * pass stable ones.
 */
export const PelinorTileLayer = createTileLayerComponent<
  GridLayer,
  LayerProps & TileLayerCallbacks
>(({ onError, tileBuilder }, context) =>
  createElementObject(
    pelinorTileLayer({
      ...(onError === undefined ? {} : { onError }),
      ...(tileBuilder === undefined ? {} : { tileBuilder }),
    }),
    context,
  ),
);
