import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/localDateTime';
import { QrContentType, QrItem, QrSource } from '../../models/qrItem';
import { AppLanguage } from '../../models/settings';
import { AppStrings } from '../../state/appLocalization';
import { filteredItems } from '../historyList';
import { entryFacts, readableAccentOnce } from './entryFacts';
import { startFilter, type FilterResult } from './slicedFilter';
import { readableAccent } from '../accentText';
import { accentColorForItem, displayTitle, timeLabel, typeLabel } from '../historyPresentation';

const english = new AppStrings(AppLanguage.english);
const spanish = new AppStrings(AppLanguage.spanish);

let nextId = 0;
function entry(rawValue: string, type: QrContentType = QrContentType.text, title: string | null = null) {
  return new QrItem({ id: `e${nextId++}`, rawValue, type, source: QrSource.scan, createdAt: LocalDateTime.of(2025, 3, 7, 14, 5), title });
}

const items = [
  entry('WIFI:S:Home;P:secret;;', QrContentType.wifi),
  entry('tel:+15550100', QrContentType.phone),
  entry('https://example.com/a', QrContentType.url, 'Lunch Menu'),
  entry('hello world'),
  entry('https://example.com/products/12', QrContentType.url),
  entry('https://example.com/products/3', QrContentType.url),
  entry('note about products'),
];

/** Runs a search to its end, in slices that each allow `budget` looks at the clock. */
function runToEnd(search: string, strings: AppStrings, previous?: FilterResult, budget = 0) {
  const run = startFilter(items, search, strings, previous);
  let left = budget;
  while (!run.step(() => left-- > 0)) left = budget;
  return { result: run.result() };
}

describe('startFilter', () => {
  it.each<[string, string, AppStrings]>([
    ['a blank search', '  ', english],
    ['a payload word in any case', 'WORLD', english],
    ['the kind label', 'wi-fi', english],
    ['a Spanish kind label', 'teléfono', spanish],
    ['title and payload across the space', 'menu https', english],
    ['nothing', 'zzz', english],
  ])('finds what filteredItems finds: %s', (_name, search, strings) => {
    const { result } = runToEnd(search, strings);
    expect(result.items).toEqual(filteredItems(items, search, strings));
    expect(result.source).toBe(items);
  });

  it('goes on where the last slice stopped, and gives the same entries in the same order', () => {
    const big = Array.from({ length: 1000 }, (_, i) => entry(i % 3 === 0 ? `match ${i}` : `other ${i}`));
    const run = startFilter(big, 'match', english);
    let slices = 0;
    while (!run.step(() => false)) slices++;
    // 200 entries per look at the clock: four slices stop early, the fifth ends the run.
    expect(slices).toBe(4);
    expect(run.result().items).toEqual(filteredItems(big, 'match', english));
  });

  it.each<[string, string, string, AppStrings]>([
    ['a longer query searches the last answer again', 'products', 'products/1', english],
    ['a query inside the new one counts too', 'roduct', 'products/3', english],
    ['an unrelated query searches every entry', 'menu', 'world', english],
    ['another language searches every entry', 'products', 'products/1', spanish],
  ])('%s', (_name, first, second, strings) => {
    const previous = runToEnd(first, english).result;
    const { result } = runToEnd(second, strings, previous);
    expect(result.items).toEqual(filteredItems(items, second, strings));
  });

  it('answers a blank search and an unchanged one without looking at entries', () => {
    expect(startFilter(items, '', english).result().items).toBe(items);
    const done = runToEnd('products', english).result;
    const again = startFilter(items, ' PRODUCTS ', english, done);
    expect(again.step(() => false)).toBe(true);
    expect(again.result().items).toBe(done.items);
  });

  it('does not narrow a previous answer over other entries', () => {
    const previous = runToEnd('products', english).result;
    const others = [entry('products elsewhere'), ...items];
    const run = startFilter(others, 'products/1', english, previous);
    while (!run.step(() => true));
    expect(run.result().items).toEqual(filteredItems(others, 'products/1', english));
  });
});

describe('entryFacts', () => {
  it('hold what the card shows and the search text, as the presentation rules give them', () => {
    const item = items[2];
    const facts = entryFacts(item, english);
    expect(facts).toMatchObject({
      title: displayTitle(item),
      typeLabel: typeLabel(item, english),
      timeLabel: timeLabel(item.createdAt, english),
      accent: accentColorForItem(item),
      searchText: `Lunch Menu https://example.com/a ${typeLabel(item, english)}`.toLowerCase(),
    });
  });

  it.each<[string, (item: QrItem) => AppStrings, boolean]>([
    ['are kept while nothing changes', () => english, true],
    ['are made again after a rename', (item) => ((item.title = 'Renamed'), english), false],
    ['are made again in another language', () => spanish, false],
  ])('%s', (_name, change, kept) => {
    const item = entry('https://example.com/x', QrContentType.url, 'Old');
    const before = entryFacts(item, english);
    const strings = change(item);
    const after = entryFacts(item, strings);
    expect(after === before).toBe(kept);
    expect(after.title).toBe(displayTitle(item));
    expect(after.typeLabel).toBe(typeLabel(item, strings));
    expect(after.searchText).toContain((item.title ?? '').toLowerCase());
  });

  it.each([
    [0xff111111, false],
    [0xff111111, true],
    [0xffffd400, false],
    [0xffffd400, true],
  ])('readableAccentOnce(%i, dark %s) is readableAccent, also when kept', (argb, dark) => {
    expect(readableAccentOnce(argb, dark)).toBe(readableAccent(argb, dark));
    expect(readableAccentOnce(argb, dark)).toBe(readableAccent(argb, dark));
  });
});
