/**
 * Keeps the transport modes in one list that the type follows.
 */
export const TRANSPORT_MODES = ['car', 'walk', 'transit'] as const;

export type TransportMode = (typeof TRANSPORT_MODES)[number];

export const DEFAULT_TRANSPORT_MODE: TransportMode = 'transit';
