import { afterEach, describe, expect, it, vi } from 'vitest';
import { QrContentType } from '../models/qrItem';
import { defaultQrStyle, popularQrStyle } from '../models/qrStyle';
import { ThemeMode } from '../models/settings';
import { MemoryCrossTabHub } from '../platform/crossTab';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore, type PreferenceStore } from '../services/preferenceStore';
import { AppController, detectScannedType, firstOrNull } from './appController';
import { AppLanguage } from './appLocalization';

function setup(initial: Record<string, string | boolean> = {}) {
  const store = new MemoryPreferenceStore(initial);
  let now = new Date(2026, 11, 19, 10, 0, 0).getTime();
  // 0.04821 first, then other numbers: entries made in one test millisecond still get new ids.
  let draws = 0;
  const controller = new AppController(new LocalStoreService(store), {
    clock: () => now,
    random: () => (0.04821 + 0.1 * draws++) % 1,
  });
  const notified = vi.fn();
  controller.addListener(notified);
  const stored = async () => {
    await new Promise((r) => setTimeout(r, 0));
    return JSON.parse((store.values.get('history_items') as string) ?? '[]') as Record<string, unknown>[];
  };
  return { store, controller, notified, stored, advance: (ms: number) => (now += ms) };
}

describe('AppController start-up', () => {
  it('loads the defaults from an empty store and notifies once', async () => {
    const { controller, notified } = setup();
    await controller.initialize();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.history).toEqual([]);
    expect(controller).toMatchObject({
      themeMode: 'system',
      language: AppLanguage.english,
      soundEnabled: true,
      vibrationEnabled: true,
      batchScanningEnabled: false,
      keepDisplayOnWhileScanningEnabled: true,
      copyToClipboardOnScanEnabled: false,
      openLinksOnScanEnabled: false,
      onboardingCompleted: false,
      historyBackupKey: null,
    });
  });

  it('with an unreadable history still loads every setting and records the backup', async () => {
    const { controller, store } = setup({ history_items: '[{"id":', theme_mode: 'dark', app_language: 'es', onboarding_completed: true });
    await controller.initialize();
    expect(controller.history).toEqual([]);
    expect(controller.historyBackupKey).toMatch(/^history_items_backup_\d+$/);
    expect(store.values.get(controller.historyBackupKey!)).toBe('[{"id":');
    expect([controller.themeMode, controller.language, controller.onboardingCompleted]).toEqual(['dark', AppLanguage.spanish, true]);
  });
});

describe('AppController stored history', () => {
  const entry = (fields: Record<string, unknown>) =>
    JSON.stringify({
      id: '1765869634046_4821',
      rawValue: 'https://example.com',
      type: 'url',
      source: 'scan',
      createdAt: '2025-03-07T09:05:02.046123',
      title: null,
      notes: null,
      generatorOptionId: null,
      isFavorite: false,
      style: null,
      ...fields,
    });
  const stored = `[${[
    entry({}),
    entry({ id: 'b', createdAt: '2025-03-07T09:05:02.046', title: 'Ünïcode "quoted" \\ \n end', notes: '\u0001\u2028' }),
    entry({ id: 'c', createdAt: '2025-03-07T09:05:02.000001', source: 'generated', generatorOptionId: 'wifi', isFavorite: true }),
    entry({
      id: 'd',
      createdAt: '1999-12-31T23:59:59.999999Z',
      style: { foreground: 4294967295, background: 0, outerEyeColor: 4278190080, innerEyeColor: 2147483648, rounded: false },
    }),
  ].join(',')}]`;

  it.each([
    ['deleting an id no entry has', (c: AppController) => c.deleteItem('none')],
    ['marking and unmarking a favourite', (c: AppController) => (c.toggleFavorite('c'), c.toggleFavorite('c'))],
    ['renaming to the same title', (c: AppController) => c.renameItem('b', c.history[1].title!)],
    ['re-scanning the top entry', (c: AppController) => c.addScan('https://example.com')],
  ])('is written back byte for byte after %s', async (_name, act) => {
    const { controller, store } = setup({ history_items: stored });
    await controller.initialize();
    act(controller);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.values.get('history_items')).toBe(stored);
  });
});

