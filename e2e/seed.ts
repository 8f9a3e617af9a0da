// History entries as the app stores them under "history_items", for tests that open the app on them.

const pad = (n: number) => String(n).padStart(2, '0');

/** A wall-clock time as the app stores it: local date and time, no zone. */
export const localIso = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;

export interface SeedEntry {
  id?: string;
  rawValue: string;
  type?: string;
  source?: 'scan' | 'generated';
  title?: string | null;
  /** A `Date`, or the stored text itself; newest first, a minute apart, when left out. */
  createdAt?: Date | string;
  isFavorite?: boolean;
  generatorOptionId?: string | null;
  style?: Record<string, unknown> | null;
}

/** The entries as stored records, each field given or its default (a scanned text entry). */
export function seedEntries(entries: readonly SeedEntry[], defaults: Partial<SeedEntry> = {}) {
  const now = Date.now();
  return entries.map((given, i) => {
    const e = { ...defaults, ...given };
    const at = e.createdAt ?? new Date(now - i * 60_000);
    return {
      id: e.id ?? `seed${i}`,
      rawValue: e.rawValue,
      type: e.type ?? 'text',
      source: e.source ?? 'scan',
      createdAt: typeof at === 'string' ? at : localIso(at),
      title: e.title ?? null,
      notes: null,
      generatorOptionId: e.generatorOptionId ?? null,
      isFavorite: e.isFavorite ?? false,
      style: e.style ?? null,
    };
  });
}

/** The stored history text of the entries (see `seedEntries`). */
export function storedHistory(entries: readonly SeedEntry[], defaults: Partial<SeedEntry> = {}): string {
  return JSON.stringify(seedEntries(entries, defaults));
}
