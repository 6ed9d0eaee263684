export const TRANSPORT_MODES = ['car', 'walk', 'transit'] as const;
export type TransportMode = (typeof TRANSPORT_MODES)[number];

export const isTransportMode = (text: unknown): text is TransportMode =>
  TRANSPORT_MODES.some((mode) => mode === text);

/** "transit" wherever a mode is missing or unknown. */
export const transportModeOrDefault = (text: unknown): TransportMode =>
  isTransportMode(text) ? text : 'transit';
