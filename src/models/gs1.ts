/**
 * GS1 data in a code's text: element strings (Application Identifier, then its value) as a
 * scanner reports them with the group separator, the same strings as printed under the bars with
 * the identifiers in parentheses, and GS1 Digital Link web addresses. Pure: the table of
 * identifiers below is ours, after the public list of Application Identifiers and their formats.
 *
 * A reading succeeds only when the whole text parses by the table and every check digit holds;
 * anything else is no GS1 data, so a text that merely looks like it is shown as it is.
 */

import { generatorOptionById, GeneratorOptionSection } from './generatorOptionItem';
import { parseUri } from './uriSyntax';

/** ASCII 29, which ends a variable-length value (FNC1 in the symbol). */
export const groupSeparator = '\u001d';

// ---- the table ----

/** The character sets of values: digits, the 82 "file-safe" characters, the 39 of part numbers, the 64 of base64url. */
type Charset = 'N' | 'X' | 'Y' | 'Z' | '-';

const charsetPatterns: Readonly<Record<Charset, RegExp>> = {
  N: /^[0-9]*$/,
  X: /^[!"%&'()*+,\-./0-9:;<=>?A-Z_a-z]*$/,
  Y: /^[#\-/0-9A-Z]*$/,
  Z: /^[A-Za-z0-9\-_=]*$/,
  '-': /^-*$/,
};

interface Component {
  readonly set: Charset;
  readonly min: number;
  readonly max: number;
  /** Either absent or whole: an optional fixed part ("N6?") has 0 or 6 characters. */
  readonly optional: boolean;
}

export type MeasureQuantity =
  | 'netWeight'
  | 'grossWeight'
  | 'length'
  | 'width'
  | 'height'
  | 'area'
  | 'netVolume'
  | 'volume'
  | 'weightPerArea';

/** What a value means, as far as it is shown other than as written. */
export type Gs1Meaning =
  /** A trade item number (GTIN), 14 digits with its check digit. */
  | { readonly kind: 'gtin' }
  /** YYMMDD; `dayZero`: day 00 stands for the whole month. */
  | { readonly kind: 'date'; readonly dayZero: boolean }
  /** YYMMDDHHMM. */
  | { readonly kind: 'dateTime' }
  /** Six digits with as many decimals as the identifier's last digit says, in `unit`. */
  | { readonly kind: 'measure'; readonly quantity: MeasureQuantity; readonly unit: string; readonly decimals: number }
  | { readonly kind: 'count' }
  | { readonly kind: 'plain' };

export type Gs1Name =
  | 'sscc'
  | 'gtin'
  | 'contentGtin'
  | 'batch'
  | 'productionDate'
  | 'dueDate'
  | 'packagingDate'
  | 'bestBefore'
  | 'sellBy'
  | 'expiry'
  | 'variant'
  | 'serial'
  | 'count'
  | 'expiryTime'
  | MeasureQuantity;

export interface Gs1Definition {
  readonly ai: string;
  readonly components: readonly Component[];
  /** The first this-many digits end in a GS1 check digit (0: no check). */
  readonly checkDigits: number;
  readonly meaning: Gs1Meaning;
  /** The name shown; absent for the elements shown by their number alone. */
  readonly name?: Gs1Name;
}

/** "N14", "X..20", "N6?" (optional, whole or absent), "X..17?" (optional, up to 17). */
function component(format: string): Component {
  const m = /^([NXYZ-])(\.\.)?(\d+)(\?)?$/.exec(format);
  if (!m) throw new Error(`bad component ${format}`);
  const n = Number(m[3]);
  const optional = m[4] === '?';
  const variable = m[2] === '..';
  return { set: m[1] as Charset, min: variable ? (optional ? 0 : 1) : n, max: n, optional: optional && !variable };
}

interface Row {
  format: string;
  check?: number;
  meaning?: Gs1Meaning;
  name?: Gs1Name;
}

const plain: Gs1Meaning = { kind: 'plain' };
const date: Gs1Meaning = { kind: 'date', dayZero: false };
const monthDate: Gs1Meaning = { kind: 'date', dayZero: true };

/** Identifiers with a fixed value, by identifier (or first-to-last range). */
const rows: readonly [string, Row][] = [
  ['00', { format: 'N18', check: 18, name: 'sscc' }],
  ['01', { format: 'N14', check: 14, meaning: { kind: 'gtin' }, name: 'gtin' }],
  ['02', { format: 'N14', check: 14, meaning: { kind: 'gtin' }, name: 'contentGtin' }],
  ['03', { format: 'N14', check: 14, meaning: { kind: 'gtin' }, name: 'gtin' }],
  ['10', { format: 'X..20', name: 'batch' }],
  ['11', { format: 'N6', meaning: monthDate, name: 'productionDate' }],
  ['12', { format: 'N6', meaning: monthDate, name: 'dueDate' }],
  ['13', { format: 'N6', meaning: monthDate, name: 'packagingDate' }],
  ['15', { format: 'N6', meaning: monthDate, name: 'bestBefore' }],
  ['16', { format: 'N6', meaning: monthDate, name: 'sellBy' }],
  ['17', { format: 'N6', meaning: monthDate, name: 'expiry' }],
  ['20', { format: 'N2', name: 'variant' }],
  ['21', { format: 'X..20', name: 'serial' }],
  ['22', { format: 'X..20' }],
  ['235', { format: 'X..28' }],
  ['240', { format: 'X..30' }],
  ['241', { format: 'X..30' }],
  ['242', { format: 'N..6' }],
  ['243', { format: 'X..20' }],
  ['250', { format: 'X..30' }],
  ['251', { format: 'X..30' }],
  ['253', { format: 'N13 X..17?', check: 13 }],
  ['254', { format: 'X..20' }],
  ['255', { format: 'N13 N..12?', check: 13 }],
  ['30', { format: 'N..8', meaning: { kind: 'count' }, name: 'count' }],
  ['37', { format: 'N..8', meaning: { kind: 'count' }, name: 'count' }],
  ['400', { format: 'X..30' }],
  ['401', { format: 'X..30' }],
  ['402', { format: 'N17', check: 17 }],
  ['403', { format: 'X..30' }],
  ['410-417', { format: 'N13', check: 13 }],
  ['420', { format: 'X..20' }],
  ['421', { format: 'N3 X..9' }],
  ['422', { format: 'N3' }],
  ['423', { format: 'N3 N..12?' }],
  ['424', { format: 'N3' }],
  ['425', { format: 'N3 N..12?' }],
  ['426', { format: 'N3' }],
  ['427', { format: 'X..3' }],
  ['4300-4301', { format: 'X..35' }],
  ['4302-4306', { format: 'X..70' }],
  ['4307', { format: 'X2' }],
  ['4308', { format: 'X..30' }],
  ['4309', { format: 'N20' }],
  ['4310-4311', { format: 'X..35' }],
  ['4312-4316', { format: 'X..70' }],
  ['4317', { format: 'X2' }],
  ['4318', { format: 'X..20' }],
  ['4319', { format: 'X..30' }],
  ['4320', { format: 'X..35' }],
  ['4321-4323', { format: 'N1' }],
  ['4324-4325', { format: 'N10' }],
  ['4326', { format: 'N6', meaning: date }],
  ['4330-4333', { format: 'N6 -1?' }],
  ['7001', { format: 'N13' }],
  ['7002', { format: 'X..30' }],
  ['7003', { format: 'N10', meaning: { kind: 'dateTime' }, name: 'expiryTime' }],
  ['7004', { format: 'N..4' }],
  ['7005', { format: 'X..12' }],
  ['7006', { format: 'N6', meaning: date }],
  ['7007', { format: 'N6 N6?' }],
  ['7008', { format: 'X..3' }],
  ['7009', { format: 'X..10' }],
  ['7010', { format: 'X..2' }],
  ['7011', { format: 'N6 N4?' }],
  ['7020-7022', { format: 'X..20' }],
  ['7023', { format: 'X..30' }],
  ['7030-7039', { format: 'N3 X..27' }],
  ['7040', { format: 'N1 X3' }],
  ['710-715', { format: 'X..20' }],
  ['7230-7239', { format: 'X2 X..28' }],
  ['7240', { format: 'X..20' }],
  ['7241', { format: 'N2' }],
  ['7242', { format: 'X..25' }],
  ['8001', { format: 'N14' }],
  ['8002', { format: 'X..20' }],
  ['8003', { format: 'N14 X..16?', check: 14 }],
  ['8004', { format: 'X..30' }],
  ['8005', { format: 'N6' }],
  ['8006', { format: 'N14 N2 N2', check: 14 }],
  ['8007', { format: 'X..34' }],
  ['8008', { format: 'N8 N..4?' }],
  ['8009', { format: 'X..50' }],
  ['8010', { format: 'Y..30' }],
  ['8011', { format: 'N..12' }],
  ['8012', { format: 'X..20' }],
  ['8013', { format: 'X..25' }],
  ['8017-8018', { format: 'N18', check: 18 }],
  ['8019', { format: 'N..10' }],
  ['8020', { format: 'X..25' }],
  ['8026', { format: 'N14 N2 N2', check: 14 }],
  ['8030', { format: 'Z..90' }],
  ['8110', { format: 'X..70' }],
  ['8111', { format: 'N4' }],
  ['8112', { format: 'X..70' }],
  ['8200', { format: 'X..70' }],
  ['90', { format: 'X..30' }],
  ['91-99', { format: 'X..90' }],
];

/** Measures: the first three digits, what they measure and the unit; the fourth digit (0-5) is the number of decimals. */
const measures: readonly [string, MeasureQuantity, string][] = [
  ['310', 'netWeight', 'kg'],
  ['311', 'length', 'm'],
  ['312', 'width', 'm'],
  ['313', 'height', 'm'],
  ['314', 'area', 'm²'],
  ['315', 'netVolume', 'l'],
  ['316', 'netVolume', 'm³'],
  ['320', 'netWeight', 'lb'],
  ['321', 'length', 'in'],
  ['322', 'length', 'ft'],
  ['323', 'length', 'yd'],
  ['324', 'width', 'in'],
  ['325', 'width', 'ft'],
  ['326', 'width', 'yd'],
  ['327', 'height', 'in'],
  ['328', 'height', 'ft'],
  ['329', 'height', 'yd'],
  ['330', 'grossWeight', 'kg'],
  ['331', 'length', 'm'],
  ['332', 'width', 'm'],
  ['333', 'height', 'm'],
  ['334', 'area', 'm²'],
  ['335', 'volume', 'l'],
  ['336', 'volume', 'm³'],
  ['337', 'weightPerArea', 'kg/m²'],
  ['340', 'grossWeight', 'lb'],
  ['341', 'length', 'in'],
  ['342', 'length', 'ft'],
  ['343', 'length', 'yd'],
  ['344', 'width', 'in'],
  ['345', 'width', 'ft'],
  ['346', 'width', 'yd'],
  ['347', 'height', 'in'],
  ['348', 'height', 'ft'],
  ['349', 'height', 'yd'],
  ['350', 'area', 'in²'],
  ['351', 'area', 'ft²'],
  ['352', 'area', 'yd²'],
  ['353', 'area', 'in²'],
  ['354', 'area', 'ft²'],
  ['355', 'area', 'yd²'],
  ['356', 'netWeight', 'oz t'],
  ['357', 'netVolume', 'oz'],
  ['360', 'netVolume', 'qt'],
  ['361', 'netVolume', 'gal'],
  ['362', 'volume', 'qt'],
  ['363', 'volume', 'gal'],
  ['364', 'netVolume', 'in³'],
  ['365', 'netVolume', 'ft³'],
  ['366', 'netVolume', 'yd³'],
  ['367', 'volume', 'in³'],
  ['368', 'volume', 'ft³'],
  ['369', 'volume', 'yd³'],
];

/** Amounts and prices: the fourth digit is the number of decimals; shown as written. */
const amounts: readonly [string, string, number][] = [
  ['390', 'N..15', 9],
  ['391', 'N3 N..15', 9],
  ['392', 'N..15', 9],
  ['393', 'N3 N..15', 9],
  ['394', 'N4', 3],
  ['395', 'N6', 6],
];

function expand(key: string): string[] {
  const dash = key.indexOf('-');
  if (dash < 0) return [key];
  const first = Number(key.slice(0, dash));
  const last = Number(key.slice(dash + 1));
  const width = dash;
  return Array.from({ length: last - first + 1 }, (_, i) => String(first + i).padStart(width, '0'));
}

function buildTable(): Map<string, Gs1Definition> {
  const table = new Map<string, Gs1Definition>();
  const add = (definition: Gs1Definition) => {
    if (table.has(definition.ai)) throw new Error(`identifier ${definition.ai} twice`);
    table.set(definition.ai, definition);
  };
  for (const [key, row] of rows) {
    for (const ai of expand(key)) {
      add({ ai, components: row.format.split(' ').map(component), checkDigits: row.check ?? 0, meaning: row.meaning ?? plain, name: row.name });
    }
  }
  for (const [prefix, quantity, unit] of measures) {
    for (let decimals = 0; decimals <= 5; decimals++) {
      add({ ai: `${prefix}${decimals}`, components: [component('N6')], checkDigits: 0, meaning: { kind: 'measure', quantity, unit, decimals }, name: quantity });
    }
  }
  for (const [prefix, format, most] of amounts) {
    for (let decimals = 0; decimals <= most; decimals++) {
      add({ ai: `${prefix}${decimals}`, components: format.split(' ').map(component), checkDigits: 0, meaning: plain });
    }
  }
  // Identifiers are prefix-free: no identifier may begin another, or an element string would read two ways.
  for (const ai of table.keys()) {
    for (let n = 2; n < ai.length; n++) if (table.has(ai.slice(0, n))) throw new Error(`identifier ${ai.slice(0, n)} begins ${ai}`);
  }
  return table;
}

const table = buildTable();

/** The definition of one identifier ("01", "3103"), or null when the table has none. */
export function gs1Definition(ai: string): Gs1Definition | null {
  return table.get(ai) ?? null;
}

/** The identifier that `text` begins with at `from` (2 to 4 digits), or null. */
function identifierAt(text: string, from: number): Gs1Definition | null {
  for (let n = 2; n <= 4; n++) {
    const found = table.get(text.slice(from, from + n));
    if (found) return found;
  }
  return null;
}

// ---- values ----

/** Whether the last of these digits is the GS1 (mod 10, weights 3 and 1 from the right) check digit of the others. */
export function hasValidCheckDigit(digits: string): boolean {
  if (!/^\d{2,}$/.test(digits)) return false;
  let sum = 0;
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) sum += weight * Number(digits[i]);
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

function maxLength(d: Gs1Definition): number {
  return d.components.reduce((n, c) => n + c.max, 0);
}

/** Whether the value never needs a separator after it: its length is fixed. */
function isFixedLength(d: Gs1Definition): boolean {
  return d.components.every((c) => c.min === c.max && !c.optional);
}

/** Whether `value` fits the identifier's format and check digit. */
export function isValidValue(d: Gs1Definition, value: string): boolean {
  let at = 0;
  const last = d.components.length - 1;
  for (let i = 0; i <= last; i++) {
    const c = d.components[i];
    // Only the last part may vary; the parts before it have their full length.
    const length = i < last ? c.max : value.length - at;
    if (length < c.min || length > c.max) return false;
    if (c.optional && length !== 0 && length !== c.max) return false;
    if (!charsetPatterns[c.set].test(value.slice(at, at + length))) return false;
    at += length;
  }
  if (at !== value.length) return false;
  if (d.checkDigits > 0 && !hasValidCheckDigit(value.slice(0, d.checkDigits))) return false;
  return d.meaning.kind === 'date' ? readGs1Date(value, 2000) !== null : d.meaning.kind === 'dateTime' ? readGs1DateTime(value, 2000) !== null : true;
}

/** One element: the identifier's definition and the value as written. */
export interface Gs1Element {
  readonly definition: Gs1Definition;
  readonly value: string;
}

/** How the data was written. */
export type Gs1Form = 'elementString' | 'parentheses' | 'digitalLink';

export interface Gs1Data {
  readonly form: Gs1Form;
  readonly elements: readonly Gs1Element[];
}

// ---- dates ----

export interface Gs1Date {
  readonly year: number;
  /** 1-12. */
  readonly month: number;
  /** 1-31; null for day 00, which stands for the whole month. */
  readonly day: number | null;
}

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The four-digit year of a two-digit one, by the sliding window of the GS1 date rule: within
 * 49 years ahead of `currentYear`, or within 50 years behind it.
 */
export function fullYear(twoDigits: number, currentYear: number): number {
  const century = Math.floor(currentYear / 100) * 100;
  const difference = twoDigits - (currentYear % 100);
  if (difference >= 51) return century - 100 + twoDigits;
  if (difference <= -50) return century + 100 + twoDigits;
  return century + twoDigits;
}

/** YYMMDD as a date (day 00 for the whole month); null when it names no day. */
export function readGs1Date(digits: string, currentYear: number): Gs1Date | null {
  const m = /^(\d\d)(\d\d)(\d\d)/.exec(digits);
  if (!m) return null;
  const year = fullYear(Number(m[1]), currentYear);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day > daysInMonth(year, month)) return null;
  return { year, month, day: day === 0 ? null : day };
}

export interface Gs1DateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** YYMMDDHHMM; null when it names no minute of a day. */
export function readGs1DateTime(digits: string, currentYear: number): Gs1DateTime | null {
  const d = /^\d{10}$/.test(digits) ? readGs1Date(digits.slice(0, 6), currentYear) : null;
  const hour = Number(digits.slice(6, 8));
  const minute = Number(digits.slice(8, 10));
  if (!d || d.day === null || hour > 23 || minute > 59) return null;
  return { year: d.year, month: d.month, day: d.day, hour, minute };
}

/** The last day a date stands for: the day itself, or the month's last day for day 00. */
export function lastDayOf(d: Gs1Date): { year: number; month: number; day: number } {
  return { year: d.year, month: d.month, day: d.day ?? daysInMonth(d.year, d.month) };
}

// ---- element strings ----

/**
 * Element strings as a scanner reports them: identifier, value, and after a variable-length
 * value the group separator (unless it ends the text). A separator at the start (the symbol's
 * leading FNC1) or after a fixed-length value is allowed. Null unless the whole text parses.
 */
export function parseElementString(text: string): Gs1Element[] | null {
  const elements: Gs1Element[] = [];
  let at = text.startsWith(groupSeparator) ? 1 : 0;
  if (at >= text.length) return null;
  while (at < text.length) {
    const definition = identifierAt(text, at);
    if (!definition) return null;
    at += definition.ai.length;
    let end: number;
    if (isFixedLength(definition)) {
      end = at + maxLength(definition);
      if (end > text.length) return null;
    } else {
      const separator = text.indexOf(groupSeparator, at);
      end = separator < 0 ? text.length : separator;
    }
    const value = text.slice(at, end);
    if (!isValidValue(definition, value)) return null;
    elements.push({ definition, value });
    at = end;
    // A separator ends the value; one more at the very end is harmless.
    if (text[at] === groupSeparator) at++;
  }
  return elements;
}

/** The identifier in parentheses at `from` ("(17)"), when the table has it. */
function bracketedAt(text: string, from: number): Gs1Definition | null {
  const m = /^\((\d{2,4})\)/.exec(text.slice(from, from + 6));
  return m ? gs1Definition(m[1]) : null;
}

/**
 * The form printed under the bars: "(01)09506000134352(17)270331(10)ABC123". Values may hold
 * parentheses themselves; a variable-length value ends where the next known identifier in
 * parentheses begins. Spaces between elements are allowed.
 */
export function parseParenthesised(text: string): Gs1Element[] | null {
  const t = text.trim();
  const elements: Gs1Element[] = [];
  let at = 0;
  while (at < t.length) {
    const definition = bracketedAt(t, at);
    if (!definition) return null;
    at += definition.ai.length + 2;
    let end: number;
    if (isFixedLength(definition)) {
      end = at + maxLength(definition);
    } else {
      end = at;
      while (end < t.length && !(t[end] === '(' && bracketedAt(t, end)) && !(t[end] === ' ' && nextElementAfterSpaces(t, end))) end++;
    }
    const value = t.slice(at, Math.min(end, t.length));
    if (end > t.length || !isValidValue(definition, value)) return null;
    elements.push({ definition, value });
    at = end;
    while (t[at] === ' ') at++;
  }
  return elements.length > 0 ? elements : null;
}

function nextElementAfterSpaces(t: string, from: number): boolean {
  let i = from;
  while (t[i] === ' ') i++;
  return i < t.length && bracketedAt(t, i) !== null;
}

// ---- Digital Link ----

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * A GS1 Digital Link address on any host: a path that holds "/01/" and a GTIN (of 8, 12, 13 or
 * 14 digits, read as 14), then identifier and value pairs, and any identifiers in the query
 * ("?17=270331"). Query keys that are no identifiers (such as "linkType") are left aside.
 */
export function parseDigitalLink(text: string): Gs1Element[] | null {
  const uri = parseUri(text);
  if (!uri || (uri.scheme !== 'https' && uri.scheme !== 'http') || !uri.authority) return null;
  const segments = uri.path.split('/').slice(1);
  if (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();
  const decoded = segments.map(decodeComponent);
  if (decoded.some((s) => s === null)) return null;
  const parts = decoded as string[];
  // The key may follow a path of the host's own; the first "01" after which the rest reads whole counts.
  for (let i = 0; i + 1 < parts.length; i++) {
    if (parts[i] !== '01') continue;
    const path = pathElements(parts, i);
    if (!path) continue;
    const query = queryElements(uri.query);
    return query ? [...path, ...query] : null;
  }
  return null;
}

function pathElements(parts: readonly string[], keyAt: number): Gs1Element[] | null {
  const gtin = parts[keyAt + 1];
  if (!/^(\d{8}|\d{12,14})$/.test(gtin)) return null;
  const elements: Gs1Element[] = [];
  const pairs: [string, string][] = [['01', gtin.padStart(14, '0')]];
  const rest = parts.slice(keyAt + 2);
  if (rest.length % 2 !== 0) return null;
  for (let j = 0; j < rest.length; j += 2) pairs.push([rest[j], rest[j + 1]]);
  for (const [ai, value] of pairs) {
    const definition = gs1Definition(ai);
    if (!definition || !isValidValue(definition, value)) return null;
    elements.push({ definition, value });
  }
  return elements;
}

function queryElements(query: string | null): Gs1Element[] | null {
  const elements: Gs1Element[] = [];
  if (query === null || query === '') return elements;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (!/^\d+$/.test(key)) continue;
    const definition = gs1Definition(key);
    const value = eq < 0 ? null : decodeComponent(pair.slice(eq + 1));
    if (!definition || value === null || !isValidValue(definition, value)) return null;
    elements.push({ definition, value });
  }
  return elements;
}

// ---- which texts are GS1 data ----

/** Kinds whose digits are no element strings, whatever they look like. */
const retailBarcodeIds: ReadonlySet<string> = new Set(['ean_13', 'ean_8', 'upc_a', 'upc_e', 'itf']);

/** Kinds that carry element strings without a marker in the text: Data Matrix, Code 128, QR codes. */
function carriesBareElementStrings(optionId: string | null | undefined): boolean {
  if (optionId === 'data_matrix' || optionId === 'code_128') return true;
  if (optionId === null || optionId === undefined || optionId === '') return true;
  const option = generatorOptionById(optionId);
  // A QR code: scanned (no option), or made by one of the generator's QR kinds.
  return option != null && option.section !== GeneratorOptionSection.barcode;
}

/**
 * The GS1 data of an entry's text, judged by the text and the entry's kind: a Digital Link
 * address; an element string with a group separator, or in parentheses; or, from a Data
 * Matrix, Code 128 or QR code, an element string that starts with 00, 01 or 02. Never for
 * EAN, UPC or ITF entries. Null when the text is no GS1 data.
 */
export function readGs1Data(rawValue: string, optionId: string | null | undefined): Gs1Data | null {
  if (optionId && retailBarcodeIds.has(optionId)) return null;
  if (/^https?:/i.test(rawValue)) {
    const elements = parseDigitalLink(rawValue);
    return elements ? { form: 'digitalLink', elements } : null;
  }
  if (rawValue.includes(groupSeparator)) {
    const elements = parseElementString(rawValue);
    return elements ? { form: 'elementString', elements } : null;
  }
  if (rawValue.trimStart().startsWith('(')) {
    const elements = parseParenthesised(rawValue);
    return elements ? { form: 'parentheses', elements } : null;
  }
  if (/^0[012]/.test(rawValue) && carriesBareElementStrings(optionId)) {
    const elements = parseElementString(rawValue);
    return elements ? { form: 'elementString', elements } : null;
  }
  return null;
}