describe('AppController history', () => {
  it('merges a repeated scan into the earlier entry at the top, keeping its date, title and mark', async () => {
    const { controller, advance, stored } = setup();
    const id = controller.addScan('https://example.com');
    controller.renameItem(id, 'Shop');
    controller.toggleFavorite(id);
    const createdAt = controller.history[0].createdAt;
    advance(5000);
    controller.addScan('other');
    expect(controller.addScan('https://example.com')).toBe(id);
    const [top] = controller.history;
    expect(controller.history).toHaveLength(2);
    expect(top).toMatchObject({ id, title: 'Shop', isFavorite: true, type: 'url' });
    expect(top.createdAt).toBe(createdAt);
    expect((await stored()).map((e) => e.rawValue)).toEqual(['https://example.com', 'other']);
  });

  it('stores no entry for an empty scan', async () => {
    const { controller, stored } = setup();
    controller.addScan('kept');
    let notified = 0;
    controller.addListener(() => notified++);
    const id = controller.addScan('', 'aztec');
    expect(controller.history.find((entry) => entry.id === id)).toBeUndefined();
    expect(controller.history.map((entry) => entry.rawValue)).toEqual(['kept']);
    expect(notified).toBe(0);
    expect((await stored()).map((e) => e.rawValue)).toEqual(['kept']);
  });

  it('moves a generated entry to the top on a scan of its payload, keeping its source and option id', () => {
    const { controller, advance } = setup();
    const id = controller.addGenerated('12345678901', QrContentType.text, 'upc_a', null);
    advance(1);
    controller.addGenerated('x', QrContentType.text, 'text', defaultQrStyle);
    expect(controller.addScan('12345678901')).toBe(id);
    expect(controller.history[0]).toMatchObject({ id, source: 'generated', generatorOptionId: 'upc_a' });
    controller.addScan('12345678901', 'ean_13');
    expect(controller.history[0].generatorOptionId).toBe('ean_13');
  });

  it('never merges generated codes', () => {
    const { controller, advance } = setup();
    controller.addGenerated('same', QrContentType.text, 'text', null);
    advance(1);
    controller.addGenerated('same', QrContentType.text, 'text', null);
    expect(controller.history).toHaveLength(2);
  });

  it('makes ids from the time in milliseconds and a random number', () => {
    const { controller } = setup();
    const id = controller.addScan('a');
    expect(id).toMatch(/^\d{13}_4821$/);
  });

  it('draws again when an id is already taken, so deleting one entry leaves the other', () => {
    const draws = [0.5, 0.5, 0.5, 0.25, 0.5, 0.25, 0.75];
    const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()), {
      clock: () => 1765869634046,
      random: () => draws.shift()!,
    });
    const first = controller.addScan('a');
    const second = controller.addGenerated('b', QrContentType.text, 'text', null);
    const copy = controller.duplicateItem(first)!;
    expect([first, second, copy]).toEqual(['1765869634046_50000', '1765869634046_25000', '1765869634046_75000']);
    controller.deleteItem(first);
    expect(controller.history.map((e) => e.rawValue)).toEqual(['a', 'b']);
    expect(controller.history.map((e) => e.id)).toEqual([copy, second]);
  });

  it.each([
    ['  spaced  ', 'spaced'],
    ['   ', null],
    ['', null],
  ])('renameItem(%j) stores %j', async (title, expected) => {
    const { controller, stored } = setup();
    const id = controller.addScan('a');
    controller.renameItem(id, title);
    expect(controller.history[0].title).toBe(expected);
    expect((await stored())[0].title).toBe(expected);
  });

  it('duplicates a titled favourite at the top with a new id and the current time', () => {
    const { controller, advance } = setup();
    const id = controller.addGenerated('v', QrContentType.url, 'website', popularQrStyle);
    controller.renameItem(id, 'Mine');
    controller.toggleFavorite(id);
    advance(60_000);
    const copyId = controller.duplicateItem(id)!;
    const [copy, original] = controller.history;
    expect(copyId).not.toBe(id);
    expect(copy).toMatchObject({ id: copyId, title: 'Mine', isFavorite: true, generatorOptionId: 'website', style: popularQrStyle });
    expect(copy.createdAt.millisecondsSinceEpoch - original.createdAt.millisecondsSinceEpoch).toBe(60_000);
    expect(controller.favorites).toHaveLength(2);
  });

  it('operations on an unknown id change, store and notify nothing; deleteItem still stores and notifies', async () => {
    const { controller, notified, store } = setup();
    await controller.initialize();
    notified.mockClear();
    controller.toggleFavorite('nope');
    controller.renameItem('nope', 'x');
    controller.updateHistoryItemStyle('nope', defaultQrStyle);
    expect(controller.duplicateItem('nope')).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(notified).not.toHaveBeenCalled();
    expect(store.values.has('history_items')).toBe(false);
    controller.deleteItem('nope');
    await new Promise((r) => setTimeout(r, 0));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.values.get('history_items')).toBe('[]');
  });

  it('history is a snapshot that later changes do not touch', () => {
    const { controller } = setup();
    controller.addScan('a');
    const snapshot = controller.history;
    controller.addScan('b');
    expect(snapshot).toHaveLength(1);
    expect(Object.isFrozen(snapshot)).toBe(true);
  });
});

