import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/localDateTime';
import { QrItem } from '../models/qrItem';
import { defaultQrStyle } from '../models/qrStyle';
import { AppLanguage } from '../state/appLocalization';
import { LocalStoreService, StoreKeys } from './localStoreService';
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
    };
    const s = new LocalStoreService(flaky);
    await expect(s.saveThemeMode('dark')).rejects.toThrow('quota');
    fail = false;
    await s.saveThemeMode('light');
    expect(inner.values.get(StoreKeys.themeMode)).toBe('light');
  });
});
