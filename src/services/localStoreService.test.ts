import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/localDateTime';
import { QrItem } from '../models/qrItem';
import { defaultQrStyle } from '../models/qrStyle';
import { AppLanguage } from '../state/appLocalization';
import { LocalStoreService, StoreKeys, type HistoryOperation } from './localStoreService';
import { MemoryPreferenceStore, type PreferenceStore } from './preferenceStore';

const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  rawValue: `v${id}`,
  type: 'text',
  source: 'scan',
  createdAt: '2025-03-07T09:05:02.046123',
  title: null,
  notes: null,
  generatorOptionId: null,
  isFavorite: false,
  style: null,
  ...extra,
});

describe('LocalStoreService reads', () => {
  it('gives the defaults on an empty store', async () => {
    const s = new LocalStoreService(new MemoryPreferenceStore());
    expect(await s.loadHistory()).toEqual([]);
    expect(await s.loadStyle()).toBe(defaultQrStyle);
    expect(await s.loadThemeMode()).toBe('system');
    expect(await s.loadLanguage()).toBe(AppLanguage.english);
    expect([
      await s.loadSoundEnabled(),
      await s.loadVibrationEnabled(),
      await s.loadBatchScanningEnabled(),
      await s.loadKeepDisplayOnEnabled(),
      await s.loadCopyToClipboardEnabled(),
      await s.loadOpenLinksEnabled(),
      await s.loadOnboardingCompleted(),
    ]).toEqual([true, true, false, true, false, false, false]);
  });

  it.each([
    ['theme_mode', 'Dark', 'loadThemeMode', 'system'],
    ['theme_mode', 'dark', 'loadThemeMode', 'dark'],
    ['app_language', 'EN', 'loadLanguage', AppLanguage.english],
    ['app_language', 'bn', 'loadLanguage', AppLanguage.bangla],
    ['history_items', '', 'loadHistory', []],
    ['style_config', '', 'loadStyle', defaultQrStyle],
    ['style_config', '{"foreground":1}', 'loadStyle', defaultQrStyle],
    ['style_config', 'not json', 'loadStyle', defaultQrStyle],
  ] as const)('%s = %j reads through %s', async (key, value, method, expected) => {
    const s = new LocalStoreService(new MemoryPreferenceStore({ [key]: value }));
    expect(await s[method]()).toEqual(expected);
  });
});

describe('LocalStoreService recovery of an unreadable history', () => {
  const good = JSON.stringify([entry('a'), entry('b')]);
  it.each([
    ['invalid JSON', good.slice(0, -5), []],
    ['not an array', '{"id":"a"}', []],
    ['a non-object element', JSON.stringify([entry('a'), 7, entry('b')]), ['a', 'b']],
    ['an entry that cannot be read', JSON.stringify([entry('a'), entry('b', { createdAt: 'soon' })]), ['a']],
    ['a style without foreground', JSON.stringify([entry('a', { style: { background: 1 } }), entry('b')]), ['b']],
  ])('with %s keeps the readable entries and the whole text under a backup key', async (_n, text, ids) => {
    const store = new MemoryPreferenceStore({ history_items: text });
    const s = new LocalStoreService(store, () => 1765869634046);
    const result = await s.loadHistoryWithRecovery();
    expect(result.items.map((i) => i.id)).toEqual(ids);
    expect(result.backupKey).toBe('history_items_backup_1765869634046');
    expect(store.values.get('history_items_backup_1765869634046')).toBe(text);
    // The backup survives the next save of the history.
    await s.saveHistory(result.items);
    expect(store.values.get('history_items_backup_1765869634046')).toBe(text);
  });

  it('makes no backup of a readable history', async () => {
    const store = new MemoryPreferenceStore({ history_items: good });
    const result = await new LocalStoreService(store).loadHistoryWithRecovery();
    expect(result.backupKey).toBeNull();
    expect([...store.values.keys()]).toEqual(['history_items']);
  });
});

