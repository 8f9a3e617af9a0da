import { expect, it } from 'vitest';
import { palette, paletteRows } from './palette';

it('has 8 rows of 11 opaque colours, all different, from white to black in the first row', () => {
  expect(paletteRows.map((row) => row.length)).toEqual([11, 11, 11, 11, 11, 11, 11, 11]);
  expect(palette).toHaveLength(88);
  expect(new Set(palette).size).toBe(88);
  expect(palette.every((c) => c >>> 24 === 0xff)).toBe(true);
  expect([paletteRows[0][0], paletteRows[0][10]]).toEqual([0xffffffff, 0xff000000]);
});

it.each([
  // [row, column, colour]: a corner and a middle of the table
  [1, 0, 0xff1a455b],
  [4, 5, 0xfff15635],
  [7, 10, 0xffd2dec8],
])('row %i, column %i is %s', (row, column, colour) => {
  expect(paletteRows[row][column]).toBe(colour);
  expect(palette[row * 11 + column]).toBe(colour);
});
