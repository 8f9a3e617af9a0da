import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/localDateTime';
import { QrContentType, QrItem, QrSource } from '../models/qrItem';
import { AppLanguage } from '../models/settings';
import { AppStrings } from '../state/appLocalization';
import {
  buildHistoryItemsWithAds,
  enterSelectionMode,
  filteredItems,
  groupByDay,
  historyRows,
  noSelection,
  selectAllVisible,
  selectedInList,
  selectionTitle,
  shareTextOf,
  toggleHistorySelection,
  type HistorySelection,
} from './historyList';

const english = new AppStrings(AppLanguage.english);
const spanish = new AppStrings(AppLanguage.spanish);

let nextId = 0;
function entry(rawValue: string, fields: Partial<{ title: string | null; type: QrContentType; createdAt: LocalDateTime }> = {}) {
  return new QrItem({
    id: `id${nextId++}`,
    rawValue,
    type: fields.type ?? QrContentType.text,
    source: QrSource.scan,
    createdAt: fields.createdAt ?? LocalDateTime.of(2025, 3, 7, 9, 5),
    title: fields.title ?? null,
  });
}

const ids = (items: readonly QrItem[]) => items.map((i) => i.rawValue);

describe('filteredItems', () => {
  const wifi = entry('WIFI:S:Home;P:secret;;', { type: QrContentType.wifi });
  const phone = entry('tel:+15550100', { type: QrContentType.phone });
  const titled = entry('https://example.com/a', { type: QrContentType.url, title: 'Lunch Menu' });
  const plain = entry('hello world');
  const items = [wifi, phone, titled, plain];

  it.each<[string, string, AppStrings, string[]]>([
    ['an empty search', '', english, ['WIFI:S:Home;P:secret;;', 'tel:+15550100', 'https://example.com/a', 'hello world']],
    ['only spaces', '   ', english, ['WIFI:S:Home;P:secret;;', 'tel:+15550100', 'https://example.com/a', 'hello world']],
    ['the title, in any case and trimmed', '  lunch MENU ', english, ['https://example.com/a']],
    ['the payload', 'WORLD', english, ['hello world']],
    ['the kind label where title and payload lack the word', 'wi-fi', english, ['WIFI:S:Home;P:secret;;']],
    ['an English kind name in English', 'phone', english, ['tel:+15550100']],
    ['an English kind name in Spanish', 'phone', spanish, []],
    ['a Spanish kind name in Spanish', 'teléfono', spanish, ['tel:+15550100']],
    ['a Spanish kind name with a space', 'sitio web', spanish, ['https://example.com/a']],
    ['a Spanish kind name in English', 'teléfono', english, []],
    ['the space between title and payload', 'menu https', english, ['https://example.com/a']],
    ['nothing', 'zzz', english, []],
  ])('%s', (_name, search, strings, expected) => {
    expect(ids(filteredItems(items, search, strings))).toEqual(expected);
  });

  it('gives the same list back for a blank search', () => {
    expect(filteredItems(items, ' ', english)).toBe(items);
  });

  it('follows a rename and a language change of entries searched before', () => {
    const item = entry('https://example.com/b', { type: QrContentType.url, title: 'Old name' });
    expect(filteredItems([item], 'old', english)).toHaveLength(1);
    item.title = 'New name';
    expect(filteredItems([item], 'old', english)).toHaveLength(0);
    expect(filteredItems([item], 'new', english)).toHaveLength(1);
    expect(filteredItems([item], 'website', english)).toHaveLength(1);
    expect(filteredItems([item], 'website', spanish)).toHaveLength(0);
    expect(filteredItems([item], 'sitio', spanish)).toHaveLength(1);
  });
});

describe('groupByDay', () => {
  const at = (y: number, mo: number, d: number, h = 12, mi = 0) => LocalDateTime.of(y, mo, d, h, mi);
  const labels = (items: QrItem[], now: Date, strings = english) =>
    groupByDay(items, strings, now).map((g) => [g.label, ids(g.items)]);

  it.each<[string, Date, LocalDateTime, string]>([
    ['just before midnight, seen just after it', new Date(2025, 2, 8, 0, 5), at(2025, 3, 7, 23, 59), 'Yesterday'],
    ['just after midnight', new Date(2025, 2, 8, 0, 5), at(2025, 3, 8, 0, 1), 'Today'],
    ['two days old', new Date(2025, 2, 8, 0, 5), at(2025, 3, 6, 23, 59), '6/3/2025'],
    ['the last day of February', new Date(2025, 2, 1, 0, 10), at(2025, 2, 28, 8), 'Yesterday'],
    ['new year', new Date(2025, 0, 1, 9), at(2024, 12, 31, 23), 'Yesterday'],
    ['a year ago on the same day', new Date(2025, 2, 8, 12), at(2024, 3, 8), '8/3/2024'],
    ['no leading zeros', new Date(2025, 11, 20), at(2025, 1, 5), '5/1/2025'],
    ['later today (a clock set back)', new Date(2025, 2, 8, 8), at(2025, 3, 8, 23), 'Today'],
    ['tomorrow', new Date(2025, 2, 8, 8), at(2025, 3, 9, 1), '9/3/2025'],
  ])('%s', (_name, now, createdAt, label) => {
    expect(labels([entry('x', { createdAt })], now)).toEqual([[label, ['x']]]);
  });

  it('counts a time stored with a zone by its local date', () => {
    const instant = new Date(Date.UTC(2025, 2, 7, 23, 30));
    const stored = LocalDateTime.tryParse('2025-03-07T23:30:00Z')!;
    const local = `${instant.getDate()}/${instant.getMonth() + 1}/${instant.getFullYear()}`;
    expect(labels([entry('z', { createdAt: stored })], new Date(2030, 0, 1))).toEqual([[local, ['z']]]);
  });

  it('keeps groups in the order of their first entry and joins later entries of a day to it', () => {
    const now = new Date(2025, 2, 8, 10);
    const items = [
      entry('a', { createdAt: at(2025, 3, 8) }),
      entry('b', { createdAt: at(2025, 3, 1) }),
      entry('c', { createdAt: at(2025, 3, 7) }),
      entry('d', { createdAt: at(2025, 3, 8, 1) }),
      entry('e', { createdAt: at(2025, 3, 1, 2) }),
    ];
    expect(labels(items, now)).toEqual([
      ['Today', ['a', 'd']],
      ['1/3/2025', ['b', 'e']],
      ['Yesterday', ['c']],
    ]);
    expect(labels(items, now, spanish).map(([label]) => label)).toEqual(['Hoy', '1/3/2025', 'Ayer']);
  });

  it('gives no groups for no entries', () => {
    expect(groupByDay([], english, new Date())).toEqual([]);
  });
});