describe('AppController settings', () => {
  it('setters store their key before they notify', async () => {
    const { controller, store } = setup();
    const seen: unknown[] = [];
    controller.addListener(() => seen.push(store.values.get('sound_enabled')));
    await controller.setSoundEnabled(false);
    expect(seen).toEqual([false]);
  });

  it.each([
    ['setDarkThemeEnabled(false)', (c: AppController) => c.setDarkThemeEnabled(false), 'theme_mode', 'light'],
    ['setDarkThemeEnabled(true)', (c: AppController) => c.setDarkThemeEnabled(true), 'theme_mode', 'dark'],
    ['setLanguage(arabic)', (c: AppController) => c.setLanguage(AppLanguage.arabic), 'app_language', 'ar'],
    ['completeOnboarding', (c: AppController) => c.completeOnboarding(), 'onboarding_completed', true],
    ['setVibrationEnabled', (c: AppController) => c.setVibrationEnabled(false), 'vibration_enabled', false],
    ['setBatchScanningEnabled', (c: AppController) => c.setBatchScanningEnabled(true), 'batch_scanning_enabled', true],
    ['setKeepDisplayOn…', (c: AppController) => c.setKeepDisplayOnWhileScanningEnabled(false), 'keep_display_on_enabled', false],
    ['setCopyToClipboard…', (c: AppController) => c.setCopyToClipboardOnScanEnabled(true), 'copy_to_clipboard_enabled', true],
    ['setOpenLinks…', (c: AppController) => c.setOpenLinksOnScanEnabled(true), 'open_links_enabled', true],
  ] as const)('%s stores %s = %j', async (_n, act, key, value) => {
    const { controller, store } = setup();
    await act(controller);
    expect(store.values.get(key)).toBe(value);
  });
});

