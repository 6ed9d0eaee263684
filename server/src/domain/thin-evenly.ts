/**
 * At most `max` items spread evenly over the list, always keeping the first and the last,
 * in their original order.
 */
export function thinEvenly<T>(items: readonly T[], max: number): T[] {
  if (items.length <= max) return [...items];
  if (max <= 0) return [];
  if (max === 1) return items.slice(-1);
  const last = items.length - 1;
  const kept: T[] = [];
  for (let slot = 0; slot < max; slot++) {
    kept.push(items[Math.round((slot * last) / (max - 1))] as T);
  }
  return kept;
}
