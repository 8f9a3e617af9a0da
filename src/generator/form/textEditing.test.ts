/*
 * Pins the two pure edits of a field's text, the insert at a selection and the character filter,
 * by the text and the cursor position each returns.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFilter, countryCodeFilter, digitsOnlyFilter, insertAtSelection, noSelection } from './textEditing';

describe('insertAtSelection', () => {
  // Traced for the backwards range: 11 and 7 are put in order, ".org" is cut from 7 to 11, ".com"
  // goes in at 7 and the cursor lands at 7 + 4 = 11.
  it.each([
    ['cursor in the middle', 'https://example.com', { start: 8, end: 8 }, 'www.', 'https://www.example.com', 12],
    ['no selection appends', 'example', noSelection, '.com', 'example.com', 11],
    ['one end missing appends', 'example', { start: 3, end: -1 }, '.com', 'example.com', 11],
    ['a range is replaced', 'example.org', { start: 7, end: 11 }, '.com', 'example.com', 11],
    ['a backwards range is replaced', 'example.org', { start: 11, end: 7 }, '.com', 'example.com', 11],
    ['ends past the text are clamped', 'abc', { start: 10, end: 12 }, 'www.', 'abcwww.', 7],
    ['cursor at the start', 'example.com', { start: 0, end: 0 }, 'www.', 'www.example.com', 4],
    ['empty text', '', { start: 0, end: 0 }, 'www.', 'www.', 4],
  ])('%s', (_name, text, selection, inserted, expected, cursor) => {
    expect(insertAtSelection(text, selection, inserted)).toEqual({ text: expected, cursor });
  });
});

describe('applyInputFilter', () => {
  // The new cursor counts the kept characters before the old one: in "12a34" with cursor 3, "1"
  // and "2" stay and "a" goes, which gives 2. An emoji takes two string positions, so cursor 4 in
  // the emoji row is the end of the text.
  it.each([
    ['digits typed', digitsOnlyFilter, '123', 3, '123', 3],
    ['a letter typed in the middle', digitsOnlyFilter, '12a34', 3, '1234', 2],
    ['a paste with letters and spaces', digitsOnlyFilter, '12 ab 34', 8, '1234', 4],
    ['cursor after the refused text', digitsOnlyFilter, 'x12', 1, '12', 0],
    ['nothing allowed', digitsOnlyFilter, 'abc', 3, '', 0],
    ['other digit scripts are refused', digitsOnlyFilter, '١٢3', 3, '3', 1],
    ['an emoji goes as a whole', digitsOnlyFilter, '1😀2', 4, '12', 2],
    ['country code keeps the plus', countryCodeFilter, '+44 (0)', 7, '+440', 4],
  ])('%s', (_name, filter, text, cursor, expected, expectedCursor) => {
    expect(applyInputFilter(text, cursor, filter)).toEqual({ text: expected, cursor: expectedCursor });
  });
});
