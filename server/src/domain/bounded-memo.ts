/**
 * Values computed once per key and kept, at most `limit` of them: when full it starts over,
 * so memory stays bounded however many keys are seen.
 */
export function createBoundedMemo<V>(limit: number) {
  const values = new Map<string, V>();
  return {
    get(key: string, compute: () => V): V {
      let value = values.get(key);
      if (value === undefined) {
        value = compute();
        if (values.size >= limit) values.clear();
        values.set(key, value);
      }
      return value;
    },
  };
}