describe('detectScannedType', () => {
  it.each([
    ['  WIFI:S:Home;T:WPA;P:pw;;', 'wifi'],
    ['TEL:+123', 'phone'],
    ['mailto:a@b.c', 'email'],
    ['hello BEGIN:VCARD\nFN:A\nEND:VCARD', 'contact'],
    ['MECARD:N:Doe,John;;', 'text'],
    ['geo:1,2', 'location'],
    ['HTTPS://EXAMPLE.COM', 'url'],
    ['http://example.com/a b', 'text'],
    ['http://example.com/"x"', 'text'],
    ['https://host:port/', 'text'],
    ['https://[bad/', 'text'],
    ['https://example.com/%zz', 'text'],
    ['  https://[2001:db8::1]:8443/a?q=%20#top  ', 'url'],
    ['https://user:pw@xn--bcher-kva.example', 'url'],
    ['www.example.com', 'url'],
    ['ftp://files.example.com', 'text'],
    ['SMSTO:123:hi', 'text'],
    ['BEGIN:VEVENT', 'text'],
    ['http://exa mple.com', 'text'],
    ['https//missing-colon', 'text'],
    ['plain words', 'text'],
  ])('%j is %s', (raw, expected) => {
    expect(detectScannedType(raw, QrContentType.text)).toBe(expected);
  });
});

describe('firstOrNull', () => {
  it('gives the first element or null', () => {
    expect(firstOrNull([3, 4])).toBe(3);
    expect(firstOrNull([])).toBeNull();
  });
});

/** Two controllers over one store that act as two tabs of the app. */
async function twoTabs(initial: Record<string, string | boolean> = {}, { messages = true } = {}) {
  const store = new MemoryPreferenceStore(initial);
  const hub = new MemoryCrossTabHub();
  let now = new Date(2026, 11, 19, 10, 0, 0).getTime();
  const tab = (seed: number) => {
    let draws = seed;
    const crossTab = hub.tab();
    const controller = new AppController(
      new LocalStoreService(store, () => now, messages ? crossTab : { ...crossTab, listen: () => () => undefined }),
      { clock: () => now++, random: () => (draws = (draws * 9301 + 49297) % 233280) / 233280 },
    );
    const notified = vi.fn();
    controller.addListener(notified);
    return { controller, notified, crossTab };
  };
  const a = tab(1);
  const b = tab(2);
  await a.controller.initialize();
  await b.controller.initialize();
  const stored = () => JSON.parse((store.values.get('history_items') as string) ?? '[]') as { rawValue: string; title: string | null }[];
  /** Both tabs' writes done and every message delivered, as often as they lead to more. */
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await Promise.all([a.controller.whenWritten(), b.controller.whenWritten()]);
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  const shown = (c: AppController) => c.history.map((e) => (e.title ? `${e.rawValue}:${e.title}` : e.rawValue));
  return { store, a, b, stored, settle, shown };
}