describe('buildHistoryItemsWithAds', () => {
  it.each([
    [0, ''],
    [1, 'c'],
    [3, 'ccc'],
    [4, 'ccccB'],
    [5, 'ccccBc'],
    [8, 'ccccBccccB'],
    [9, 'ccccBccccBc'],
    [13, 'ccccBccccBccccBc'],
  ])('a group of %i entries: %s', (size, pattern) => {
    const items = Array.from({ length: size }, (_, i) => entry(`p${i}`));
    const rows = buildHistoryItemsWithAds({ label: 'Today', items });
    expect(rows.map((r) => (r.kind === 'card' ? 'c' : 'B')).join('')).toBe(pattern);
    expect(rows.flatMap((r) => (r.kind === 'card' ? [r.item] : []))).toEqual(items);
  });

  it('starts the count again in every group, each with its heading first; a banner goes with the card before it', () => {
    const group = (label: string, n: number) => ({ label, items: Array.from({ length: n }, (_, i) => entry(`${label}${i}`)) });
    const rows = historyRows([group('Today', 3), group('Yesterday', 4), group('1/3/2025', 5)]);
    const shape = rows.map((r) => (r.kind === 'heading' ? `[${r.label}]` : r.bannerKey ? 'cB' : 'c')).join(' ');
    expect(shape).toBe('[Today] c c c [Yesterday] c c c cB [1/3/2025] c c c cB c');
    const keys = rows.flatMap((r) => (r.kind === 'card' && r.bannerKey ? [r.key, r.bannerKey] : [r.key]));
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('selection', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((v) => entry(v));
  const chosen = (s: HistorySelection) => [...s.ids];

  it('a long press turns selection mode on; on a selected card it leaves the card selected', () => {
    const one = enterSelectionMode(noSelection, a.id);
    expect(one.active).toBe(true);
    expect(chosen(one)).toEqual([a.id]);
    expect(chosen(enterSelectionMode(one, a.id))).toEqual([a.id]);
    expect(chosen(enterSelectionMode(one, b.id))).toEqual([a.id, b.id]);
  });

  it.each<[string, string[], string, boolean, string[]]>([
    ['adds an id', ['a'], 'b', true, ['a', 'b']],
    ['removes an id', ['a', 'b'], 'a', true, ['b']],
    ['removing the last id ends selection mode', ['a'], 'a', false, []],
  ])('a tap %s', (_name, before, tapped, active, after) => {
    const next = toggleHistorySelection({ active: true, ids: new Set(before) }, tapped);
    expect(next.active).toBe(active);
    expect(chosen(next)).toEqual(after);
  });

  it('"Select all" replaces the set with exactly the shown entries', () => {
    const hiddenBefore = enterSelectionMode(noSelection, d.id);
    const all = selectAllVisible([a, b]);
    expect(all.active).toBe(true);
    expect(chosen(all)).toEqual([a.id, b.id]);
    expect(chosen(hiddenBefore)).toEqual([d.id]);
    expect(selectAllVisible([]).ids.size).toBe(0);
  });

  it('counts, shares and deletes only shown entries, in list order, not in the order they were picked', () => {
    let s = enterSelectionMode(noSelection, c.id);
    s = toggleHistorySelection(s, d.id);
    s = toggleHistorySelection(s, a.id);
    // The search now shows a, b and c; d stays in the set but is hidden.
    const shown = [a, b, c];
    expect(selectedInList(shown, s)).toEqual([a, c]);
    expect(selectedInList([b], s)).toEqual([]);
    expect(s.ids.has(d.id)).toBe(true);
  });

  it.each([
    [0, 'Select items'],
    [1, '1 selected'],
    [12, '12 selected'],
  ])('title for %i selected: %s', (count, title) => {
    expect(selectionTitle(count)).toBe(title);
  });

  it.each<[string[], string | null]>([
    [[], null],
    [['one'], 'one'],
    [['one', 'two\nlines', 'three'], 'one\n\ntwo\nlines\n\nthree'],
  ])('share text of %j', (values, text) => {
    expect(shareTextOf(values.map((v) => entry(v)))).toBe(text);
  });
});
