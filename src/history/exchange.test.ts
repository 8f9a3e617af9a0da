/*
 * Runs a scan history through JSON export and import, CSV export and merging, and compares what
 * comes out with what went in. Entries come from `entry` and `mixedHistory`, which build new
 * objects on each call, so no test sees another's changes. The JSON round trip passes through
 * `LocalStoreService` and a memory store, so it compares stored text, not objects. CSV is read
 * back by a strict parser written here, which keeps the writer from being judged by its own rules.
 * The merge tests look at order, at the three counts and at the lists passed in.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/localDateTime';
import { QrItem, type QrItemFields } from '../models/qrItem';
import { classicQrStyle, QrStyleConfig } from '../models/qrStyle';
import { LocalStoreService, StoreKeys } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import {
  csvCell,
  decodeHistoryJson,
  encodeHistoryCsv,
  encodeHistoryJson,
  historyCsvColumns,
  historyFileName,
  mergeImported,
  type HistoryFileReading,
} from './exchange';

/**
 * The `!` is for the type checker only: a text that does not parse is not caught here.
 */
const at = (text: string) => LocalDateTime.tryParse(text)!;

/**
 * `fields` is spread last, so it can replace any default, `rawValue` included. Without it, id `a`
 * gives a scanned text entry with the value `value a`.
 */
function entry(id: string, created: string, fields: Partial<QrItemFields> = {}): QrItem {
  return new QrItem({ id, rawValue: `value ${id}`, type: 'text', source: 'scan', createdAt: at(created), ...fields });
}

/**
 * The four colours differ, so two swapped fields would show. Each is above 0x7fffffff and would
 * turn negative if handled as a signed 32-bit number.
 */
const purple = new QrStyleConfig({ foreground: 0xff6a1b9a, background: 0xfffff8e1, outerEyeColor: 0xff00897b, innerEyeColor: 0x80ff0000, rounded: false });

/** A history with every field in use and the texts that JSON writers get wrong. */
const mixedHistory = (): QrItem[] => [
  entry('1741338302046_42', '2025-03-07T09:05:02.046123', {
    rawValue: 'WIFI:T:WPA;S:caf\u00e9 "Zum Hirsch";P:p\\;w;;',
    type: 'wifi',
    title: 'Line one\nline "two"\t\u2028end',
    isFavorite: true,
  }),
  entry('1741338302046_7', '2025-03-06T23:59:59.999Z', {
    rawValue: 'https://example.com/\u{1f600}?q=\u0000',
    type: 'url',
    source: 'generated',
    generatorOptionId: 'website',
    style: purple,
  }),
  // A re-scanned entry: moved to the top earlier, so the list is not in time order.
  entry('1600000000000_1', '2020-09-13T12:26:40.000', { rawValue: 'lone \ud800 surrogate', notes: 'kept', style: classicQrStyle }),
  entry('1741338302046_99', '2025-03-07T09:05:02.046', { rawValue: '' }),
];

/**
 * Returns the raw text saved under the history key, so that two histories can be compared
 * character by character, the order of fields included.
 */
async function storedText(items: readonly QrItem[]): Promise<string> {
  const store = new MemoryPreferenceStore();
  await new LocalStoreService(store).saveHistory(items);
  return store.values.get(StoreKeys.historyItems) as string;
}

/**
 * Narrows a reading to its accepted form. A refusal throws with its name, so the test reports the
 * reason and not a missing `items`.
 */
function readOk(text: string): QrItem[] {
  const reading = decodeHistoryJson(text);
  if (!reading.ok) throw new Error(`refused: ${reading.refusal}`);
  return reading.items;
}

