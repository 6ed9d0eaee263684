/**
 * The positions of at most `max` items spread evenly over a list of `length`, always keeping
 * the first and the last, ascending. Lets a store fetch only the rows a thinned list keeps.
 */
export function evenIndexes(length: number, max: number): number[] {
  if (length <= max) return Array.from({ length }, (_, index) => index);
  if (max <= 0) return [];
  if (max === 1) return [length - 1];
  const last = length - 1;
  return Array.from({ length: max }, (_, slot) => Math.round((slot * last) / (max - 1)));
}

/**
 * At most `max` items spread evenly over the list, always keeping the first and the last,
 * in their original order.
 */
export function thinEvenly<T>(items: readonly T[], max: number): T[] {
  return evenIndexes(items.length, max).map((index) => items[index] as T);
}
