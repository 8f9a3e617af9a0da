/** What a key holds as it is stored, whatever its type; `present` tells an absent key from any value. */
export type StoredValue = { readonly present: false } | { readonly present: true; readonly value: unknown };

export const absentValue: StoredValue = Object.freeze({ present: false });

/**
 * The key-value preference store the app keeps everything in. Values are strings
 * or booleans; a read of a key that holds another type answers undefined.
 * Writes must reach the store in the order they were started.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The key's value as stored (written by an older build or by hand it may be of any type). */
  getValue(key: string): Promise<StoredValue>;
  /** Stores a value read by `getValue`, unchanged (a copy kept aside under another key). */
  setValue(key: string, value: unknown): Promise<void>;
}

/** A store in memory, for tests and as a stand-in where no persistent storage exists. */
export class MemoryPreferenceStore implements PreferenceStore {
  /** What each key holds; tests may put values of any type here, as an older build or a hand could. */
  readonly values = new Map<string, unknown>();
  /** While set, every write is refused with this error and changes nothing (a full or closed store). */
  failWrites: Error | null = null;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | undefined> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async getValue(key: string): Promise<StoredValue> {
    // A structured clone, as IndexedDB gives a fresh copy on every read.
    return this.values.has(key) ? { present: true, value: structuredClone(this.values.get(key)) } : absentValue;
  }

  async setValue(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, structuredClone(value));
  }

  /** Forgets every key, as when the browser's data for the site is cleared. */
  clear(): void {
    this.values.clear();
  }
}

/** What another tab of the app has just written. */
export type StoreChange = 'history' | 'settings';

/**
 * How the tabs and windows of the app share the one store: a lock that one tab's write
 * holds at a time, and a word to the other tabs after each write so they read it again.
 */
export interface CrossTab {
  /** Runs `task` while no other tab runs one; resolves or rejects as the task does. */
  withLock<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other tabs what this tab has written. */
  announce(change: StoreChange): void;
  /** Calls `listener` with each change another tab announces; the returned function stops it. */
  listen(listener: (change: StoreChange) => void): () => void;
}

/** One tab on its own: nothing to wait for, nobody to tell. */
export const singleTab: CrossTab = {
  withLock: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
};
