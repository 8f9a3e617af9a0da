/*
 * Feeds `textareaHeight` a table of made-up measurements and compares the height and the overflow
 * flag it returns.
 */
import { describe, expect, it } from 'vitest';
import { textareaHeight } from './textareaHeight';

const line = 23;
const box = (contentHeight: number, borderBox = false) => ({ contentHeight, singleRowHeight: line, borderBox, padding: 8, border: 2 });

describe('textareaHeight', () => {
  // Seven rows of 23 make 161, between 138 and 184, so the content sets the height and the flag is
  // true; twenty rows stop at 184, far from 460.
  it.each([
    ['short text keeps the minimum rows', box(line), 6, 8, { height: 6 * line, overflowing: false }],
    ['text between the bounds sets the height', box(7 * line), 6, 8, { height: 7 * line, overflowing: true }],
    ['long text stops at the maximum rows', box(20 * line), 6, 8, { height: 8 * line, overflowing: false }],
    ['a border box adds padding and border', box(line, true), 3, 8, { height: 3 * line + 10, overflowing: false }],
    ['never below one row', box(0), 0, 8, { height: line, overflowing: false }],
  ])('%s', (_, measure, minRows, maxRows, expected) => {
    expect(textareaHeight(measure, minRows, maxRows)).toEqual(expected);
  });
});
