// Direction controls in outside text: the embedding, override and isolate characters make a
// text show in an order other than the one it is stored in ("Invoice \u202Egnp.exe" reads as
// "Invoice exe.png"). Where the app shows a payload or a title it shows each of them as a
// visible mark instead, so the letters appear in their stored order. The marks of ordinary
// Arabic and Hebrew writing (U+200E, U+200F, U+061C) are left alone.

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

const controls = /[\u202A-\u202E\u2066-\u2069]/;
const controlsEverywhere = /[\u202A-\u202E\u2066-\u2069]/g;

/** A run of plain text, or one control shown as its mark ("⟨RLO⟩"). */
export type ShownPiece = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'control'; readonly name: string; readonly text: string };

export function hasDirectionControls(text: string): boolean {
  return controls.test(text);
}

export function directionMark(name: string): string {
  return `\u27E8${name}\u27E9`;
}

/** The text in pieces: plain runs as they are, each control as its own piece; empty runs are left out. */
export function splitDirectionControls(text: string): ShownPiece[] {
  const pieces: ShownPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(controlsEverywhere)) {
    if (match.index > from) pieces.push({ kind: 'text', text: text.slice(from, match.index) });
    const name = directionControlNames.get(match[0]) as string;
    pieces.push({ kind: 'control', name, text: directionMark(name) });
    from = match.index + 1;
  }
  if (from < text.length) pieces.push({ kind: 'text', text: text.slice(from) });
  return pieces;
}

/** The text with each control replaced by its mark, for places that take plain text (accessible names). */
export function showDirectionControls(text: string): string {
  return text.replace(controlsEverywhere, (c) => directionMark(directionControlNames.get(c) as string));
}
