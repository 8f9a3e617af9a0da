import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { PreferenceStore } from '../services/preferenceStore';

/**
 * The preference store in IndexedDB: database "corvane", object store "preferences".
 * Each write opens its own transaction on the one connection; IndexedDB runs
 * read-write transactions on the same store in the order they were created.
 */
export class IndexedDbPreferenceStore implements PreferenceStore {
  private readonly db: UseStore;

  constructor(dbName = 'corvane', storeName = 'preferences') {
    this.db = createStore(dbName, storeName);
  }

  async getString(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.db);
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value: unknown = await get(key, this.db);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return set(key, value, this.db);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return set(key, value, this.db);
  }
}

let persistRequested = false;

/** Asks once per run that the browser keep our storage under pressure; a refusal changes nothing. */
export function requestPersistentStorage(): void {
  if (persistRequested) return;
  persistRequested = true;
  navigator.storage?.persist?.().catch(() => undefined);
}
