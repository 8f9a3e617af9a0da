/** Edits of a field's text that the form makes itself: chip inserts and input filters. */

/** A range of a text, start and end as cursor positions; below 0 means there is none. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export const noSelection: TextSelection = Object.freeze({ start: -1, end: -1 });

export interface EditedText {
  readonly text: string;
  /** Where the cursor goes after the edit. */
  readonly cursor: number;
}

/**
 * Puts `inserted` in place of the selection (a collapsed one is the cursor), both ends clamped to
 * the text; at the end of the text when there is no selection. The cursor lands after the insert.
 */
export function insertAtSelection(text: string, selection: TextSelection, inserted: string): EditedText {
  if (selection.start < 0 || selection.end < 0) return { text: text + inserted, cursor: text.length + inserted.length };
  const a = Math.min(selection.start, text.length);
  const b = Math.min(selection.end, text.length);
  const from = Math.min(a, b);
  const to = Math.max(a, b);
  return { text: text.slice(0, from) + inserted + text.slice(to), cursor: from + inserted.length };
}

/** Which characters a field admits; everything else is dropped as it is typed or pasted. */
export type InputFilter = (char: string) => boolean;

export const digitsOnlyFilter: InputFilter = (c) => c >= '0' && c <= '9';
export const countryCodeFilter: InputFilter = (c) => digitsOnlyFilter(c) || c === '+';

/**
 * The text without the characters the filter refuses. The cursor keeps its place among the
 * characters that stay, so a letter typed or pasted in the middle leaves it where it was.
 */
export function applyInputFilter(text: string, cursor: number, filter: InputFilter): EditedText {
  let kept = '';
  let newCursor = 0;
  // Iterate by code point so that a refused emoji goes as a whole.
  let index = 0;
  for (const char of text) {
    if (filter(char)) {
      kept += char;
      if (index < cursor) newCursor += char.length;
    }
    index += char.length;
  }
  return { text: kept, cursor: Math.min(newCursor, kept.length) };
}
