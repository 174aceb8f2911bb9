/*
 * Checks the arithmetic of the virtual list without drawing anything: heights become running tops,
 * an offset is looked up among them, and a stretch of pixels becomes a range of rows.
 */
import { rowAt, rowTops, rowsBetween } from './virtual-list.component';

describe('the rows of a virtual list', () => {
  // Rows of 50, 80 (not measured yet: the estimate), 30 and 100 px; they end at 260.
  const tops = rowTops([50, NaN, 30, 100], 80);

  it('start where the rows above them end, unmeasured rows at the estimate', () => {
    expect([...tops]).toEqual([0, 50, 130, 160, 260]);
    expect([...rowTops([], 80)]).toEqual([0]);
  });

  it.each([
    [-40, 0],
    [0, 0],
    [49.5, 0],
    [50, 1],
    [159, 2],
    [160, 3],
    [259, 3],
    [1000, 3],
  ])('at %s px is row %s', (offset, row) => {
    expect(rowAt(tops, offset)).toBe(row);
  });

  // `end` is one past the last row: 55 and 60 both fall in row 1 (50 to 130), which gives 1 to 2.
  it.each([
    [-800, 100, { start: 0, end: 2 }],
    [55, 60, { start: 1, end: 2 }],
    [140, 2000, { start: 2, end: 4 }],
    [-800, 2000, { start: 0, end: 4 }],
  ])('from %s to %s px are rows %o', (from, to, rows) => {
    expect(rowsBetween(tops, from, to)).toEqual(rows);
  });

  it('are none in an empty list', () => {
    expect(rowsBetween(rowTops([], 80), -800, 800)).toEqual({ start: 0, end: 0 });
  });
});