describe('JSON export and import', () => {
  it('round-trips a stored history into an empty store byte for byte', async () => {
    const original = await storedText(mixedHistory());
    // Exports the entries as loaded from storage, not the ones built in memory, so a field lost
    // while loading would show as well.
    const loaded = await new LocalStoreService(new MemoryPreferenceStore({ [StoreKeys.historyItems]: original })).loadHistory();

    // Merging into an empty list must not sort: the third entry is from 2020 and the fourth from
    // 2025, so ordering by time would change the stored text.
    const merged = mergeImported([], readOk(encodeHistoryJson(loaded)));

    expect(await storedText(merged.items)).toBe(original);
    expect([merged.added, merged.updated, merged.skipped]).toEqual([4, 0, 0]);
  });

  it('writes the format, the version and the entries in their stored form and order', () => {
    const items = mixedHistory();
    const file = JSON.parse(encodeHistoryJson(items));
    // `Object.keys` follows the order in the text, so this also fixes the format as the first key.
    // The cut files below still begin with it and are expected to be `damaged`, not
    // `notHistoryFile`.
    expect(Object.keys(file)).toEqual(['format', 'version', 'items']);
    expect(file.format).toBe('corvane-history');
    expect(file.version).toBe(1);
    expect(file.items).toEqual(items.map((item) => item.toJson()));
  });

  it('reads a file that an editor saved with a byte-order mark', () => {
    const items = mixedHistory();
    // JSON does not allow U+FEFF before its first token, so the mark has to go before the text is
    // parsed.
    expect(readOk(`\ufeff${encodeHistoryJson(items)}`).map((item) => item.toJsonString())).toEqual(items.map((item) => item.toJsonString()));
  });

  // The cut and corrupted cases are made from this text. The corrupted one needs `"version":1,` to
  // occur in it literally; otherwise `replace` changes nothing and the file is read as valid.
  const good = encodeHistoryJson(mixedHistory());
  // The first entry stays valid and the second takes the patch, so an `entryNumber` of 2 shows
  // that counting starts at one. `JSON.stringify` leaves out keys that are undefined, which is how
  // `rawValue: undefined` makes an entry without text.
  const withEntry = (patch: Record<string, unknown> | null) =>
    JSON.stringify({
      format: 'corvane-history',
      version: 1,
      items: [mixedHistory()[0].toJson(), patch === null ? null : { ...mixedHistory()[1].toJson(), ...patch }],
    });

  // The refusals go from the outside in: text without the format name or a usable version is
  // `notHistoryFile`, version 2 is `newerVersion`, a recognised file that does not parse or has no
  // list is `damaged`. One bad entry refuses the whole file and gives its number.
  it.each<[string, string, HistoryFileReading]>([
    ['an empty file', '', { ok: false, refusal: 'notHistoryFile' }],
    ['plain text', 'https://example.com', { ok: false, refusal: 'notHistoryFile' }],
    ['our own CSV', encodeHistoryCsv(mixedHistory()), { ok: false, refusal: 'notHistoryFile' }],
    ['a bare list of entries', JSON.stringify(mixedHistory().map((i) => i.toJson())), { ok: false, refusal: 'notHistoryFile' }],
    ['another format', '{"format":"other-history","version":1,"items":[]}', { ok: false, refusal: 'notHistoryFile' }],
    ['no version', '{"format":"corvane-history","items":[]}', { ok: false, refusal: 'notHistoryFile' }],
    ['a version as text', '{"format":"corvane-history","version":"1","items":[]}', { ok: false, refusal: 'notHistoryFile' }],
    ['version 0', '{"format":"corvane-history","version":0,"items":[]}', { ok: false, refusal: 'notHistoryFile' }],
    ['a newer version', '{"format":"corvane-history","version":2,"items":[]}', { ok: false, refusal: 'newerVersion' }],
    ['a file cut short', good.slice(0, good.length - 30), { ok: false, refusal: 'damaged' }],
    ['a file cut right after its format', '{"format":"corvane-history"', { ok: false, refusal: 'damaged' }],
    ['a corrupted byte', good.replace('"version":1,', '"version":1;'), { ok: false, refusal: 'damaged' }],
    ['items that are no list', '{"format":"corvane-history","version":1,"items":{}}', { ok: false, refusal: 'damaged' }],
    ['an entry that is null', withEntry(null), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['an entry without text', withEntry({ rawValue: undefined }), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['an entry with an empty id', withEntry({ id: '' }), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['an entry with a numeric id', withEntry({ id: 17 }), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['an unknown kind', withEntry({ type: 'hologram' }), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['an unknown origin', withEntry({ source: 'camera' }), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['a time that is no time', withEntry({ createdAt: 'yesterday' }), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['a favourite as text', withEntry({ isFavorite: 'yes' }), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['a style that is a number', withEntry({ style: 5 }), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['a style colour as text', withEntry({ style: { ...purple.toJson(), foreground: '#000' } }), { ok: false, refusal: 'unreadableEntry', entryNumber: 2 }],
    ['an empty history', '{"format":"corvane-history","version":1,"items":[]}', { ok: true, items: [] }],
  ])('%s', (_case, text, expected) => {
    expect(decodeHistoryJson(text)).toEqual(expected);
  });
});

/** Reads CSV as a spreadsheet does (RFC 4180), strictly: a stray quote or bare line break throws. */
function spreadsheetRows(csv: string): string[][] {
  // The mark lets spreadsheet programs recognise UTF-8. It is cut off before parsing, or it would
  // become part of the first column name.
  expect(csv.startsWith('\ufeff')).toBe(true);
  const text = csv.slice(1);
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let i = 0;
  let quoted = false;
  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      // The pair has to be tested before the single quote, or the first half of an escaped quote
      // would end the cell. In `"say ""hi"""` the two pairs give the inner quotes and the last one
      // closes.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 2;
      } else if (c === '"') {
        quoted = false;
        i++;
        // After a closing quote only a comma, a `\r` or the end of the text may come. A `\r`
        // without `\n` passes here and throws on the next turn.
        if (i < text.length && text[i] !== ',' && text[i] !== '\r') throw new Error(`text after a closing quote at ${i}`);
      } else {
        cell += c;
        i++;
      }
    } else if (c === '"') {
      // A quote may open a cell only at its start, so `a"b` throws.
      if (cell !== '') throw new Error(`quote inside an unquoted cell at ${i}`);
      quoted = true;
      i++;
    } else if (c === ',') {
      row.push(cell);
      cell = '';
      i++;
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      // A new array is needed because `rows` now holds the old one.
      row = [];
      cell = '';
      i += 2;
    } else if (c === '\n' || c === '\r') {
      throw new Error(`bare line break outside quotes at ${i}`);
    } else {
      cell += c;
      i++;
    }
  }
  if (quoted) throw new Error('unclosed quote');
  // Each CRLF empties both `cell` and `row`, so anything left here belongs to a row that was not
  // ended.
  if (cell !== '' || row.length > 0) throw new Error('last row without CRLF');
  return rows;
}

describe('CSV export', () => {
  it('keeps a title with a comma, a quote, a line break and a leading "=" in one cell, as text', () => {
    // The comma, quotes and line break need quoting, and the leading `=` needs an apostrophe to be
    // shown as text. The parser undoes only the quoting, so the apostrophe stays in the expected
    // cell.
    const title = '=HYPERLINK("http://x.example","click"), then\r\nmore';
    const rows = spreadsheetRows(encodeHistoryCsv([entry('a', '2025-03-07T09:05:02.046', { title })]));
    expect(rows).toEqual([[...historyCsvColumns], ['2025-03-07T09:05:02.046', 'scan', 'text', '', `'${title}`, 'false', 'value a']]);
  });

  it('writes one row per entry in the history order, with the stored names and times', () => {
    const rows = spreadsheetRows(encodeHistoryCsv(mixedHistory()));
    // The header and four entries. The first title holds a bare `\n`, which would throw in the
    // parser if it were written without quotes.
    expect(rows.map((r) => r.length)).toEqual([7, 7, 7, 7, 7]);
    expect(rows.slice(1).map((r) => r.slice(0, 4).concat(r[5]))).toEqual([
      ['2025-03-07T09:05:02.046123', 'scan', 'wifi', '', 'true'],
      ['2025-03-06T23:59:59.999Z', 'generated', 'url', 'website', 'false'],
      ['2020-09-13T12:26:40.000', 'scan', 'text', '', 'false'],
      ['2025-03-07T09:05:02.046', 'scan', 'text', '', 'false'],
    ]);
    // None of these values starts with a character that calls for an apostrophe, so they must come
    // back unchanged, the NUL and the lone surrogate included.
    expect(rows.slice(1).map((r) => r[6])).toEqual(mixedHistory().map((item) => item.rawValue));
  });

  // Only the first character decides on the apostrophe, so `a=b` stays as it is, while a phone
  // number with `+` gets one. Where both rules apply, the apostrophe goes inside the quotes.
  it.each([
    ['=1+1', "'=1+1"],
    ['+44 20 7946 0000', "'+44 20 7946 0000"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['a=b', 'a=b'],
    ['say "hi"', '"say ""hi"""'],
    ['=a,b', `"'=a,b"`],
    ['one\ntwo', '"one\ntwo"'],
    ['', ''],
  ])('cell %j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

describe('mergeImported', () => {
  const ids = (items: readonly QrItem[]) => items.map((item) => item.id);

  it('keeps the file order exactly when the history is empty, even when it is not in time order', () => {
    const file = [entry('old', '2020-01-01T00:00:00.000'), entry('new', '2025-01-01T00:00:00.000'), entry('mid', '2022-01-01T00:00:00.000')];
    const merged = mergeImported([], file);
    expect(merged.items).toEqual(file);
    // `toBe` asks for the same object: a new entry is taken over, not copied.
    expect(merged.items[0]).toBe(file[0]);
  });

  it('updates an entry already present in its place, the imported copy winning on title, favourite and style only', () => {
    const kept = entry('x', '2024-05-01T10:00:00.000', { rawValue: 'kept text', type: 'url', notes: 'kept note', generatorOptionId: 'website' });
    const current = [entry('top', '2025-01-01T00:00:00.000'), kept, entry('end', '2023-01-01T00:00:00.000')];
    // Time, text, type, notes and generator option all differ from `kept`, so any of them taken
    // from the import would show.
    const imported = entry('x', '2019-01-01T00:00:00.000', { rawValue: 'other text', title: 'Ticket', isFavorite: true, style: purple });

    const merged = mergeImported(current, [imported]);

    // Placed by its imported time of 2019, `x` would land below `end` from 2023. An update keeps
    // its position.
    expect(ids(merged.items)).toEqual(['top', 'x', 'end']);
    expect(merged.items[1].toJson()).toEqual({ ...kept.toJson(), title: 'Ticket', isFavorite: true, style: purple.toJson() });
    expect([merged.added, merged.updated, merged.skipped]).toEqual([0, 1, 0]);
    // The controller's own entries are not changed behind its back.
    expect([kept.title, kept.isFavorite, kept.style]).toEqual([null, false, null]);
  });

  it('takes a cleared title, favourite or style from the file too', () => {
    const current = [entry('x', '2024-05-01T10:00:00.000', { title: 'Old', isFavorite: true, style: purple })];
    // The imported copy has no title, no style and is no favourite. These count as values and
    // overwrite the old ones, so the merge does more than fill gaps.
    const merged = mergeImported(current, [entry('x', '2024-05-01T10:00:00.000')]);
    expect([merged.items[0].title, merged.items[0].isFavorite, merged.items[0].style, merged.updated]).toEqual([null, false, null, 1]);
  });

  // The counts are added, updated and skipped, and sum to the number of imported entries. In the
  // last case title `a` updates `x`, and the second copy is skipped although its title differs,
  // which gives 0, 1, 1.
  it.each<[string, QrItem[], [number, number, number], [string, string | null][]]>([
    ['an unchanged entry is skipped', [entry('x', '2024-05-01T10:00:00.000', { style: purple.copyWith() })], [0, 0, 1], [['x', null]]],
    [
      'an id repeated in the file is kept once, as it came first',
      [entry('n', '2024-01-01T00:00:00.000'), entry('n', '2024-02-01T00:00:00.000', { title: 'again' })],
      [1, 0, 1],
      [['x', null], ['n', null]],
    ],
    [
      'a present id repeated in the file updates once',
      [entry('x', '2024-05-01T10:00:00.000', { title: 'a' }), entry('x', '2024-05-01T10:00:00.000', { title: 'b' })],
      [0, 1, 1],
      [['x', 'a']],
    ],
  ])('%s', (_case, imported, counts, titles) => {
    const current = [entry('x', '2024-05-01T10:00:00.000', { style: purple })];
    const merged = mergeImported(current, imported);
    expect([merged.added, merged.updated, merged.skipped]).toEqual(counts);
    expect(merged.items.map((item) => [item.id, item.title])).toEqual(titles);
  });

  it('places new entries by time below the last entry at least as new, never moving an existing one', () => {
    // "rescanned" sits on top with its first, old time; the rest of the list is newest first.
    const current = [
      entry('rescanned', '2021-01-01T00:00:00.000'),
      entry('b', '2025-05-01T00:00:00.000'),
      entry('c', '2025-03-01T00:00:00.000'),
    ];
    // The file is not in time order itself, and its last two entries share their time with `c`.
    const imported = [
      entry('n-apr', '2025-04-01T00:00:00.000'),
      entry('n-jun', '2025-06-01T00:00:00.000'),
      entry('n-1990', '1990-01-01T00:00:00.000'),
      entry('n-mar-tie', '2025-03-01T00:00:00.000'),
      entry('n-mar-tie-2', '2025-03-01T00:00:00.000'),
    ];
    const merged = mergeImported(current, imported);
    // `n-apr` goes below `b` from May, the last entry not older than it; stopping at the first
    // older entry would put it above `rescanned`. `n-jun` finds none as new and goes on top. The
    // ties follow `c` in file order, and `n-1990` comes after them.
    expect(ids(merged.items)).toEqual(['n-jun', 'rescanned', 'b', 'n-apr', 'c', 'n-mar-tie', 'n-mar-tie-2', 'n-1990']);
    expect(ids(merged.items).filter((id) => !id.startsWith('n-'))).toEqual(ids(current));
    expect([merged.added, merged.updated, merged.skipped]).toEqual([5, 0, 0]);
  });

  it('leaves both lists it is given as they were', () => {
    const current = [entry('a', '2025-01-01T00:00:00.000')];
    const imported = [entry('b', '2026-01-01T00:00:00.000'), entry('a', '2025-01-01T00:00:00.000', { title: 't' })];
    // `ids` builds new arrays, so this is a snapshot; keeping the lists themselves would compare
    // them with themselves. The import holds a new and a known id, so both adding and updating
    // run.
    const before = [ids(current), ids(imported)];
    mergeImported(current, imported);
    expect([ids(current), ids(imported)]).toEqual(before);
  });
});

describe('historyFileName', () => {
  it.each([
    ['json', 'corvane-history-2025-03-07.json'],
    ['csv', 'corvane-history-2025-03-07.csv'],
  ] as const)('%s', (kind, name) => {
    // One microsecond before midnight: rounding up, or converting to UTC from a zone behind it,
    // would give the next day's date.
    expect(historyFileName(kind, at('2025-03-07T23:59:59.999999'))).toBe(name);
  });
});