describe('LocalStoreService recovery of a stored history that is not text', () => {
  // Written by an older build or by hand: IndexedDB holds any value it can clone.
  const sparse: unknown[] = [];
  sparse[3] = entry('c');
  it.each<[string, unknown, string[]]>([
    ['an array of entry objects', [entry('a'), entry('b')], ['a', 'b']],
    ['an array with an unreadable element', [entry('a'), 7, entry('b', { createdAt: 'soon' }), entry('c')], ['a', 'c']],
    ['a sparse array', sparse, ['c']],
    ['an empty array', [], []],
    ['a number', 42, []],
    ['a boolean', true, []],
    ['null', null, []],
    ['an object', { items: [entry('a')] }, []],
    ['bytes', new Uint8Array([91, 93]), []],
  ])('%s: the readable entries, and the value itself kept under a backup key before any write', async (_n, value, ids) => {
    const store = new MemoryPreferenceStore({ history_items: value });
    const s = new LocalStoreService(store, () => 1765869634046);
    const result = await s.loadHistoryWithRecovery();
    expect(result.items.map((i) => i.id)).toEqual(ids);
    expect(result.backupKey).toBe('history_items_backup_1765869634046');
    const backup = store.values.get('history_items_backup_1765869634046');
    // Kept as the value, not as a text made of it.
    expect(typeof backup).toBe(typeof value);
    expect(JSON.stringify(backup)).toBe(JSON.stringify(value));
    expect(Array.isArray(backup)).toBe(Array.isArray(value));
    // The next change writes the readable entries as text; the backup stays.
    await s.updateHistory({ run: (list) => void list.unshift(new QrItem({ ...QrItem.fromJson(entry('new')) })) });
    expect((JSON.parse(store.values.get('history_items') as string) as { id: string }[]).map((e) => e.id)).toEqual(['new', ...ids]);
    expect(JSON.stringify(store.values.get('history_items_backup_1765869634046'))).toBe(JSON.stringify(value));
  });

  it('keeps a value of another type that another writer left, once, before its write replaces it', async () => {
    const store = new MemoryPreferenceStore({ history_items: JSON.stringify([entry('a')]) });
    let now = 1765869634046;
    const s = new LocalStoreService(store, () => now++);
    await s.loadHistory();
    store.values.set('history_items', [entry('x')]);
    const seen: string[][] = [];
    s.onHistoryChangedElsewhere((items) => seen.push(items.map((i) => i.id)));
    await s.refreshHistory();
    await s.refreshHistory();
    expect(seen).toEqual([['x']]);
    expect([...store.values.keys()].filter((k) => k.startsWith('history_items_backup_'))).toEqual(['history_items_backup_1765869634046']);
  });
});

