import type { MapHttpClient } from './map-http-client';
import {
  fallbackTileUrl,
  primaryTileUrl,
  type TileCoordinates,
  type TileHosts,
} from './tile-sources';

/** Turns the bytes of an answer into something drawable; rejects when they are no image. */
export type DecodeTile<T> = (image: Blob) => Promise<T>;

export interface TileLoading<T> {
  readonly hosts: TileHosts;
  readonly client: MapHttpClient;
  readonly decode: DecodeTile<T>;
}

/** The tile from the primary server, else from the fallback; rejects when both fail. */
export async function loadTile<T>(tile: TileCoordinates, loading: TileLoading<T>): Promise<T> {
  try {
    return await fetchAndDecode(primaryTileUrl(loading.hosts, tile), loading);
  } catch {
    return fetchAndDecode(fallbackTileUrl(loading.hosts, tile), loading);
  }
}

async function fetchAndDecode<T>(url: string, loading: TileLoading<T>): Promise<T> {
  const answer = await loading.client.get(url);
  if (!answer.ok) {
    await answer.body?.cancel();
    throw new Error(`Tile ${url} answered ${answer.status}`);
  }
  return loading.decode(await answer.blob());
}
