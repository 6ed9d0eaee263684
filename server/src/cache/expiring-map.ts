/** Milliseconds on a clock that never jumps, unlike the wall clock. */
export const monotonicMs = (): number => performance.now();

interface Entry<V> {
  readonly value: V;
  readonly weight: number;
  readonly expiresAt: number;
}

/** A bound on what the values hold together rather than on their number. */
export interface WeightLimit<V> {
  readonly maxWeight: number;
  readonly weigh: (value: V) => number;
}

/**
 * Values that are forgotten `ttlMs` after they were stored. At most `limit` are kept, or as
 * many as fit its weight; the oldest stored goes first, so memory stays bounded however many
 * keys are seen.
 */
export class ExpiringMap<K, V> {
  private readonly entries = new Map<K, Entry<V>>();
  private readonly maxWeight: number;
  private readonly weigh: (value: V) => number;
  private weight = 0;

  constructor(
    private readonly ttlMs: number,
    limit: number | WeightLimit<V>,
    private readonly clock: () => number = monotonicMs,
  ) {
    this.maxWeight = typeof limit === 'number' ? limit : limit.maxWeight;
    this.weigh = typeof limit === 'number' ? () => 1 : limit.weigh;
  }

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= this.clock()) {
      this.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: K, value: V): void {
    this.delete(key);
    const weight = this.weigh(value);
    // One value heavier than the whole bound is not kept at all.
    if (weight > this.maxWeight) return;
    for (const oldest of this.entries.keys()) {
      if (this.weight + weight <= this.maxWeight) break;
      this.delete(oldest);
    }
    this.entries.set(key, { value, weight, expiresAt: this.clock() + this.ttlMs });
    this.weight += weight;
  }

  delete(key: K): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.weight -= entry.weight;
  }

  clear(): void {
    this.entries.clear();
    this.weight = 0;
  }
}
