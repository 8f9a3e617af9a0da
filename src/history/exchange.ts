// The history's files: a JSON export this app reads back exactly, a CSV for spreadsheets, and
// the merge of an imported list into the one already kept.
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import type { LocalDateTime } from '../models/localDateTime';
import { QrItem, qrContentTypeValues, qrSourceValues } from '../models/qrItem';
import type { QrStyleConfig } from '../models/qrStyle';

export const historyFileFormat = 'corvane-history';
export const historyFileVersion = 1;

// ---- JSON ----

/** `{"format":"corvane-history","version":1,"items":[…]}` with the entries in their stored form and order. */
export function encodeHistoryJson(items: readonly QrItem[]): string {
  const parts = new Array<string>(items.length);
  for (let i = 0; i < items.length; i++) parts[i] = items[i].toJsonString();
  return `{"format":${JSON.stringify(historyFileFormat)},"version":${historyFileVersion},"items":[${parts.join(',')}]}`;
}

/** Why a file is refused. Each refusal changes nothing. */
export type HistoryFileRefusal =
  /** Not JSON of this app's export (another file, a CSV, an empty file). */
  | 'notHistoryFile'
  /** Starts as an export of this app but cannot be read to its end (cut short or corrupted). */
  | 'damaged'
  /** Readable as a whole, but one entry is not a stored entry. */
  | 'unreadableEntry'
  /** Written by a newer version of the app, whose format this one does not know. */
  | 'newerVersion';

export type HistoryFileReading =
  | { readonly ok: true; readonly items: QrItem[] }
  /** `entryNumber` (from 1) is set for 'unreadableEntry'. */
  | { readonly ok: false; readonly refusal: HistoryFileRefusal; readonly entryNumber?: number };

// A file that begins like this is ours even when it does not parse to its end.
const ownFilePrefix = /^\s*\{\s*"format"\s*:\s*"corvane-history"/;

/** Reads an export back; any doubt about any part refuses the whole file. */
export function decodeHistoryJson(text: string): HistoryFileReading {
  // Editors may save the file again with a byte-order mark.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return refuse(ownFilePrefix.test(body) ? 'damaged' : 'notHistoryFile');
  }
  if (!isJsonObject(decoded) || decoded.format !== historyFileFormat) return refuse('notHistoryFile');
  const version = decoded.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return refuse('notHistoryFile');
  if (version > historyFileVersion) return refuse('newerVersion');
  const entries = decoded.items;
  if (!Array.isArray(entries)) return refuse('damaged');
  const items: QrItem[] = [];
  for (let i = 0; i < entries.length; i++) {
    const item = readEntry(entries[i]);
    if (!item) return { ok: false, refusal: 'unreadableEntry', entryNumber: i + 1 };
    items.push(item);
  }
  return { ok: true, items };
}

function refuse(refusal: HistoryFileRefusal): HistoryFileReading {
  return { ok: false, refusal };
}

/**
 * One entry in its stored form, or null. Stricter than reading the app's own store: a kind or
 * origin this version does not know would be read as another and written back changed.
 */
function readEntry(value: JsonValue): QrItem | null {
  if (!isJsonObject(value)) return null;
  if (typeof value.id !== 'string' || value.id === '') return null;
  if (!isOneOf(qrContentTypeValues, value.type) || !isOneOf(qrSourceValues, value.source)) return null;
  if (!isAbsentOr(value.style, isJsonObject)) return null;
  try {
    return QrItem.fromJson(value as JsonObject);
  } catch {
    return null;
  }
}

function isOneOf(values: readonly string[], value: unknown): boolean {
  return typeof value === 'string' && values.includes(value);
}

function isAbsentOr(value: JsonValue | undefined, check: (v: JsonValue) => boolean): boolean {
  return value === undefined || value === null || check(value);
}

// ---- CSV ----

export const historyCsvColumns = ['created', 'source', 'kind', 'option', 'title', 'favourite', 'content'] as const;

/**
 * The history for spreadsheets: UTF-8 with a byte-order mark (so spreadsheets pick UTF-8),
 * RFC 4180 quoting and CRLF line ends, one row per entry in the history's order.
 */
export function encodeHistoryCsv(items: readonly QrItem[]): string {
  const rows = [csvRow(historyCsvColumns)];
  for (const item of items) {
    rows.push(
      csvRow([
        item.createdAt.toIsoString(),
        item.source,
        item.type,
        item.generatorOptionId ?? '',
        item.title ?? '',
        item.isFavorite ? 'true' : 'false',
        item.rawValue,
      ]),
    );
  }
  return `\ufeff${rows.join('\r\n')}\r\n`;
}

function csvRow(cells: readonly string[]): string {
  return cells.map(csvCell).join(',');
}

// Spreadsheets run a cell that starts with one of these as a formula (tab and CR too: some
// strip them first).
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

