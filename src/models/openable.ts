/**
 * The one rule for what the app can hand to the URL opener. It reads a text the way the opener
 * does (the WHATWG URL parser, the browser's own), so an address the opener would take is never
 * shown as "Done", and a text it would refuse is never offered with "Open". The strict generic
 * syntax in uriSyntax.ts decides content kinds only.
 */

/**
 * Schemes the URL opener refuses, as the URL parser writes them (lower case, with the colon).
 * Their pages run script with the app's origin or read local or same-origin content
 * (filesystem: is blob:'s older sibling); intent: can start any Android app with any extras.
 */
export const refusedUrlSchemes: ReadonlySet<string> = new Set([
  'javascript:',
  'data:',
  'vbscript:',
  'blob:',
  'file:',
  'filesystem:',
  'intent:',
]);

/** The parsed address, or null when the parser does not take the text. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null; // relative or malformed
  }
}

const lineBreak = /[\n\r\u2028\u2029]/;

/** Texts of a structured kind that a scheme-like prefix must not turn into an address. */
function isStructuredText(text: string): boolean {
  const s = text.trimStart().toLowerCase();
  return s.startsWith('wifi:') || s.startsWith('mecard:') || s.includes('begin:vcard') || s.includes('begin:vevent');
}

/**
 * Whether `text` can be opened: the URL parser takes it, it holds no line break, the first ":"
 * is not followed by a space or other blank (so "Note: buy milk" stays a note), its scheme is not refused, and
 * it is no Wi-Fi, vCard, MECARD or calendar event text.
 */
export function openable(text: string): boolean {
  if (lineBreak.test(text)) return false;
  const colon = text.indexOf(':');
  if (colon < 0 || /\s/.test(text.charAt(colon + 1))) return false;
  if (isStructuredText(text)) return false;
  const url = parseUrl(text);
  return url !== null && !refusedUrlSchemes.has(url.protocol);
}

/** An openable text's parts as written (nothing decoded or re-encoded); absent parts are null. */
export interface OpenableParts {
  /** In lower case, without the colon. */
  readonly scheme: string;
  /** Everything between the first ":" and the first "?" or "#". */
  readonly target: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

/**
 * The parts of an openable text, cut from the text itself: the parser's own serialisation
 * percent-encodes letters beyond ASCII, which the detail page shows as they were written.
 */
export function openableParts(text: string): OpenableParts | null {
  if (!openable(text)) return null;
  // The parser drops leading and trailing blanks and C0 controls; the parts are read without them too.
  let from = 0;
  let to = text.length;
  while (from < to && text.charCodeAt(from) <= 0x20) from++;
  while (to > from && text.charCodeAt(to - 1) <= 0x20) to--;
  const trimmed = text.slice(from, to);
  const colon = trimmed.indexOf(':');
  const rest = trimmed.slice(colon + 1);
  const hash = rest.indexOf('#');
  const beforeHash = hash < 0 ? rest : rest.slice(0, hash);
  const question = beforeHash.indexOf('?');
  return {
    scheme: trimmed.slice(0, colon).toLowerCase(),
    target: question < 0 ? beforeHash : beforeHash.slice(0, question),
    query: question < 0 ? null : beforeHash.slice(question + 1),
    fragment: hash < 0 ? null : rest.slice(hash + 1),
  };
}
