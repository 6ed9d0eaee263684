/** CSS colour of an ARGB value such as 0xFF1C211F (alpha in the top byte). */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${roundAlpha(alpha / 0xff)})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function argbWithOpacity(value: number, opacity: number): string {
  const alphaByte = Math.round(Math.min(1, Math.max(0, opacity)) * 0xff);
  return argb(((alphaByte << 24) | (value & 0xffffff)) >>> 0);
}

const roundAlpha = (alpha: number): number => Math.round(alpha * 1000) / 1000;
