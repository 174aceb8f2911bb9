/**
 * Keys for the rows of a long list that the backend sends without ids of its own: what a row
 * shows (`shown`, its texts run together, or its own id where it has one), and which of the rows
 * showing the same it is, counted from the end. The lists come newest
 * first, so a row keeps its key when the list is loaded again, newer rows included, and no two
 * rows of one list share a key. A virtual list tracks its rows by them, so a row's view goes with
 * the row, never with another row that took its place.
 */
export function rowKeys<T>(rows: readonly T[], shown: (row: T) => string): string[] {
  const keys = new Array<string>(rows.length);
  const seen = new Map<string, number>();
  for (let i = rows.length - 1; i >= 0; i--) {
    // Two rows whose texts run together the same way get the same base; their counts still differ.
    const base = shown(rows[i]);
    const earlier = seen.get(base) ?? 0;
    seen.set(base, earlier + 1);
    keys[i] = `${base}#${earlier}`;
  }
  return keys;
}

const known = new WeakMap<readonly unknown[], string[]>();

/** `rowKeys`, worked out once per list: a template asks for a key on every check. */
export function keysOf<T>(rows: readonly T[], shown: (row: T) => string): string[] {
  let keys = known.get(rows);
  if (!keys) known.set(rows, (keys = rowKeys(rows, shown)));
  return keys;
}
