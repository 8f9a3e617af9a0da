import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The test set-up installs every table; these tests start from a fresh module graph, where none is.
beforeEach(() => vi.resetModules());
afterEach(() => {
  vi.doUnmock('./translations/bn');
  vi.restoreAllMocks();
});

async function freshModules() {
  const localization = await import('./appLocalization');
  const { AppController } = await import('./appController');
  const { LocalStoreService } = await import('../services/localStoreService');
  const { MemoryPreferenceStore } = await import('../services/preferenceStore');
  const controllerOn = (initial: Record<string, string | boolean> = {}) => {
    const store = new MemoryPreferenceStore(initial);
    const controller = new AppController(new LocalStoreService(store));
    const notified = vi.fn();
    controller.addListener(notified);
    return { store, controller, notified };
  };
  return { ...localization, controllerOn };
}

/** Makes the Bangla chunk fail as a fetch does offline, until the mock is dropped. */
function bengaliChunkFails() {
  vi.doMock('./translations/bn', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
}

describe('language tables', () => {
  it('shows a language in English until its table is loaded, then in that language; loads share one fetch', async () => {
    const { AppLanguage, AppStrings, isLanguageLoaded, loadLanguageTable } = await freshModules();
    const { arabic } = await import('./translations/ar');
    const strings = new AppStrings(AppLanguage.arabic);
    expect([isLanguageLoaded(AppLanguage.arabic), strings.navHome, strings.tr('Scan QR'), strings.historyType('Phone')]).toEqual([
      false,
      'Home',
      'Scan QR',
      'Phone',
    ]);
    expect(isLanguageLoaded(AppLanguage.english)).toBe(true);

    const first = loadLanguageTable(AppLanguage.arabic);
    expect(loadLanguageTable(AppLanguage.arabic)).toBe(first);
    await first;
    expect([isLanguageLoaded(AppLanguage.arabic), strings.navHome, strings.tr('Scan QR'), strings.historyType('Phone')]).toEqual([
      true,
      arabic.named.navHome,
      arabic.table['Scan QR'],
      arabic.kinds.Phone,
    ]);
    // Only the table asked for is loaded.
    expect(AppLanguage.values.filter(isLanguageLoaded).map((l) => l.code)).toEqual(['en', 'ar']);
  });

  it('start-up installs the stored language’s table before it notifies', async () => {
    const { AppLanguage, controllerOn } = await freshModules();
    const { chinese } = await import('./translations/zh');
    const { controller, notified } = controllerOn({ app_language: 'zh' });
    const shownAtNotification: string[] = [];
    notified.mockImplementation(() => shownAtNotification.push(controller.strings.navHistory));
    await controller.initialize();
    expect(controller.language).toBe(AppLanguage.chinese);
    expect(shownAtNotification).toEqual([chinese.named.navHistory]);
  });

  it('start-up with a table that cannot be loaded shows English and keeps the stored choice', async () => {
    const { AppLanguage, controllerOn } = await freshModules();
    bengaliChunkFails();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { controller, store } = controllerOn({ app_language: 'bn' });
    await controller.initialize();
    expect(controller.language).toBe(AppLanguage.english);
    expect(store.values.get('app_language')).toBe('bn');
  });

  it('setLanguage switches only once the table is in: a failed load changes nothing, the next try loads it', async () => {
    const { AppLanguage, LanguageLoadError, controllerOn } = await freshModules();
    const { bangla } = await import('./translations/bn');
    const { controller, store, notified } = controllerOn();
    await controller.initialize();
    notified.mockClear();

    bengaliChunkFails();
    await expect(controller.setLanguage(AppLanguage.bangla)).rejects.toBeInstanceOf(LanguageLoadError);
    expect([controller.language, store.values.has('app_language'), notified.mock.calls.length]).toEqual([AppLanguage.english, false, 0]);

    vi.doUnmock('./translations/bn');
    await controller.setLanguage(AppLanguage.bangla);
    expect([controller.language, store.values.get('app_language'), controller.strings.navHome]).toEqual([
      AppLanguage.bangla,
      'bn',
      bangla.named.navHome,
    ]);
  });

  it('a later choice wins over a table still loading', async () => {
    const { AppLanguage, controllerOn } = await freshModules();
    const { controller, store } = controllerOn();
    await controller.initialize();
    const hindi = controller.setLanguage(AppLanguage.hindi);
    const english = controller.setLanguage(AppLanguage.english);
    await Promise.all([hindi, english]);
    expect([controller.language, store.values.get('app_language')]).toEqual([AppLanguage.english, 'en']);
  });

  it('a language counts as loaded only with the parts loaded with each table; a failed part fails its load, and the next try loads again', async () => {
    const { AppLanguage, LanguageLoadError, isLanguageLoaded, loadLanguageTable } = await freshModules();
    const { loadWithEachTable } = await import('./languageTables');
    const asked: string[] = [];
    let release = () => {};
    let failNext = true;
    loadWithEachTable((code) => {
      asked.push(code);
      if (failNext) {
        failNext = false;
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      }
      return new Promise<void>((resolve) => (release = resolve));
    });
    await expect(loadLanguageTable(AppLanguage.spanish)).rejects.toBeInstanceOf(LanguageLoadError);
    expect(isLanguageLoaded(AppLanguage.spanish)).toBe(false);

    const load = loadLanguageTable(AppLanguage.spanish);
    // The table itself is in by now; the language waits for its part.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isLanguageLoaded(AppLanguage.spanish)).toBe(false);
    release();
    await load;
    expect(isLanguageLoaded(AppLanguage.spanish)).toBe(true);
    // English has nothing to load.
    await loadLanguageTable(AppLanguage.english);
    expect(asked).toEqual(['es', 'es']);
  });
});
