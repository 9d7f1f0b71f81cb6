/**
 * Values made once for each key and then shared by every caller, such as the style of a size or
 * a colour that many cards draw: `made(key, make)` returns the value made for `key`, making it
 * with `make` the first time.
 */
export function sharedByKey<V>(): (key: string | number, make: () => V) => V {
  const made = new Map<string | number, V>();
  return (key, make) => {
    let value = made.get(key);
    if (value === undefined) {
      value = make();
      made.set(key, value);
    }
    return value;
  };
}
