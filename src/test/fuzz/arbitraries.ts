// Generators of hostile input shared by the property tests: texts with broken UTF-16, huge and
// deeply nested texts, payloads that start like every kind the app reads, stored entries with
// wrong field types, and whole stored states.
import fc from 'fast-check';
import { generatorOptions } from '../../models/generatorOptionItem';
import type { JsonValue } from '../../models/json';
import { qrContentTypeValues, qrSourceValues } from '../../models/qrItem';

/** The text with each lone surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
export function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

/** Any UTF-16 code unit, lone surrogates included: text that is not valid Unicode. */
export const utf16Unit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));

// Characters that the payload readers split, escape or decode on.
const structural = [...'\\;:,"\'%&=?+#@[]{}()<>/\n\r\t \u0000\u007f\u00a0\u2028\ufeffSsPpTtNn0aF.-_'];

/** Short texts: graphemes, any code point, broken UTF-16, or only structural characters. */
export const anyText = (maxLength = 40): fc.Arbitrary<string> =>
  fc.oneof(
    fc.string({ unit: 'grapheme', maxLength }),
    fc.string({ unit: 'binary', maxLength }),
    fc.string({ unit: utf16Unit, maxLength }),
    fc.string({ unit: fc.constantFrom(...structural), maxLength }),
  );

/** A long text: a short piece repeated to 5,000 to 120,000 code units. */
export const hugeText: fc.Arbitrary<string> = fc
  .tuple(anyText(8).filter((s) => s.length > 0), fc.integer({ min: 5_000, max: 120_000 }))
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)).slice(0, length));

/** JSON text nested 1 to 20,000 levels deep, as arrays or objects. */
export const deepJsonText: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 1, max: 20_000 }), fc.boolean(), fc.boolean())
  .map(([depth, arrays, closed]) => {
    const open = arrays ? '['.repeat(depth) : '{"a":'.repeat(depth);
    const close = arrays ? ']'.repeat(depth) : '}'.repeat(depth);
    return open + (arrays ? '' : '1') + (closed ? close : close.slice(1));
  });

// Prefixes of every reading rule: Wi-Fi, contacts, e-mail, phone, SMS, events, places, links,
// services, barcodes and the schemes that must never be opened.
export const payloadPrefixes = [
  '',
  'WIFI:',
  'wifi:T:WPA;S:',
  'WIFI:S:a;P:',
  ' wifi:',
  'BEGIN:VCARD\n',
  'begin:vcard\nFN:',
  'MECARD:N:',
  'mailto:',
  'MAILTO:a@b.c?subject=',
  'mailto:a@b.c?body=%',
  'tel:',
  'TEL:+',
  'sms:',
  'SMSTO:',
  'BEGIN:VEVENT\n',
  'geo:',
  'http://',
  'https://',
  'HTTPS://',
  'http://[',
  'www.',
  'https://facebook.com/',
  'instagram.com/',
  'https://youtu.be/',
  'x.com/',
  'https://t.me/',
  'wa.me/',
  'spotify:',
  'barcode:',
  'javascript:',
  'JavaScript:',
  ' javascript:',
  'java\tscript:',
  'data:text/html,',
  'vbscript:',
  'blob:',
  'file:///',
  'intent:',
  '%',
  '\\',
  '<img src=x onerror=alert(1)>',
  '<script>',
  // Links that deceive: a user name before the host, look-alike letters, direction controls.
  'https://bank.example@',
  'https://p\u0430ypal.com/',
  'https://example.com/\u202E',
  'Invoice \u202E',
  '\u2067',
];

/** A payload text: one of the known beginnings followed by hostile text, or a huge one. */
export const payloadText: fc.Arbitrary<string> = fc.oneof(
  { weight: 8, arbitrary: fc.tuple(fc.constantFrom(...payloadPrefixes), anyText(60)).map(([p, s]) => p + s) },
  { weight: 2, arbitrary: anyText(80) },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(...payloadPrefixes), hugeText).map(([p, s]) => p + s) },
);

export const optionIdOrJunk: fc.Arbitrary<string | null> = fc.oneof(
  fc.constant(null),
  fc.constantFrom(...generatorOptions.map((o) => o.id)),
  fc.constantFrom('', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'EAN_13', 'wifi '),
  anyText(12),
);

const digits = (n: number, width: number) => String(n).padStart(width, '0');