describe('LocalStoreService when the stored data is removed under it', () => {
  const item = (id: string) =>
    new QrItem({ id, rawValue: id, type: 'text', source: 'scan', createdAt: LocalDateTime.tryParse('2025-01-01T00:00:00')! });
  const insert = (id: string): HistoryOperation => ({ run: (list) => void list.unshift(item(id)) });
  const storedIds = (store: MemoryPreferenceStore) => (JSON.parse(store.values.get('history_items') as string) as { id: string }[]).map((e) => e.id);
  const three = JSON.stringify([entry('c'), entry('b'), entry('a')]);

  async function started(values: Record<string, unknown> = { history_items: three, theme_mode: 'dark', onboarding_completed: true }) {
    const store = new MemoryPreferenceStore(values);
    const s = new LocalStoreService(store);
    await s.loadHistory();
    await s.loadStyle();
    let told = 0;
    const shown: string[][] = [];
    s.onStorageRemoved(() => told++);
    s.onHistoryChangedElsewhere((items) => shown.push(items.map((i) => i.id)));
    return { store, s, told: () => told, shown };
  }

  it('writes nothing when the key is absent, tells its owner, and keeps the change waiting', async () => {
    const { store, s, told, shown } = await started();
    store.clear();
    await s.updateHistory(insert('d'));
    await s.refreshHistory();
    expect(store.values.has('history_items')).toBe(false);
    expect(shown).toEqual([]);
    // Told when found, and for the change held back; a read with nothing waiting tells no more.
    expect(told()).toBe(1);
    await s.updateHistory(insert('e'));
    expect(told()).toBe(2);
    expect(store.values.size).toBe(0);
  });

  it.each<[string, unknown, string[]]>([
    ['"[]" (the history cleared in the app)', '[]', ['d']],
    ['a value of another type', 7, ['d']],
  ])('takes %s as stored, not as removed', async (_n, value, ids) => {
    const { store, s, told } = await started();
    store.values.set('history_items', value);
    await s.updateHistory(insert('d'));
    expect(told()).toBe(0);
    expect(storedIds(store)).toEqual(ids);
  });

  it('an absent key is no removal for a tab that knew no entries', async () => {
    const { store, s, told } = await started({});
    await s.updateHistory(insert('a'));
    expect(told()).toBe(0);
    expect(storedIds(store)).toEqual(['a']);
  });

  it('restores under the lock only the keys still absent: the history as shown, its settings and the style', async () => {
    const { store, s } = await started({ history_items: three, theme_mode: 'dark', onboarding_completed: true, style_config: '{"foreground":1}' });
    store.clear();
    await s.updateHistory(insert('d'));
    // Another tab chose since.
    store.values.set('theme_mode', 'light');
    await s.restoreRemoved(
      new Map<string, string | boolean>([
        ['theme_mode', 'dark'],
        ['onboarding_completed', true],
      ]),
    );
    expect(storedIds(store)).toEqual(['d', 'c', 'b', 'a']);
    expect(store.values.get('theme_mode')).toBe('light');
    expect(store.values.get('onboarding_completed')).toBe(true);
    expect(store.values.get('style_config')).toBe('{"foreground":1}');
    // Writing as usual again.
    await s.updateHistory(insert('e'));
    expect(storedIds(store)).toEqual(['e', 'd', 'c', 'b', 'a']);
  });

  it('after a restore, a history another tab wrote since is kept, with the waiting change made on it', async () => {
    const { store, s, shown } = await started();
    store.clear();
    await s.updateHistory(insert('d'));
    store.values.set('history_items', JSON.stringify([entry('x')]));
    await s.restoreRemoved(new Map());
    expect(storedIds(store)).toEqual(['d', 'x']);
    expect(shown).toEqual([['d', 'x']]);
  });

  it('a restore that fails changes nothing and leaves the changes waiting', async () => {
    const { store, s, told } = await started();
    store.clear();
    await s.updateHistory(insert('d'));
    store.failWrites = new Error('closed');
    await expect(s.restoreRemoved(new Map([['theme_mode', 'dark']]))).rejects.toThrow('closed');
    expect(store.values.size).toBe(0);
    store.failWrites = null;
    await s.restoreRemoved(new Map());
    expect(storedIds(store)).toEqual(['d', 'c', 'b', 'a']);
    expect(told()).toBe(1);
  });

  it('a setting written after the removal is written, and the removal is told', async () => {
    const { store, s, told } = await started();
    store.clear();
    await s.saveThemeMode('light');
    expect(told()).toBe(1);
    expect([...store.values]).toEqual([['theme_mode', 'light']]);
  });

  it('readSettings leaves out what is not stored', async () => {
    const { store, s } = await started();
    expect(await s.readSettings()).toEqual({ themeMode: 'dark', onboardingCompleted: true });
    store.clear();
    expect(await s.readSettings()).toEqual({});
  });
});

/** A store whose writes finish only when released, to see what order they reach it in. */
class GatedStore extends MemoryPreferenceStore {
  readonly log: string[] = [];
  readonly written: [string, string | boolean][] = [];
  private gates: (() => void)[] = [];
  async setString(key: string, value: string) {
    await new Promise<void>((r) => this.gates.push(r));
    this.log.push(`${key}=${value.length > 30 ? value.slice(0, 30) : value}`);
    this.written.push([key, value]);
    await super.setString(key, value);
  }
  async setBool(key: string, value: boolean) {
    await new Promise<void>((r) => this.gates.push(r));
    this.log.push(`${key}=${value}`);
    this.written.push([key, value]);
    await super.setBool(key, value);
  }
  async releaseAll() {
    for (let i = 0; i < 20; i++) {
      const g = this.gates.shift();
      g?.();
      await new Promise((r) => setTimeout(r, 0));
    }
  }
}

