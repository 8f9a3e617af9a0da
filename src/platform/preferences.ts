import { get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { absentValue, type PreferenceStore, type StoredValue } from '../services/preferenceStore';

/**
 * The preference store in IndexedDB: database "corvane", object store "preferences".
 * Each write opens its own transaction on the one connection; IndexedDB runs
 * read-write transactions on the same store in the order they were created.
 *
 * The browser may close the connection (storage cleared, the database deleted or
 * upgraded elsewhere): the store then opens a new one for the next read or write, so a
 * write that failed can succeed when it is tried again.
 */
export class IndexedDbPreferenceStore implements PreferenceStore {
  private readonly db: UseStore;

  constructor(dbName = 'corvane', storeName = 'preferences') {
    this.db = reopeningStore(dbName, storeName);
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

  getValue(key: string): Promise<StoredValue> {
    return this.db('readonly', (store) => {
      const request = store.get(key);
      return promisifyRequest(request).then(async (value: unknown) => {
        if (value !== undefined) return { present: true, value };
        // Undefined is also a value a record can hold: only a count tells it from no record.
        const count = await promisifyRequest(store.count(key));
        return count > 0 ? { present: true, value } : absentValue;
      });
    });
  }

  setValue(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db);
  }
}

/** idb-keyval's store function over a connection that is opened again once it has closed. */
function reopeningStore(dbName: string, storeName: string): UseStore {
  let connection: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (connection) return connection;
    const request = indexedDB.open(dbName);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    const opening = promisifyRequest(request);
    connection = opening;
    opening.then(
      (db) => {
        const drop = () => {
          if (connection === opening) connection = null;
        };
        // Closed by the browser.
        db.onclose = drop;
        // Another page deletes or upgrades the database: let it, and open again afterwards.
        db.onversionchange = () => {
          db.close();
          drop();
        };
      },
      () => {
        if (connection === opening) connection = null;
      },
    );
    return opening;
  };
  const transaction = async (mode: IDBTransactionMode): Promise<IDBObjectStore> => {
    const opening = open();
    const db = await opening;
    try {
      return db.transaction(storeName, mode).objectStore(storeName);
    } catch (error) {
      // A connection that is closing refuses new transactions: one new connection is tried.
      if ((error as { name?: unknown } | null)?.name !== 'InvalidStateError') throw error;
      if (connection === opening) connection = null;
      return (await open()).transaction(storeName, mode).objectStore(storeName);
    }
  };
  return (mode, callback) => transaction(mode).then(callback);
}

let persistRequested = false;

/** Asks once per run that the browser keep our storage under pressure; a refusal changes nothing. */
export function requestPersistentStorage(): void {
  if (persistRequested) return;
  persistRequested = true;
  navigator.storage?.persist?.().catch(() => undefined);
}
