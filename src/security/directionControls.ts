// Direction controls in outside text: the embedding, override and isolate characters make a
// text show in an order other than the one it is stored in ("Invoice \u202Egnp.exe" reads as
// "Invoice exe.png"). Where the app shows a payload or a title it shows each of them as a
// visible mark instead, so the letters appear in their stored order. The marks of ordinary
// Arabic and Hebrew writing (U+200E, U+200F, U+061C) are left alone. The ASCII control
// characters other than tab and line breaks have no glyph either (a GS1 code's group separator,
// U+001D, would show as a blank box): they are shown as their marks too ("⟨GS⟩").

/** The short name shown for each control, by character. */
export const directionControlNames: ReadonlyMap<string, string> = new Map([
  ['\u202A', 'LRE'],
  ['\u202B', 'RLE'],
  ['\u202C', 'PDF'],
  ['\u202D', 'LRO'],
  ['\u202E', 'RLO'],
  ['\u2066', 'LRI'],
  ['\u2067', 'RLI'],
  ['\u2068', 'FSI'],
  ['\u2069', 'PDI'],
]);

const asciiControlAbbreviations = [
  'NUL', 'SOH', 'STX', 'ETX', 'EOT', 'ENQ', 'ACK', 'BEL', 'BS', 'HT', 'LF', 'VT', 'FF', 'CR', 'SO', 'SI',
  'DLE', 'DC1', 'DC2', 'DC3', 'DC4', 'NAK', 'SYN', 'ETB', 'CAN', 'EM', 'SUB', 'ESC', 'FS', 'GS', 'RS', 'US',
];

/** The ASCII control characters shown as marks, by character: all but tab, line feed and carriage return, and DEL. */
export const asciiControlNames: ReadonlyMap<string, string> = new Map([
  ...asciiControlAbbreviations.map((name, code) => [String.fromCharCode(code), name] as [string, string]).filter(([c]) => !'\t\n\r'.includes(c)),
  ['\u007F', 'DEL'],
]);

/** Every character shown as a mark: the direction controls and the ASCII controls. */
export const markedCharacterNames: ReadonlyMap<string, string> = new Map([...directionControlNames, ...asciiControlNames]);

const controls = /[\u202A-\u202E\u2066-\u2069]/;
// eslint-disable-next-line no-control-regex -- these characters are what is looked for
const markedEverywhere = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]/g;

/** A run of plain text, or one control shown as its mark ("⟨RLO⟩", "⟨GS⟩"). */
export type ShownPiece = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'control'; readonly name: string; readonly text: string };

export function hasDirectionControls(text: string): boolean {
  return controls.test(text);
}

export function directionMark(name: string): string {
  return `\u27E8${name}\u27E9`;
}

/** The text in pieces: plain runs as they are, each marked control as its own piece; empty runs are left out. */
export function splitDirectionControls(text: string): ShownPiece[] {
  const pieces: ShownPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(markedEverywhere)) {
    if (match.index > from) pieces.push({ kind: 'text', text: text.slice(from, match.index) });
    const name = markedCharacterNames.get(match[0]) as string;
    pieces.push({ kind: 'control', name, text: directionMark(name) });
    from = match.index + 1;
  }
  if (from < text.length) pieces.push({ kind: 'text', text: text.slice(from) });
  return pieces;
}

/** The text with each marked control replaced by its mark, for places that take plain text (accessible names). */
export function showDirectionControls(text: string): string {
  return text.replace(markedEverywhere, (c) => directionMark(markedCharacterNames.get(c) as string));
}