/** One cell: a leading apostrophe keeps formulas as text; quoted when it holds a quote, comma or line break. */
export function csvCell(value: string): string {
  const text = formulaStart.test(value) ? `'${value}` : value;
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

// ---- merging an import ----

export interface ImportCounts {
  readonly added: number;
  readonly updated: number;
  readonly skipped: number;
}

export interface MergedHistory extends ImportCounts {
  /** The whole history after the import, newest first. */
  readonly items: QrItem[];
}

/**
 * Merges imported entries into the current history without changing the current list's order.
 *
 * - An entry whose id is already in the history stays once, in its place; the imported copy
 *   wins on title, favourite and style ("updated"), or changes nothing ("skipped"). An id that
 *   comes again later in the same file is skipped too.
 * - Into an empty history the imported order is kept exactly.
 * - Otherwise each new entry goes right below the last entry that is at least as new as it (at
 *   the top when none is). The history is newest first, but a re-scanned entry moves to the top
 *   with its first time, so the list is not sorted: existing entries are never moved, and new
 *   ones are placed newest first among themselves (equal times keep the file's order).
 *
 * Updated entries are new objects; the lists handed in are not changed.
 */
export function mergeImported(current: readonly QrItem[], imported: readonly QrItem[]): MergedHistory {
  const currentIndex = new Map<string, number>();
  current.forEach((item, i) => {
    if (!currentIndex.has(item.id)) currentIndex.set(item.id, i);
  });
  const merged = [...current];
  const taken = new Set<string>();
  const added: QrItem[] = [];
  let updated = 0;
  let skipped = 0;
  for (const item of imported) {
    if (taken.has(item.id)) {
      skipped++;
      continue;
    }
    taken.add(item.id);
    const at = currentIndex.get(item.id);
    if (at === undefined) {
      added.push(item);
    } else if (sameEditableFields(merged[at], item)) {
      skipped++;
    } else {
      merged[at] = withEditableFieldsOf(merged[at], item);
      updated++;
    }
  }
  const counts = { added: added.length, updated, skipped };
  if (current.length === 0) return { ...counts, items: added };
  return { ...counts, items: interleaveByTime(merged, added) };
}

function interleaveByTime(existing: readonly QrItem[], newcomers: readonly QrItem[]): QrItem[] {
  const timeOf = (item: QrItem) => item.createdAt.microsecondsSinceEpoch;
  // Array.prototype.sort is stable: equal times keep the file's order.
  const incoming = newcomers.map((item) => ({ item, time: timeOf(item) })).sort((a, b) => b.time - a.time);
  // newestFrom[i]: the newest time at or below place i. A new entry goes below the last entry
  // at least as new as it, so one re-scanned to the top with an old time draws nothing up to it.
  const newestFrom = new Array<number>(existing.length);
  let newest = -Infinity;
  for (let i = existing.length - 1; i >= 0; i--) {
    newest = Math.max(newest, timeOf(existing[i]));
    newestFrom[i] = newest;
  }
  const result: QrItem[] = [];
  let n = 0;
  for (let i = 0; i < existing.length; i++) {
    while (n < incoming.length && incoming[n].time > newestFrom[i]) result.push(incoming[n++].item);
    result.push(existing[i]);
  }
  while (n < incoming.length) result.push(incoming[n++].item);
  return result;
}

function sameEditableFields(a: QrItem, b: QrItem): boolean {
  return a.title === b.title && a.isFavorite === b.isFavorite && sameStyle(a.style, b.style);
}

function sameStyle(a: QrStyleConfig | null, b: QrStyleConfig | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.foreground === b.foreground &&
    a.background === b.background &&
    a.outerEyeColor === b.outerEyeColor &&
    a.innerEyeColor === b.innerEyeColor &&
    a.rounded === b.rounded
  );
}

function withEditableFieldsOf(kept: QrItem, imported: QrItem): QrItem {
  return new QrItem({
    id: kept.id,
    rawValue: kept.rawValue,
    type: kept.type,
    source: kept.source,
    createdAt: kept.createdAt,
    title: imported.title,
    notes: kept.notes,
    generatorOptionId: kept.generatorOptionId,
    isFavorite: imported.isFavorite,
    style: imported.style,
  });
}

/** What the import needs of the app's state: the history, and one call that merges and stores. */
export interface HistoryImportTarget {
  readonly history: readonly QrItem[];
  /** Applies `mergeImported(history, items)`, stores the result and says what changed. */
  importHistory(items: readonly QrItem[]): ImportCounts;
}

// ---- file names ----

export type HistoryFileKind = 'json' | 'csv';

export const historyFileMimeTypes: Readonly<Record<HistoryFileKind, string>> = {
  json: 'application/json',
  csv: 'text/csv;charset=utf-8',
};

/** "corvane-history-2025-03-07.json" */
export function historyFileName(kind: HistoryFileKind, now: LocalDateTime): string {
  return `corvane-history-${now.toIsoString().slice(0, 10)}.${kind}`;
}
