/** CSS colour of an ARGB value such as 0xFF1C211F (alpha in the top byte). */
export function argb(value: number): string {
  return cssColour(value, ((value >>> 24) & 0xff) / 0xff);
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function argbWithOpacity(value: number, opacity: number): string {
  return cssColour(value, Math.min(1, Math.max(0, opacity)));
}

function cssColour(value: number, alpha: number): string {
  const rgb = `${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}`;
  return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round(alpha * 1000) / 1000})`;
}