describe('LocalStoreService writes', () => {
  const item = (id: string) =>
    new QrItem({ id, rawValue: id, type: 'text', source: 'scan', createdAt: LocalDateTime.tryParse('2025-01-01T00:00:00')! });

  it('reach the store in the order they were started, waiting saves merged into the latest list', async () => {
    const store = new GatedStore();
    const s = new LocalStoreService(store);
    const list = [item('a')];
    const first = s.saveHistory([...list]);
    await Promise.resolve(); // the first write is now under way
    const theme = s.saveThemeMode('dark');
    list.unshift(item('b'));
    const second = s.saveHistory([...list]);
    list.unshift(item('c'));
    const third = s.saveHistory([...list]);
    const onboarding = s.saveOnboardingCompleted();
    await store.releaseAll();
    await Promise.all([first, theme, second, third, onboarding]);
    // Two saves while a write was under way became one write of the latest list.
    expect(store.log.map((l) => l.split('=')[0])).toEqual(['history_items', 'theme_mode', 'history_items', 'onboarding_completed']);
    expect(second).toBe(third);
    const stored = JSON.parse(store.values.get('history_items') as string) as { id: string }[];
    expect(stored.map((e) => e.id)).toEqual(['c', 'b', 'a']);
  });

  it.each([
    ['saves back to back behind a write under way', ['theme', 'history:a', 'history:b,a', 'history:c,b,a'], ['theme_mode', 'history_items c,b,a']],
    [
      'a setting between two waiting saves',
      ['theme', 'history:a', 'language', 'history:b,a'],
      ['theme_mode', 'history_items a', 'app_language', 'history_items b,a'],
    ],
    [
      'settings around merged saves',
      ['theme', 'history:a', 'history:b,a', 'sound', 'history:c,b,a', 'history:d,c,b,a'],
      ['theme_mode', 'history_items b,a', 'sound_enabled', 'history_items d,c,b,a'],
    ],
  ])('with %s, no write overtakes one started before it', async (_name, started, written) => {
    const store = new GatedStore();
    const s = new LocalStoreService(store);
    const writes = started.map((what) => {
      if (what === 'theme') return s.saveThemeMode('dark');
      if (what === 'language') return s.saveLanguage(AppLanguage.spanish);
      if (what === 'sound') return s.saveSoundEnabled(false);
      return s.saveHistory(what.slice('history:'.length).split(',').map(item));
    });
    await store.releaseAll();
    await Promise.all(writes);
    const seen = store.written.map(([key, value]) =>
      key === StoreKeys.historyItems ? `${key} ${(JSON.parse(value as string) as { id: string }[]).map((e) => e.id).join(',')}` : key,
    );
    expect(seen).toEqual(written);
  });

  it('encodes entries changed in place with their new values', async () => {
    const store = new MemoryPreferenceStore();
    const s = new LocalStoreService(store);
    const a = item('a');
    await s.saveHistory([a]);
    a.title = 'Renamed';
    a.isFavorite = true;
    a.style = defaultQrStyle;
    await s.saveHistory([a]);
    expect(JSON.parse(store.values.get('history_items') as string)[0]).toMatchObject({
      title: 'Renamed',
      isFavorite: true,
      style: { rounded: true },
    });
  });

  it('goes on writing after a failed write, and reports the failure to its caller', async () => {
    let fail = true;
    const inner = new MemoryPreferenceStore();
    const flaky: PreferenceStore = {
      getString: (k) => inner.getString(k),
      getBool: (k) => inner.getBool(k),
      setString: async (k, v) => {
        if (fail) throw new Error('quota');
        await inner.setString(k, v);
      },
      setBool: (k, v) => inner.setBool(k, v),
      getValue: (k) => inner.getValue(k),
      setValue: (k, v) => inner.setValue(k, v),
    };
    const s = new LocalStoreService(flaky);
    await expect(s.saveThemeMode('dark')).rejects.toThrow('quota');
    fail = false;
    await s.saveThemeMode('light');
    expect(inner.values.get(StoreKeys.themeMode)).toBe('light');
  });
});