describe('AppController in two tabs', () => {
  it.each([
    ['told of each other', true],
    ['never told (no channel): each write still reads the other', false],
  ])('adding, renaming and deleting in interleaved order keeps every change (%s)', async (_name, messages) => {
    const { a, b, stored, settle, shown } = await twoTabs({}, { messages });
    const a1 = a.controller.addScan('a1');
    b.controller.addScan('b1');
    a.controller.addGenerated('a2', QrContentType.text, 'text', null);
    const b2 = b.controller.addScan('b2');
    a.controller.renameItem(a1, 'first of a');
    b.controller.deleteItem(b2);
    a.controller.addScan('a3');
    b.controller.addScan('b3');
    await settle();
    const kept = stored().map((e) => (e.title ? `${e.rawValue}:${e.title}` : e.rawValue));
    expect([...kept].sort()).toEqual(['a1:first of a', 'a2', 'a3', 'b1', 'b3']);
    if (!messages) {
      // Without a word from the other tab, a tab catches up when it next writes.
      a.controller.deleteItem('none');
      b.controller.deleteItem('none');
      await settle();
    }
    expect(shown(a.controller)).toEqual(kept);
    expect(shown(b.controller)).toEqual(kept);
  });

  it('never brings back an entry another tab deleted, and shows the other tab’s change in place', async () => {
    const { a, b, stored, settle } = await twoTabs();
    const x = a.controller.addScan('x');
    const y = a.controller.addScan('y');
    await settle();
    const heldByB = b.controller.history.find((e) => e.id === y)!;
    a.controller.deleteItem(x);
    // B has not heard of the deletion yet and changes another entry.
    b.controller.toggleFavorite(y);
    await settle();
    expect(stored().map((e) => e.rawValue)).toEqual(['y']);
    expect(b.controller.history.map((e) => e.id)).toEqual([y]);
    a.controller.renameItem(y, 'Renamed in A');
    await settle();
    expect(heldByB).toMatchObject({ title: 'Renamed in A', isFavorite: true });
    expect(b.controller.history[0]).toBe(heldByB);
  });

  it('takes in the other tab’s settings and notifies; a setting this tab is writing keeps its value', async () => {
    const { a, b, settle } = await twoTabs();
    b.notified.mockClear();
    await a.controller.setThemeMode(ThemeMode.dark);
    await a.controller.setLanguage(AppLanguage.bangla);
    await a.controller.completeOnboarding();
    await settle();
    expect([b.controller.themeMode, b.controller.language, b.controller.onboardingCompleted]).toEqual(['dark', AppLanguage.bangla, true]);
    expect(b.notified).toHaveBeenCalled();

    // B starts a write of its own just after it has started reading A's next change.
    b.crossTab.listen(() => void b.controller.setSoundEnabled(false));
    await a.controller.setSoundEnabled(false);
    await a.controller.setSoundEnabled(true);
    await settle();
    // B's write came last: B kept its value through A's change, and A took it in.
    expect([b.controller.soundEnabled, a.controller.soundEnabled]).toEqual([false, false]);
  });

  it('a scan of a payload the other tab has just added moves that entry instead of adding a second', async () => {
    const { a, b, stored, settle } = await twoTabs({}, { messages: false });
    const id = a.controller.addScan('https://example.com');
    await settle();
    b.controller.addScan('https://example.com', 'qr');
    await settle();
    expect(stored()).toHaveLength(1);
    expect(b.controller.history.map((e) => [e.id, e.generatorOptionId])).toEqual([[id, 'qr']]);
  });
});

