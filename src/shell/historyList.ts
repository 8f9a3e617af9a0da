/**
 * The rules of the history list: the live search, the day groups, where banners go between
 * cards, and the multi-selection. Plain functions of the entries, so the page stays thin.
 */

import type { LocalDateTime } from '../models/localDateTime';
import type { QrItem } from '../models/qrItem';
import type { AppStrings } from '../state/appLocalization';
import { entryFacts } from './history/entryFacts';

// ---- search ----

/** The search text as the filter compares it: trimmed, then lower-cased. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Title, payload and kind label of the entry in one lower-cased text (built once per entry and kept). */
export function searchableText(item: QrItem, strings: AppStrings): string {
  return entryFacts(item, strings).searchText;
}

/**
 * Builds the searched texts ahead of the first keystroke, from `from` on, while `hasTime` says
 * so; returns where to go on from (the length when done).
 */
export function prepareSearchTexts(items: readonly QrItem[], strings: AppStrings, from: number, hasTime: () => boolean): number {
  let i = from;
  while (i < items.length && hasTime()) entryFacts(items[i++], strings);
  return i;
}

/** The entries whose title, payload or kind label contains the search text; all of them for a blank search. */
export function filteredItems(items: readonly QrItem[], search: string, strings: AppStrings): readonly QrItem[] {
  const q = searchQuery(search);
  if (q === '') return items;
  return items.filter((item) => searchableText(item, strings).includes(q));
}

// ---- day groups ----

export interface DayGroup {
  readonly label: string;
  readonly items: readonly QrItem[];
}

/** A calendar date as one number, yyyymmdd: days compare and key without objects. */
function dayNumber(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day;
}

function dayOfDate(date: Date): number {
  return dayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function localDay(time: LocalDateTime): number {
  // Our own entries hold wall-clock times; one stored with a zone counts by its local date.
  return time.isUtc ? dayOfDate(time.toDate()) : dayNumber(time.year, time.month, time.day);
}

/**
 * The entries under day headings, in list order: "Today", "Yesterday" or day/month/year. A group
 * takes the place of its first entry; later entries of that day join it even when other days
 * came between.
 */
export function groupByDay(items: readonly QrItem[], strings: AppStrings, now: Date = new Date()): DayGroup[] {
  const today = dayOfDate(now);
  const yesterday = dayOfDate(new Date(now.getTime() - 86_400_000));
  const groups = new Map<number, QrItem[]>();
  for (const item of items) {
    const day = localDay(item.createdAt);
    const group = groups.get(day);
    if (group) group.push(item);
    else groups.set(day, [item]);
  }
  const label = (day: number): string => {
    if (day === today) return strings.today;
    if (day === yesterday) return strings.yesterday;
    return `${day % 100}/${Math.floor(day / 100) % 100}/${Math.floor(day / 10_000)}`;
  };
  return [...groups].map(([day, groupItems]) => ({ label: label(day), items: groupItems }));
}

// ---- rows of the list ----

export type HistoryRow =
  | { readonly kind: 'heading'; readonly key: string; readonly label: string }
  | { readonly kind: 'card'; readonly key: string; readonly item: QrItem }
  | { readonly kind: 'banner'; readonly key: string };

/** A group's cards with a banner after every fourth one; the count starts again in each group. */
export function buildHistoryItemsWithAds(group: DayGroup): HistoryRow[] {
  const rows: HistoryRow[] = [];
  group.items.forEach((item, i) => {
    rows.push({ kind: 'card', key: `card:${item.id}`, item });
    if (i % 4 === 3) rows.push({ kind: 'banner', key: `banner:${group.label}:${(i + 1) / 4}` });
  });
  return rows;
}

/**
 * One row of the drawn list. A banner goes with the card it follows, so that every row has a
 * size even while its banner is still loading (or never loads).
 */
export type HistoryListRow =
  | { readonly kind: 'heading'; readonly key: string; readonly label: string }
  | { readonly kind: 'card'; readonly key: string; readonly item: QrItem; readonly bannerKey: string | null };

/** Every group's heading followed by its cards and banners: the rows the list draws, top to bottom. */
export function historyRows(groups: readonly DayGroup[]): HistoryListRow[] {
  const rows: HistoryListRow[] = [];
  for (const group of groups) {
    rows.push({ kind: 'heading', key: `heading:${group.label}`, label: group.label });
    // The banners of `buildHistoryItemsWithAds`, each carried by the card before it.
    group.items.forEach((item, i) => {
      rows.push({ kind: 'card', key: `card:${item.id}`, item, bannerKey: i % 4 === 3 ? `banner:${group.label}:${(i + 1) / 4}` : null });
    });
  }
  return rows;
}

// ---- selection ----

export interface HistorySelection {
  /** Cards show selection marks instead of their buttons. */
  readonly active: boolean;
  /** Insertion-ordered ids; may hold ids that the current search hides. */
  readonly ids: ReadonlySet<string>;
}

export const noSelection: HistorySelection = { active: false, ids: new Set() };

/** Long press or "Select": selection mode on with the entry in it (an entry already in stays in). */
export function enterSelectionMode(selection: HistorySelection, id: string): HistorySelection {
  if (selection.active && selection.ids.has(id)) return selection;
  return { active: true, ids: new Set(selection.ids).add(id) };
}

/** A tap in selection mode; taking out the last id ends selection mode. */
export function toggleHistorySelection(selection: HistorySelection, id: string): HistorySelection {
  const ids = new Set(selection.ids);
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  return ids.size === 0 ? noSelection : { active: true, ids };
}

/** Exactly the entries of the shown list, in list order. */
export function selectAllVisible(items: readonly QrItem[]): HistorySelection {
  return { active: true, ids: new Set(items.map((item) => item.id)) };
}

/** The shown entries that are selected, in list order: what is counted, shared and deleted. */
export function selectedInList(items: readonly QrItem[], selection: HistorySelection): QrItem[] {
  if (selection.ids.size === 0) return [];
  return items.filter((item) => selection.ids.has(item.id));
}

/** The header's title in selection mode. These texts are the same in every language. */
export function selectionTitle(count: number): string {
  return count === 0 ? 'Select items' : `${count} selected`;
}

/** One text for the share sheet: the payloads with a blank line between neighbours; null for none. */
export function shareTextOf(items: readonly QrItem[]): string | null {
  return items.length === 0 ? null : items.map((item) => item.rawValue).join('\n\n');
}