describe('LocalStoreService history operations', () => {
  const item = (id: string, title: string | null = null) =>
    new QrItem({ id, rawValue: id, type: 'text', source: 'scan', createdAt: LocalDateTime.tryParse('2025-01-01T00:00:00')!, title });
  const ids = (text: unknown) => (JSON.parse(text as string) as { id: string; title: string | null }[]).map((e) => (e.title ? `${e.id}:${e.title}` : e.id));
  /** Inserts an entry at the top, as adding a code does. */
  const insert = (id: string): HistoryOperation => ({ run: (list) => void list.unshift(item(id)) });
  const rename = (id: string, title: string): HistoryOperation => ({
    run: (list, writable) => {
      const index = list.findIndex((e) => e.id === id);
      if (index >= 0) writable(list, index).title = title;
    },
  });
  const remove = (id: string): HistoryOperation => ({ run: (list) => void list.splice(list.findIndex((e) => e.id === id) >>> 0, 1) });

  it('makes each change on the history as it is stored when the write runs, so another writer keeps its entries', async () => {
    const store = new MemoryPreferenceStore({ history_items: JSON.stringify([entry('a')]) });
    const s = new LocalStoreService(store);
    await s.loadHistory();
    // Another tab writes in between.
    store.values.set('history_items', JSON.stringify([entry('b'), entry('a')]));
    await s.updateHistory(insert('c'));
    await s.updateHistory(rename('a', 'Mine'));
    expect(ids(store.values.get('history_items'))).toEqual(['c', 'b', 'a:Mine']);
  });

  it('tells its owner what the history now is only when someone else wrote it, with its own waiting changes made on it', async () => {
    const store = new GatedStore({ history_items: JSON.stringify([entry('a')]) });
    const s = new LocalStoreService(store);
    await s.loadHistory();
    const seen: string[][] = [];
    s.onHistoryChangedElsewhere((items) => seen.push(items.map((i) => i.id)));
    const first = s.updateHistory(insert('own'));
    await store.releaseAll();
    await first;
    expect(seen).toEqual([]);
    store.values.set('history_items', JSON.stringify([entry('other'), entry('own'), entry('a')]));
    const second = s.updateHistory(remove('a'));
    const refresh = s.refreshHistory();
    await store.releaseAll();
    await Promise.all([second, refresh]);
    // Read before its own change was written: the other entry, and its own change already made.
    expect(seen).toEqual([['other', 'own']]);
    expect(ids(store.values.get('history_items'))).toEqual(['other', 'own']);
  });

  it('changes waiting behind a write share one write, made in their order, and no write overtakes one started before it', async () => {
    const store = new GatedStore();
    const s = new LocalStoreService(store);
    const writes = [s.updateHistory(insert('a'))];
    await new Promise((r) => setTimeout(r, 0)); // the first write is now under way
    writes.push(s.updateHistory(insert('b')), s.updateHistory(rename('a', 'A')));
    const theme = s.saveThemeMode('dark');
    writes.push(s.updateHistory(insert('c')));
    await store.releaseAll();
    await Promise.all([...writes, theme]);
    const seen = store.written.map(([key, value]) => (key === StoreKeys.historyItems ? ids(value).join(',') : key));
    expect(seen).toEqual(['a', 'b,a:A', 'theme_mode', 'c,b,a:A']);
  });

  it('keeps a change whose write failed, stores nothing of it, and writes it with the next change', async () => {
    const before = JSON.stringify([entry('a')]);
    const store = new MemoryPreferenceStore({ history_items: before });
    const s = new LocalStoreService(store);
    await s.loadHistory();
    store.failWrites = new Error('QuotaExceededError');
    await expect(s.updateHistory(insert('b'))).rejects.toThrow('QuotaExceededError');
    await expect(s.updateHistory(rename('a', 'A'))).rejects.toThrow('QuotaExceededError');
    expect(store.values.get('history_items')).toBe(before);
    store.failWrites = null;
    await s.updateHistory(insert('c'));
    expect(ids(store.values.get('history_items'))).toEqual(['c', 'b', 'a:A']);
  });

  it('writes a history change that failed once a setting is written again', async () => {
    const store = new MemoryPreferenceStore();
    const s = new LocalStoreService(store);
    store.failWrites = new Error('closed');
    await expect(s.updateHistory(insert('a'))).rejects.toThrow('closed');
    store.failWrites = null;
    await s.saveSoundEnabled(false);
    await s.idle();
    expect(ids(store.values.get('history_items'))).toEqual(['a']);
  });

  it.each([
    ['the next setting', (s: LocalStoreService) => s.saveSoundEnabled(false)],
    ['the next history change', (s: LocalStoreService) => s.updateHistory(insert('x'))],
  ])('writes a setting that failed with %s, unless a newer value of it was started', async (_name, next) => {
    const store = new MemoryPreferenceStore();
    const s = new LocalStoreService(store);
    store.failWrites = new Error('closed');
    await expect(s.saveThemeMode('dark')).rejects.toThrow('closed');
    await expect(s.saveLanguage(AppLanguage.spanish)).rejects.toThrow('closed');
    const newerLanguage = s.saveLanguage(AppLanguage.arabic);
    await expect(newerLanguage).rejects.toThrow('closed');
    expect(s.hasLocalWrite(StoreKeys.themeMode)).toBe(true);
    store.failWrites = null;
    await next(s);
    expect(store.values.get(StoreKeys.themeMode)).toBe('dark');
    expect(store.values.get(StoreKeys.appLanguage)).toBe('ar');
    expect(s.hasLocalWrite(StoreKeys.themeMode)).toBe(false);
  });

  it('copies an unreadable history that another writer left before its write replaces it', async () => {
    const store = new MemoryPreferenceStore();
    const s = new LocalStoreService(store, () => 1765869634046);
    await s.loadHistory();
    const unreadable = `[${JSON.stringify(entry('a'))},7]`;
    store.values.set('history_items', unreadable);
    await s.updateHistory(insert('b'));
    expect(store.values.get('history_items_backup_1765869634046')).toBe(unreadable);
    expect(ids(store.values.get('history_items'))).toEqual(['b', 'a']);
  });

  it('holds the lock for every write and every read of the history, and tells the other tabs what it wrote', async () => {
    const calls: string[] = [];
    let locked = false;
    const told: string[] = [];
    const store = new MemoryPreferenceStore();
    const log = (what: string, key: string) => calls.push(`${what} ${key}${locked ? ' locked' : ''}`);
    const spy: PreferenceStore = {
      getString: (k) => (log('get', k), store.getString(k)),
      getBool: (k) => store.getBool(k),
      setString: (k, v) => (log('set', k), store.setString(k, v)),
      setBool: (k, v) => (log('set', k), store.setBool(k, v)),
      getValue: (k) => (log('get', k), store.getValue(k)),
      setValue: (k, v) => (log('set', k), store.setValue(k, v)),
    };
    const s = new LocalStoreService(spy, Date.now, {
      withLock: async (task) => {
        locked = true;
        try {
          return await task();
        } finally {
          locked = false;
        }
      },
      announce: (change) => told.push(change),
      listen: () => () => undefined,
    });
    await s.updateHistory(insert('a'));
    await s.refreshHistory();
    await s.saveOnboardingCompleted();
    await s.readSettings();
    expect(calls).toEqual([
      'get history_items locked',
      'set history_items locked',
      'get history_items locked',
      // A setting's write looks whether the history this tab knows is still there.
      'get history_items locked',
      'set onboarding_completed locked',
      // Settings are read after the writes queued before them, without the lock.
      'get theme_mode',
      'get app_language',
      'get print_size_cm',
    ]);
    expect(told).toEqual(['history', 'settings']);
  });
});
