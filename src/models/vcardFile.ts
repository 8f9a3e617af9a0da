/**
 * A contact card as a vCard 3.0 file, built from a code's own vCard (any version) or MECARD:
 * every property the card has, in its order, with its escapes; FN and N added when the card
 * lacks them, as vCard 3.0 requires both. Pure.
 */

import {
  componentLines,
  escapeText,
  parseContentLine,
  splitUnescaped,
  unescapeText,
  unfoldLines,
  writeContentLines,
  type ContentLine,
  type ContentParam,
} from './contentLines';

const utf8 = new TextDecoder('utf-8');

/** Quoted-printable bytes decoded as UTF-8 (a character set of the Latin-1 family when named). */
function decodeQuotedPrintable(value: string, charset: string | null): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    if (value[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(value.slice(i + 1, i + 3))) {
      bytes.push(parseInt(value.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (value[i] !== '=') {
      bytes.push(value.charCodeAt(i) & 0xff);
    }
  }
  const latin = charset !== null && /^(ISO-8859-1|WINDOWS-1252|US-ASCII)$/i.test(charset);
  return latin ? String.fromCharCode(...bytes) : utf8.decode(new Uint8Array(bytes));
}

/** vCard 2.1 lines in the 3.0 way: bare types named, quoted-printable decoded, base64 as "b". */
function fromVersion21(line: ContentLine): ContentLine {
  let encoding: string | null = null;
  let charset: string | null = null;
  const params: ContentParam[] = [];
  for (const p of line.params) {
    const value = p.values[0] ?? '';
    if (p.name === 'ENCODING' || (p.name === null && /^(QUOTED-PRINTABLE|BASE64|8BIT|7BIT)$/i.test(value))) encoding = value.toUpperCase();
    else if (p.name === 'CHARSET') charset = value;
    else if (p.name === null) params.push({ name: 'TYPE', values: p.values });
    else params.push(p);
  }
  if (encoding === 'BASE64' || encoding === 'B') return { ...line, params: [...params, { name: 'ENCODING', values: ['b'] }] };
  if (encoding !== 'QUOTED-PRINTABLE') return { ...line, params };
  // The decoded text keeps its component separators; line breaks and commas are escaped as 3.0 wants.
  const text = decodeQuotedPrintable(line.value, charset);
  return { ...line, params, value: text.replace(/\r\n|\r|\n/g, '\\n').replace(/(?<!\\),/g, '\\,') };
}

/** Joins quoted-printable soft line breaks ("=" at a line's end) of vCard 2.1. */
function joinSoftBreaks(lines: string[]): string[] {
  const out: string[] = [];
  for (const line of lines) {
    const previous = out[out.length - 1];
    if (previous !== undefined && previous.endsWith('=') && /QUOTED-PRINTABLE/i.test(previous.slice(0, previous.indexOf(':') + 1))) {
      out[out.length - 1] = previous.slice(0, -1) + line;
    } else out.push(line);
  }
  return out;
}

function text(name: string, value: string, params: ContentParam[] = []): ContentLine {
  return { group: null, name, params, value: escapeText(value) };
}

/** The display name a card without FN gets: from N, else the organisation, else a number or address. */
function fullNameOf(lines: readonly ContentLine[]): string {
  const n = lines.find((l) => l.name === 'N');
  if (n) {
    const [family = '', given = '', additional = '', prefix = '', suffix = ''] = splitUnescaped(n.value, ';').map((part) => unescapeText(part).trim());
    const name = [prefix, given, additional, family, suffix].filter((p) => p !== '').join(' ');
    if (name !== '') return name;
  }
  for (const key of ['ORG', 'EMAIL', 'TEL']) {
    const line = lines.find((l) => l.name === key && l.value.trim() !== '');
    if (line) return unescapeText(splitUnescaped(line.value, ';')[0]).trim();
  }
  return '';
}

/** Adds the FN and N that vCard 3.0 requires, after VERSION, when the card has none. */
function withRequired(lines: ContentLine[]): ContentLine[] {
  const head: ContentLine[] = [];
  const fn = lines.find((l) => l.name === 'FN');
  const fullName = fn ? unescapeText(fn.value) : fullNameOf(lines);
  if (!lines.some((l) => l.name === 'N')) head.push({ group: null, name: 'N', params: [], value: `;${escapeText(fullName)};;;` });
  if (!fn) head.push(text('FN', fullName));
  return [...head, ...lines];
}

const structural: ReadonlySet<string> = new Set(['BEGIN', 'END', 'VERSION']);

function card(lines: ContentLine[]): string {
  const body = withRequired(lines.filter((l) => !structural.has(l.name) && l.value.trim() !== ''));
  return writeContentLines([
    { group: null, name: 'BEGIN', params: [], value: 'VCARD' },
    { group: null, name: 'VERSION', params: [], value: '3.0' },
    ...body,
    { group: null, name: 'END', params: [], value: 'VCARD' },
  ]);
}

// ---- MECARD ----

/** A MECARD value: backslash escapes undone. */
const unescapeMecard = (value: string) => value.replace(/\\([\s\S])/g, '$1');

/** MECARD fields ("KEY:value", separated by ";") as vCard lines. */
function mecardLines(source: string): ContentLine[] {
  const body = source.replace(/^MECARD:/i, '');
  const lines: ContentLine[] = [];
  for (const field of splitUnescaped(body, ';')) {
    const colon = field.indexOf(':');
    if (colon <= 0) continue;
    const key = field.slice(0, colon).trim().toUpperCase();
    const raw = field.slice(colon + 1);
    const value = unescapeMecard(raw);
    if (value.trim() === '') continue;
    const parts = splitUnescaped(raw, ',').map(unescapeMecard);
    switch (key) {
      case 'N': {
        // "Family,Given".
        const [family, given = ''] = parts.length >= 2 ? parts : [value];
        lines.push({ group: null, name: 'N', params: [], value: `${escapeText(family)};${escapeText(given)};;;` });
        lines.push(text('FN', [given, family].filter((p) => p.trim() !== '').join(' ')));
        break;
      }
      case 'SOUND': {
        const [family, given = ''] = parts.length >= 2 ? parts : [value];
        lines.push(text('X-PHONETIC-LAST-NAME', family));
        if (given !== '') lines.push(text('X-PHONETIC-FIRST-NAME', given));
        break;
      }
      case 'TEL':
        lines.push(text('TEL', value));
        break;
      case 'TEL-AV':
        lines.push(text('TEL', value, [{ name: 'TYPE', values: ['VIDEO'] }]));
        break;
      case 'EMAIL':
        lines.push(text('EMAIL', value, [{ name: 'TYPE', values: ['INTERNET'] }]));
        break;
      case 'ADR':
        // Seven parts, as a vCard address has them; anything else is one street line.
        lines.push({ group: null, name: 'ADR', params: [], value: parts.length === 7 ? parts.map(escapeText).join(';') : `;;${escapeText(value)};;;;` });
        break;
      case 'NOTE':
      case 'BDAY':
      case 'URL':
      case 'NICKNAME':
      case 'ORG':
      case 'TITLE':
        lines.push(text(key, value));
        break;
      default:
        if (/^[A-Z0-9-]+$/.test(key)) lines.push(text(`X-MECARD-${key}`, value));
    }
  }
  return lines;
}

// ---- the file ----

/** Whether the text is a contact card this module reads: a vCard or a MECARD. */
export function isContactCardText(text: string): boolean {
  return /^\s*MECARD:/i.test(text) || /(^|[\r\n])\s*BEGIN:VCARD\s*($|[\r\n])/i.test(text);
}

/** The card's vCard 3.0 file (CRLF lines, folded at 75 bytes), or null when the text holds no card. */
export function contactCardFile(source: string): string | null {
  if (!isContactCardText(source)) return null;
  if (/^\s*MECARD:/i.test(source)) return card(mecardLines(source.trim()));
  const raw = joinSoftBreaks(unfoldLines(source));
  const lines = raw.map((l) => parseContentLine(l.trimStart())).filter((l): l is ContentLine => l !== null);
  const found = componentLines(lines, 'VCARD');
  if (!found) return null;
  const version = found.lines.find((l) => l.name === 'VERSION')?.value.trim();
  const inner = found.lines.filter((l) => !structural.has(l.name));
  return card(version === '2.1' ? inner.map(fromVersion21) : inner);
}

/** The card's display name (FN, or what stands in for it), for naming its file. */
export function contactCardName(file: string): string {
  const fn = unfoldLines(file)
    .map(parseContentLine)
    .find((l) => l?.name === 'FN');
  return fn ? unescapeText(fn.value).trim() : '';
}
