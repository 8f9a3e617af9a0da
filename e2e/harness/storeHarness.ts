// What the store harness page (store.html) offers its browser tests, as window.storeHarness.

/** One entry as the tests compare it (creation time to the millisecond: the rest comes from the high-resolution clock). */
export type EntrySummary = [id: string, rawValue: string, type: string, source: string, createdAt: string, title: string | null, isFavorite: boolean, generatorOptionId: string | null, style: string | null];

export interface StoreHarness {
  /** This page's history, newest first. */
  history(): EntrySummary[];
  /** What the store holds, read now; `readable` is false when any of it cannot be read back. */
  stored(): Promise<{ summary: EntrySummary[]; readable: boolean }>;
  addScan(rawValue: string): string;
  renameItem(id: string, title: string): void;
  toggleFavorite(id: string): void;
  deleteItem(id: string): void;
  /** The ids of entries whose payload begins with the prefix. */
  idsOf(prefix: string): string[];
  /** Makes `count` mixed operations, one per task; `done` counts them as they are made. */
  run(count: number): Promise<void>;
  done: number;
  /** The history after each number of operations of the run, from 0 to `count`, made again in memory. */
  replay(count: number): EntrySummary[][];
  whenWritten(): Promise<void>;
  /** This page's history in the stored form. */
  encodedHistory(): string;
  /** The history's entries that the controller could not read at start-up were kept under this key. */
  backupKey(): string | null;
}
