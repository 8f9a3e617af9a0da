import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPreferenceStore } from './preferences';

afterEach(() => vi.restoreAllMocks());

const deleteDatabase = (name: string) =>
  new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });

describe('IndexedDbPreferenceStore', () => {
  it('keeps strings and booleans under their keys and answers undefined for the other type', async () => {
    const store = new IndexedDbPreferenceStore('corvane-test', 'preferences');
    await store.setString('theme_mode', 'dark');
    await store.setBool('sound_enabled', false);
    const again = new IndexedDbPreferenceStore('corvane-test', 'preferences');
    expect(await again.getString('theme_mode')).toBe('dark');
    expect(await again.getBool('sound_enabled')).toBe(false);
    expect(await again.getBool('theme_mode')).toBeUndefined();
    expect(await again.getString('missing')).toBeUndefined();
  });

  it('reads any stored value raw, telling an absent key from undefined, and stores one unchanged', async () => {
    const store = new IndexedDbPreferenceStore('corvane-test-raw', 'preferences');
    const list = [{ id: 'a', when: new Date(0) }, 7];
    await store.setValue('list', list);
    await store.setValue('number', 42);
    await store.setValue('nothing', undefined);
    await store.setString('text', '[]');
    expect(await store.getValue('list')).toEqual({ present: true, value: list });
    expect(await store.getValue('number')).toEqual({ present: true, value: 42 });
    expect(await store.getValue('nothing')).toEqual({ present: true, value: undefined });
    expect(await store.getValue('text')).toEqual({ present: true, value: '[]' });
    expect(await store.getValue('missing')).toEqual({ present: false });
    expect(await store.getString('list')).toBeUndefined();
  });

  it('lets the database be deleted elsewhere (site data cleared) and writes to a new one afterwards', async () => {
    const store = new IndexedDbPreferenceStore('corvane-test-cleared', 'preferences');
    await store.setString('theme_mode', 'dark');
    // Blocked for as long as an open connection does not give way.
    await deleteDatabase('corvane-test-cleared');
    expect(await store.getString('theme_mode')).toBeUndefined();
    await store.setString('theme_mode', 'light');
    expect(await new IndexedDbPreferenceStore('corvane-test-cleared', 'preferences').getString('theme_mode')).toBe('light');
  });

  it('opens a new connection when the one it has refuses transactions because it is closing', async () => {
    const store = new IndexedDbPreferenceStore('corvane-test-closing', 'preferences');
    await store.setBool('sound_enabled', true);
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    await store.setBool('sound_enabled', false);
    expect(await store.getBool('sound_enabled')).toBe(false);
  });

  it('passes other refusals on to the caller', async () => {
    const store = new IndexedDbPreferenceStore('corvane-test-refused', 'preferences');
    await store.getString('warm-up');
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.setString('history_items', '[]')).rejects.toThrow('quota');
    expect(await store.getString('history_items')).toBeUndefined();
  });
});
