/** The fixed palette members are drawn in, in the order new members take them. */
export const MEMBER_COLORS = [
  '#29614A',
  '#D9822B',
  '#3A6EA5',
  '#B23A48',
  '#7B5EA7',
  '#2A9D8F',
  '#C9A227',
  '#8C5E3C',
] as const;

/**
 * The first palette colour no member uses yet; once all eight are taken, the least used one
 * (earliest in the palette on a tie), so large families still spread their colours.
 */
export function pickMemberColor(usedColors: readonly string[]): string {
  const counts = new Map<string, number>(MEMBER_COLORS.map((color) => [color, 0]));
  for (const color of usedColors) {
    const count = counts.get(color);
    if (count !== undefined) counts.set(color, count + 1);
  }
  let best: string = MEMBER_COLORS[0];
  let bestCount = Number.POSITIVE_INFINITY;
  for (const [color, count] of counts) {
    if (count < bestCount) {
      best = color;
      bestCount = count;
    }
  }
  return best;
}
