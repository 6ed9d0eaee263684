export interface TileCoordinates {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface TileHosts {
  /** Scheme and host, possibly with a `{s}` subdomain placeholder. */
  readonly primary: string;
  readonly fallback: string;
}

export const DEFAULT_TILE_HOSTS: TileHosts = {
  primary: 'https://{s}.basemaps.cartocdn.com',
  fallback: 'https://tile.openstreetmap.org',
};

const PRIMARY_PATH = '/rastertiles/voyager/{z}/{x}/{y}.png';
const FALLBACK_PATH = '/{z}/{x}/{y}.png';
const SUBDOMAINS = ['a', 'b', 'c', 'd'] as const;

/** The hosts from the build settings, each falling back to its default when unset or blank. */
export function tileHostsFrom(
  primary: string | undefined,
  fallback: string | undefined,
): TileHosts {
  return {
    primary: nonBlank(primary) ?? DEFAULT_TILE_HOSTS.primary,
    fallback: nonBlank(fallback) ?? DEFAULT_TILE_HOSTS.fallback,
  };
}

/** The subdomain letter for a tile; neighbouring tiles spread over the four hosts. */
export function subdomainFor(tile: TileCoordinates): string {
  return SUBDOMAINS[Math.abs(tile.x + tile.y) % SUBDOMAINS.length] ?? 'a';
}

export function primaryTileUrl(hosts: TileHosts, tile: TileCoordinates): string {
  return fill(`${trimSlash(hosts.primary)}${PRIMARY_PATH}`, tile);
}

export function fallbackTileUrl(hosts: TileHosts, tile: TileCoordinates): string {
  return fill(`${trimSlash(hosts.fallback)}${FALLBACK_PATH}`, tile);
}

function fill(template: string, tile: TileCoordinates): string {
  return template
    .replace('{s}', subdomainFor(tile))
    .replace('{z}', String(tile.z))
    .replace('{x}', String(tile.x))
    .replace('{y}', String(tile.y));
}

function nonBlank(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

const trimSlash = (host: string): string => host.replace(/\/+$/, '');
