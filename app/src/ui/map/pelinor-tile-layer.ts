import L from 'leaflet';
import { mapHttpClient } from './map-http-client';
import { loadTile } from './tile-loader';
import { tileHostsFrom, type TileCoordinates } from './tile-sources';

export interface TileLayerCallbacks {
  /** Called once for each tile that neither server could deliver. */
  readonly onError?: (tile: TileCoordinates, error: Error) => void;
  /** Handed each tile image that arrived; returns what is drawn for it. */
  readonly tileBuilder?: (image: HTMLImageElement) => HTMLElement;
}

const TILE_ATTRIBUTION = '© OpenStreetMap katkıda bulunanlar, © CARTO';

async function decodeImage(image: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(image);
  const element = document.createElement('img');
  element.alt = '';
  element.draggable = false;
  element.style.cssText = 'display:block;width:100%;height:100%';
  element.src = url;
  try {
    await element.decode();
    return element;
  } finally {
    // A decoded image keeps its pixels; the object URL is no longer needed.
    URL.revokeObjectURL(url);
  }
}

const asError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(String(failure));

/** A grid layer whose tiles come through the shared retrying client, not through <img src>. */
class PelinorGridLayer extends L.GridLayer {
  private readonly hosts = tileHostsFrom(
    import.meta.env.VITE_TILE_PRIMARY,
    import.meta.env.VITE_TILE_FALLBACK,
  );

  constructor(private readonly callbacks: TileLayerCallbacks) {
    super({
      minZoom: 0,
      maxZoom: 19,
      maxNativeZoom: 19,
      tileSize: 256,
      attribution: TILE_ATTRIBUTION,
    });
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('div');
    const coordinates: TileCoordinates = { x: coords.x, y: coords.y, z: coords.z };
    loadTile(coordinates, { hosts: this.hosts, client: mapHttpClient(), decode: decodeImage }).then(
      (image) => {
        tile.append(this.callbacks.tileBuilder?.(image) ?? image);
        done(undefined, tile);
      },
      (failure: unknown) => {
        const error = asError(failure);
        done(error, tile);
        this.callbacks.onError?.(coordinates, error);
      },
    );
    return tile;
  }
}

/** The base map layer of both maps: zoom 0 to 19, 256 px tiles, primary then fallback server. */
export function pelinorTileLayer(callbacks: TileLayerCallbacks = {}): L.GridLayer {
  return new PelinorGridLayer(callbacks);
}
