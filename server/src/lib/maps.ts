/** The entry of `key` in the map, first set to `start()` when the map has none. */
export function entryOf<K, V>(map: Map<K, V>, key: K, start: () => V): V {
  let entry = map.get(key);
  if (entry === undefined) {
    entry = start();
    map.set(key, entry);
  }
  return entry;
}