describe('AppController when the stored data is removed under it', () => {
  it('keeps what it shows, writes nothing, tells; Restore writes the keys still absent and keeps the other tab’s newer setting', async () => {
    const { store, a, b, stored, settle, shown } = await twoTabs({ onboarding_completed: true, theme_mode: 'dark', app_language: 'es' });
    for (const value of ['one', 'two', 'three']) a.controller.addScan(value);
    await settle();
    const told = vi.fn();
    a.controller.subscribeToStorageRemoved(told);
    store.clear();
    a.controller.addScan('four');
    await settle();
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.values.size).toBe(0);
    expect(shown(a.controller)).toEqual(['four', 'three', 'two', 'one']);
    expect([a.controller.themeMode, a.controller.language, a.controller.onboardingCompleted]).toEqual(['dark', AppLanguage.spanish, true]);

    // The other tab chooses a theme meanwhile; the first tab takes it in and keeps the rest.
    await b.controller.setThemeMode(ThemeMode.light);
    await settle();
    expect([a.controller.themeMode, a.controller.language]).toEqual(['light', AppLanguage.spanish]);

    await a.controller.restoreRemovedData();
    await settle();
    expect(stored().map((e) => e.rawValue)).toEqual(['four', 'three', 'two', 'one']);
    expect(Object.fromEntries([...store.values].filter(([k]) => k !== 'history_items'))).toEqual({
      theme_mode: 'light',
      app_language: 'es',
      onboarding_completed: true,
      sound_enabled: true,
      vibration_enabled: true,
      batch_scanning_enabled: false,
      keep_display_on_enabled: true,
      copy_to_clipboard_enabled: false,
      open_links_enabled: false,
    });
    expect(shown(b.controller)).toEqual(['four', 'three', 'two', 'one']);
    const again = new AppController(new LocalStoreService(store));
    await again.initialize();
    expect([again.themeMode, again.language, again.onboardingCompleted, again.history.length]).toEqual(['light', AppLanguage.spanish, true, 4]);
  });

  it('a history cleared on purpose in the app is taken in by the other tab, not offered back', async () => {
    const { a, b, settle, shown } = await twoTabs({ onboarding_completed: true });
    const ids = ['one', 'two'].map((value) => a.controller.addScan(value));
    await settle();
    const told = vi.fn();
    b.controller.subscribeToStorageRemoved(told);
    for (const id of ids) a.controller.deleteItem(id);
    await settle();
    expect(shown(b.controller)).toEqual([]);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('AppController when the store refuses writes', () => {
  const full = new Error('QuotaExceededError');

  it('keeps every change in memory, reports once, damages nothing stored and writes it all with the next change', async () => {
    const { controller, store, notified } = setup({ history_items: '[]' });
    await controller.initialize();
    const failures = vi.fn();
    controller.subscribeToWriteFailures(failures);
    store.failWrites = full;
    const a = controller.addScan('a');
    controller.renameItem(a, 'Kept');
    controller.addScan('b');
    await controller.whenWritten();
    expect(failures).toHaveBeenCalledTimes(1);
    expect(controller.history.map((e) => e.rawValue)).toEqual(['b', 'a']);
    expect(controller.history[1].title).toBe('Kept');
    expect(notified).toHaveBeenCalledTimes(4);
    expect(store.values.get('history_items')).toBe('[]');

    store.failWrites = null;
    controller.toggleFavorite(a);
    await controller.whenWritten();
    const stored = JSON.parse(store.values.get('history_items') as string) as { rawValue: string; title: string | null; isFavorite: boolean }[];
    expect(stored.map((e) => [e.rawValue, e.title, e.isFavorite])).toEqual([
      ['b', null, false],
      ['a', 'Kept', true],
    ]);
    // Written again: the next refusal is reported again.
    store.failWrites = full;
    controller.deleteItem(a);
    await controller.whenWritten();
    expect(failures).toHaveBeenCalledTimes(2);
  });

  it('a setter whose write fails keeps the value, notifies, reports and fails; the value is written with the next change', async () => {
    const { controller, store, notified } = setup();
    await controller.initialize();
    notified.mockClear();
    const failures = vi.fn();
    controller.subscribeToWriteFailures(failures);
    store.failWrites = full;
    await expect(controller.setThemeMode(ThemeMode.dark)).rejects.toThrow('QuotaExceededError');
    await expect(controller.completeOnboarding()).rejects.toThrow('QuotaExceededError');
    expect([controller.themeMode, controller.onboardingCompleted]).toEqual(['dark', true]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(failures).toHaveBeenCalledTimes(1);
    store.failWrites = null;
    controller.addScan('next');
    await controller.whenWritten();
    expect([store.values.get('theme_mode'), store.values.get('onboarding_completed')]).toEqual(['dark', true]);
  });
});

describe('AppController writes', () => {
  afterEach(() => vi.restoreAllMocks());

  it('every stored history is the start history with a prefix of the operations made, and the last one equals memory', async () => {
    // Creation times take their microseconds from the high-resolution clock: fixed here, so two runs agree.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    // Writes finish only when let through, one by one, so every state the store passes through is seen.
    const store = new MemoryPreferenceStore();
    const states: string[] = [];
    const gates: (() => void)[] = [];
    const gated: PreferenceStore = {
      getString: (k) => store.getString(k),
      getBool: (k) => store.getBool(k),
      setString: async (k, v) => {
        await new Promise<void>((r) => gates.push(r));
        await store.setString(k, v);
        if (k === 'history_items') states.push(v);
      },
      setBool: (k, v) => store.setBool(k, v),
      getValue: (k) => store.getValue(k),
      setValue: (k, v) => store.setValue(k, v),
    };
    let now = 1765869634046;
    const service = new LocalStoreService(gated);
    const controller = new AppController(service, { clock: () => now++, random: () => 0.5 });
    // The same operations on a controller that keeps nothing give the list after each one.
    const replay = new AppController(new LocalStoreService(new MemoryPreferenceStore()), { clock: () => now++, random: () => 0.5 });
    const prefixes = [service.encodeHistory([])];
    const act = (c: AppController, step: number) => {
      const history = c.history;
      const pick = history[(step * 7) % Math.max(history.length, 1)];
      if (step % 5 === 0 || !pick) c.addScan(`code ${step}`);
      else if (step % 5 === 1) c.renameItem(pick.id, `title ${step}`);
      else if (step % 5 === 2) c.toggleFavorite(pick.id);
      else if (step % 5 === 3) c.duplicateItem(pick.id);
      else c.deleteItem(pick.id);
    };
    for (let step = 0; step < 60; step++) {
      const at = now;
      act(controller, step);
      now = at;
      act(replay, step);
      prefixes.push(service.encodeHistory(replay.history));
      if (step % 7 === 0) for (const open of gates.splice(0)) open();
      await new Promise((r) => setTimeout(r, 0));
    }
    while (gates.length > 0) {
      for (const open of gates.splice(0)) open();
      await new Promise((r) => setTimeout(r, 0));
    }
    await controller.whenWritten();
    expect(states.length).toBeGreaterThan(2);
    let last = 0;
    for (const state of states) {
      const index = prefixes.indexOf(state, last);
      expect(index, state).toBeGreaterThanOrEqual(last);
      last = index;
    }
    expect(states.at(-1)).toBe(service.encodeHistory(controller.history));
    expect(states.at(-1)).toBe(prefixes.at(-1));
  });
});

describe('importHistory', () => {
  it('merges exported entries through the store and says what changed', async () => {
    const source = setup();
    source.controller.addScan('https://a.example');
    source.advance(1000);
    source.controller.addScan('second');
    await source.controller.whenWritten();
    const exported = [...source.controller.history];

    const target = setup();
    expect(target.controller.importHistory(exported)).toEqual({ added: 2, updated: 0, skipped: 0 });
    expect(target.controller.history.map((e) => e.id)).toEqual(exported.map((e) => e.id));
    await target.controller.whenWritten();
    expect(target.store.values.get('history_items')).toBe(source.store.values.get('history_items'));

    // Again, with one entry renamed in the file: that one is updated, the other skipped.
    exported[0].title = 'Renamed';
    expect(target.controller.importHistory(exported)).toEqual({ added: 0, updated: 1, skipped: 1 });
    expect(target.controller.history[0].title).toBe('Renamed');
    expect(target.notified).toHaveBeenCalled();
  });
});

describe('undoDelete', () => {
  /**
   * A history of five, top first: "a" (scanned), "b" (scanned, option "qr"), "c" (generated,
   * titled favourite with a style), "d" (scanned), "e" (generated). Returns the ids by text.
   */
  function fiveEntries() {
    const t = setup();
    const ids: Record<string, string> = {};
    ids.e = t.controller.addGenerated('e', QrContentType.text, 'text', null);
    ids.d = t.controller.addScan('d');
    ids.c = t.controller.addGenerated('c', QrContentType.text, 'text', popularQrStyle);
    t.controller.renameItem(ids.c, 'Titled');
    t.controller.toggleFavorite(ids.c);
    ids.b = t.controller.addScan('b', 'qr');
    ids.a = t.controller.addScan('a');
    return { ...t, ids };
  }
  type Five = ReturnType<typeof fiveEntries>;

  it.each<[string, string[], (t: Five) => void, string[], number]>([
    ['one entry goes back to its place', ['c'], () => undefined, ['a', 'b', 'c', 'd', 'e'], 1],
    ['entries apart from each other go back between their neighbours', ['b', 'd'], () => undefined, ['a', 'b', 'c', 'd', 'e'], 2],
    ['the top and the bottom entry', ['a', 'e'], () => undefined, ['a', 'b', 'c', 'd', 'e'], 2],
    ['every entry', ['a', 'b', 'c', 'd', 'e'], () => undefined, ['a', 'b', 'c', 'd', 'e'], 5],
    [
      'places count from the end: entries added on top since stay on top',
      ['b', 'e'],
      ({ controller }) => {
        controller.addScan('new');
        controller.addGenerated('newer', QrContentType.text, 'text', null);
      },
      ['newer', 'new', 'a', 'b', 'c', 'd', 'e'],
      2,
    ],
    [
      'a scanned entry scanned again since is not doubled and stays where it is',
      ['b', 'd'],
      ({ controller }) => void controller.addScan('b', 'qr'),
      ['b', 'a', 'c', 'd', 'e'],
      1,
    ],
    [
      'the same text scanned since with another option id does not count as the entry',
      ['b'],
      ({ controller }) => void controller.addScan('b', 'code_128'),
      ['b', 'a', 'b', 'c', 'd', 'e'],
      1,
    ],
    [
      'a generated entry comes back beside a new code of the same text',
      ['c'],
      ({ controller }) => void controller.addGenerated('c', QrContentType.text, 'text', null),
      ['c', 'a', 'b', 'c', 'd', 'e'],
      1,
    ],
    [
      'places count from the end of the list as it is then: with the entry below gone, one comes back higher',
      ['d'],
      ({ controller, ids }) => void controller.deleteItems([ids.a, ids.b, ids.e]),
      ['d', 'c'],
      1,
    ],
    ['an emptied list takes them all back', ['b', 'c'], ({ controller, ids }) => void controller.deleteItems([ids.a, ids.d, ids.e]), ['b', 'c'], 2],
  ])('%s', async (_name, deleted, between, expected, restored) => {
    const t = fiveEntries();
    const deletion = t.controller.deleteItems(deleted.map((k) => t.ids[k]));
    expect(t.controller.history.map((e) => e.rawValue)).toEqual(['a', 'b', 'c', 'd', 'e'].filter((k) => !deleted.includes(k)));
    between(t);
    expect(t.controller.undoDelete(deletion)).toBe(restored);
    expect(t.controller.history.map((e) => e.rawValue)).toEqual(expected);
    // The store made the same change on what it holds.
    expect((await t.stored()).map((e) => e.rawValue)).toEqual(expected);
  });

  it('brings entries back with their ids, titles, favourite marks, styles and dates, once', async () => {
    const { controller, ids, notified, stored } = fiveEntries();
    const before = controller.history.map((e) => ({ ...e }));
    const deletion = controller.deleteItems([ids.c, ids.b, 'unknown']);
    expect(deletion.entries.map((e) => e.item.rawValue)).toEqual(['c', 'b']);
    notified.mockClear();
    controller.undoDelete(deletion);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.history.map((e) => ({ ...e }))).toEqual(before);
    expect(controller.history[2]).toMatchObject({ title: 'Titled', isFavorite: true, style: popularQrStyle });
    expect((await stored())[2]).toMatchObject({ id: ids.c, title: 'Titled', isFavorite: true });
    // Every id is in the list again: a second undo changes nothing.
    expect(controller.undoDelete(deletion)).toBe(0);
    expect(controller.history).toHaveLength(5);
  });

  it('is a change the other tab sees, and keeps what that tab added meanwhile', async () => {
    const { a, b, stored, settle, shown } = await twoTabs();
    for (const text of ['e', 'd', 'c', 'b', 'a']) a.controller.addScan(text);
    await settle();
    const deletion = a.controller.deleteItems(a.controller.history.filter((e) => 'bd'.includes(e.rawValue)).map((e) => e.id));
    await settle();
    expect(shown(b.controller)).toEqual(['a', 'c', 'e']);
    b.controller.addScan('from b');
    // A undoes before it has heard of B's scan: the write still counts places on what is stored.
    a.controller.undoDelete(deletion);
    await settle();
    const all = ['from b', 'a', 'b', 'c', 'd', 'e'];
    expect(stored().map((e) => e.rawValue)).toEqual(all);
    expect(shown(a.controller)).toEqual(all);
    expect(shown(b.controller)).toEqual(all);
  });
});
