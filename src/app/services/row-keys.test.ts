/*
 * Checks that row keys are unique within a list, survive a reload with newer rows on top, and are
 * worked out once per array.
 */
import { keysOf, rowKeys } from './row-keys';

describe('rowKeys', () => {
  const shown = (row: { name: string; amount: number }) => `${row.name}|${row.amount}`;
  const a = { name: 'Airtime', amount: 500 };
  const b = { name: 'Top-up', amount: 500 };

  // In the second case both rows give the text `A|1|2`; counted from the end, their keys are
  // `A|1|2#1` and `A|1|2#0`.
  it.each([
    ['rows alike', [a, { ...a }, { ...a }]],
    [
      'texts that run together alike',
      [
        { name: 'A|1', amount: 2 },
        { name: 'A', amount: '1|2' as unknown as number },
      ],
    ],
    ['a mix', [a, b, { ...a }, { ...b }, { ...a }]],
  ])('tells %s apart', (_, rows) => {
    const keys = rowKeys(rows, shown);
    expect(new Set(keys).size).toBe(rows.length);
  });

  it('gives the same keys to the same list loaded again, newer rows on top included', () => {
    const list = [a, b, { ...a }];
    const keys = rowKeys(list, shown);

    expect(rowKeys(structuredClone(list), shown)).toEqual(keys);
    // The new copy of `a` on top becomes `Airtime|500#2`, leaving #1 and #0 with the older two.
    const reloaded = rowKeys([{ ...a }, { name: 'Transfer', amount: 9 }, ...structuredClone(list)], shown);
    expect(reloaded.slice(2)).toEqual(keys);
    expect(new Set(reloaded).size).toBe(5);
  });

  it('works a list out once, and a changed list again', () => {
    let calls = 0;
    const counting = (row: typeof a) => (calls++, shown(row));
    const list = [a, b];
    expect(keysOf(list, counting)).toBe(keysOf(list, counting));
    expect(calls).toBe(2);
    // A copy is another array to the WeakMap, so both rows are computed again.
    keysOf([...list], counting);
    expect(calls).toBe(4);
  });
});