/** ISO-8601 date-times over the whole range the format can write: six-digit and signed years, zones. */
export const isoDateTimeText: fc.Arbitrary<string> = fc
  .record({
    year: fc.oneof(fc.integer({ min: 0, max: 9999 }).map((y) => digits(y, 4)), fc.integer({ min: -999_999, max: 999_999 }).map((y) => `${y < 0 ? '-' : '+'}${digits(Math.abs(y), 6)}`)),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 24 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.option(fc.stringMatching(/^\d{1,9}$/), { nil: '' }),
    zone: fc.oneof(fc.constant(''), fc.constant('Z'), fc.tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 99 })).map(([sign, h, m]) => `${sign}${digits(h, 2)}:${digits(m, 2)}`)),
  })
  .map((t) => `${t.year}-${digits(t.month, 2)}-${digits(t.day, 2)}T${digits(t.hour, 2)}:${digits(t.minute, 2)}:${digits(t.second, 2)}${t.fraction ? `.${t.fraction}` : ''}${t.zone}`);

/** A readable stored entry object (the ten keys of the stored form). */
export const entryObject: fc.Arbitrary<Record<string, JsonValue>> = fc.record({
  id: fc.oneof(fc.stringMatching(/^\d{13}_\d{1,5}$/), anyText(20)),
  rawValue: fc.oneof({ weight: 5, arbitrary: payloadText }, { weight: 1, arbitrary: anyText(20) }),
  type: fc.oneof(fc.constantFrom(...qrContentTypeValues), anyText(8)),
  source: fc.oneof(fc.constantFrom(...qrSourceValues), anyText(8)),
  createdAt: fc.oneof(
    fc.date({ min: new Date('1900-01-01T00:00:00Z'), max: new Date('2200-12-31T00:00:00Z'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 23)),
    fc.constantFrom('2025-03-07T09:05:02.046123', '2024-02-29T24:00:00', '0001-01-01T00:00:00.000', '2025-03-07T09:05:02.9999999', '2025-03-07', '2025-03-07T09:05:02+05:30', '2025-03-07T09:05:02Z'),
    isoDateTimeText,
  ),
  title: fc.option(anyText(30), { nil: null }),
  notes: fc.option(anyText(30), { nil: null }),
  generatorOptionId: optionIdOrJunk,
  isFavorite: fc.boolean(),
  style: fc.oneof(
    fc.constant(null),
    fc.record({
      foreground: fc.integer({ min: -(2 ** 40), max: 2 ** 40 }),
      background: fc.integer({ min: 0, max: 0xffffffff }),
      outerEyeColor: fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 0xffffffff })),
      innerEyeColor: fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 0xffffffff })),
      rounded: fc.oneof(fc.boolean(), fc.constant(null)),
    }),
  ),
});

/** Any JSON value, nested a little. */
const anyJson: fc.Arbitrary<JsonValue> = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>;

/** An entry object with some fields replaced by values of any other type, or dropped. */
export const damagedEntryObject: fc.Arbitrary<Record<string, JsonValue>> = fc
  .tuple(entryObject, fc.dictionary(fc.constantFrom('id', 'rawValue', 'type', 'source', 'createdAt', 'title', 'notes', 'generatorOptionId', 'isFavorite', 'style', '__proto__', 'constructor'), fc.option(anyJson, { nil: undefined }), { maxKeys: 3 }))
  .map(([entry, changes]) => {
    const out: Record<string, JsonValue> = { ...entry };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete out[key];
      else Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return out;
  });

/** A stored history text: readable, partly readable, or not JSON at all. */
export const historyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.array(entryObject, { maxLength: 6 }).map((list) => JSON.stringify(list)) },
  {
    weight: 4,
    arbitrary: fc
      .array(fc.oneof(entryObject, damagedEntryObject, anyJson), { maxLength: 6 })
      .map((list) => JSON.stringify(list)),
  },
  { weight: 1, arbitrary: fc.tuple(fc.array(entryObject, { minLength: 1, maxLength: 4 }), fc.nat()).map(([list, cut]) => {
    // A write cut short: the text ends somewhere inside.
    const text = JSON.stringify(list);
    return text.slice(0, cut % text.length);
  }) },
  { weight: 1, arbitrary: deepJsonText },
  { weight: 1, arbitrary: anyText(60) },
  { weight: 1, arbitrary: hugeText },
  { weight: 1, arbitrary: anyJson.map((v) => JSON.stringify(v)) },
);

/** A value as the store could hand it back: of the key's type, of another type, or of none. */
export const storedValue = (text: fc.Arbitrary<string>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 6, arbitrary: text },
    { weight: 3, arbitrary: fc.boolean() },
    { weight: 1, arbitrary: fc.oneof(fc.integer(), fc.double(), fc.constant(null), anyJson, fc.uint8Array({ maxLength: 8 })) },
  );
