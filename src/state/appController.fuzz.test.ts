// Start-up on whatever the store holds: any value of any type under every key must give a
// running app whose settings have their kinds, whose readable entries are kept, and whose
// unreadable stored history (a text, or a value of another type) is kept unchanged before
// anything can overwrite it.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { QrItem } from '../models/qrItem';
import { isJsonObject } from '../models/json';
import { appLanguageFromCode, themeModeValues, ThemeMode } from '../models/settings';
import { LocalStoreService, StoreKeys } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { anyText, deepJsonText, entryObject, historyText, hugeText, storedValue } from '../test/fuzz/arbitraries';
import { fuzzParameters, fuzzTimeout } from '../test/fuzz/fuzzRuns';
import { AppController } from './appController';

type BoolField =
  | 'soundEnabled'
  | 'vibrationEnabled'
  | 'batchScanningEnabled'
  | 'keepDisplayOnWhileScanningEnabled'
  | 'copyToClipboardOnScanEnabled'
  | 'openLinksOnScanEnabled'
  | 'onboardingCompleted';

const boolSettings: readonly [key: string, field: BoolField, fallback: boolean][] = [
  [StoreKeys.soundEnabled, 'soundEnabled', true],
  [StoreKeys.vibrationEnabled, 'vibrationEnabled', true],
  [StoreKeys.batchScanningEnabled, 'batchScanningEnabled', false],
  [StoreKeys.keepDisplayOnEnabled, 'keepDisplayOnWhileScanningEnabled', true],
  [StoreKeys.copyToClipboardEnabled, 'copyToClipboardOnScanEnabled', false],
  [StoreKeys.openLinksEnabled, 'openLinksOnScanEnabled', false],
  [StoreKeys.onboardingCompleted, 'onboardingCompleted', false],
];

const boolText = fc.constantFrom('true', 'false', '1', '0', '');
const styleText = fc.oneof(
  entryObject.map((e) => JSON.stringify(e.style)),
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
  deepJsonText,
  anyText(30),
);

/** Every key, each holding nothing, a value of its own type, or a value of another type. */
const storedState: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    [StoreKeys.historyItems]: storedValue(historyText),
    [StoreKeys.styleConfig]: storedValue(styleText),
    [StoreKeys.themeMode]: storedValue(fc.oneof(fc.constantFrom(...themeModeValues, 'Dark', ' light', ''), anyText(10), hugeText)),
    [StoreKeys.appLanguage]: storedValue(fc.oneof(fc.constantFrom('en', 'bn', 'ar', 'zh', 'hi', 'es', 'EN', 'es-ES', ''), anyText(6))),
    ...Object.fromEntries(boolSettings.map(([key]) => [key, storedValue(boolText)])),
  },
  { requiredKeys: [] },
);

function storeHolding(state: Record<string, unknown>): MemoryPreferenceStore {
  const store = new MemoryPreferenceStore();
  // The store may hand back anything IndexedDB can hold, not only strings and booleans.
  for (const [key, value] of Object.entries(state)) store.values.set(key, value as string);
  return store;
}

/** Keeps every history text written, to tell a write of the same text from none. */
class WriteRecordingStore extends MemoryPreferenceStore {
  readonly historyWrites: string[] = [];

  override async setString(key: string, value: string): Promise<void> {
    await super.setString(key, value);
    if (key === StoreKeys.historyItems) this.historyWrites.push(value);
  }
}

const now = Date.UTC(2026, 0, 2, 3, 4, 5);

function controllerOn(store: MemoryPreferenceStore): AppController {
  return new AppController(new LocalStoreService(store, () => now), { clock: () => now });
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Whether `part` is `whole` with some elements left out, in the same order. */
function isSubsequence(part: readonly unknown[], whole: readonly unknown[]): boolean {
  let i = 0;
  for (const element of whole) if (i < part.length && element === part[i]) i++;
  return i === part.length;
}

// The writes are started without waiting; look again soon rather than every 50 ms.
const waitOptions = { interval: 1, timeout: 2000 };

/**
 * A value's kind and content, to compare a stored copy with the original: the copy of a typed
 * array is made in another realm here, which deep equality tells apart.
 */
const shapeOf = (value: unknown): string => `${Object.prototype.toString.call(value)} ${JSON.stringify(value) ?? String(value)}`;

const storedHistory = (store: MemoryPreferenceStore) => store.values.get(StoreKeys.historyItems);

describe('start-up on any stored values', () => {
  it(
    'initialize finishes; every setting has its stored value when it has its type, else its default',
    async () => {
      await fc.assert(
        fc.asyncProperty(storedState, async (state) => {
          const store = storeHolding(state);
          const controller = controllerOn(store);
          await controller.initialize();

          for (const [key, field, fallback] of boolSettings) {
            const value = state[key];
            expect(controller[field]).toBe(typeof value === 'boolean' ? value : fallback);
          }
          const theme = state[StoreKeys.themeMode];
          expect(controller.themeMode).toBe(themeModeValues.find((m) => m === theme) ?? ThemeMode.system);
          const code = state[StoreKeys.appLanguage];
          expect(controller.language).toBe(appLanguageFromCode(typeof code === 'string' ? code : null));
        }),
        fuzzParameters(400, 0.2),
      );
    },
    fuzzTimeout,
  );

  it(
    'keeps every readable entry in stored order, and keeps an unreadable stored history unchanged under its backup key',
    async () => {
      await fc.assert(
        fc.asyncProperty(storedValue(historyText), async (text) => {
          const store = storeHolding({ [StoreKeys.historyItems]: text });
          const controller = controllerOn(store);
          await controller.initialize();
          const ids = controller.history.map((item) => item.id);

          if (typeof text !== 'string') {
            // Never the stored form: kept as it is under the backup key, with its readable entries.
            expect(controller.historyBackupKey).toMatch(/^history_items_backup_\d+$/);
            expect(shapeOf(store.values.get(controller.historyBackupKey!))).toBe(shapeOf(text));
            const elements: unknown[] = Array.isArray(text) ? text : [];
            expect(isSubsequence(ids, elements.map((e) => (isJsonObject(e) ? e.id : undefined)))).toBe(true);
            expect(storedHistory(store)).toBe(text);
            return;
          }
          if (text === '') {
            expect(ids).toEqual([]);
            expect(controller.historyBackupKey).toBeNull();
            return;
          }
          const decoded = decode(text);
          const elements = Array.isArray(decoded) ? decoded : [];
          const storedIds = elements.map((e: unknown) => (isJsonObject(e) ? e.id : undefined));
          expect(isSubsequence(ids, storedIds)).toBe(true);
          const complete = Array.isArray(decoded) && ids.length === elements.length;
          if (complete) {
            expect(controller.historyBackupKey).toBeNull();
          } else {
            expect(controller.historyBackupKey).toMatch(/^history_items_backup_\d+$/);
            expect(store.values.get(controller.historyBackupKey!)).toBe(text);
          }
          // What was read is left as it was: reading never writes the history.
          expect(storedHistory(store)).toBe(text);
        }),
        fuzzParameters(400, 0.2),
      );
    },
    fuzzTimeout,
  );

  it(
    'stays usable: a scan and a rename after start-up are stored, with every entry read before, and the backup stays',
    async () => {
      await fc.assert(
        fc.asyncProperty(storedState, anyText(40).filter((text) => text !== ''), anyText(20), async (state, scanned, title) => {
          const store = storeHolding(state);
          const controller = controllerOn(store);
          await controller.initialize();
          const backupKey = controller.historyBackupKey;
          const backup = backupKey === null ? undefined : store.values.get(backupKey);

          const id = controller.addScan(scanned);
          controller.renameItem(id, title);
          expect(controller.history[0]).toMatchObject({ id, rawValue: scanned, title: title.trim() === '' ? null : title.trim() });
          const expected = controller.history.map((item) => item.toJsonString());

          await vi.waitFor(async () => {
            const again = controllerOn(store);
            await again.initialize();
            expect(again.history.map((item) => item.toJsonString())).toEqual(expected);
            expect(again.historyBackupKey).toBeNull();
          }, waitOptions);
          // A value of another type comes back as an equal copy (a start-up that read it before the write may keep it again).
          if (backupKey !== null) expect(shapeOf(store.values.get(backupKey))).toBe(shapeOf(backup));
        }),
        fuzzParameters(150, 0.05),
      );
    },
    fuzzTimeout,
  );

  it(
    'writes a stored history it could read back character for character, broken UTF-16 included',
    async () => {
      const readable = fc.array(entryObject, { maxLength: 6 }).map((list) =>
        list.flatMap((e) => {
          try {
            return [QrItem.fromJson(e)];
          } catch {
            return [];
          }
        }),
      );
      await fc.assert(
        fc.asyncProperty(readable, async (items) => {
          const store = new WriteRecordingStore();
          const text = new LocalStoreService(store).encodeHistory(items);
          store.values.set(StoreKeys.historyItems, text);
          const controller = controllerOn(store);
          await controller.initialize();
          expect(controller.historyBackupKey).toBeNull();
          // Deleting an id that no entry has still writes the whole history.
          controller.deleteItem('no such entry');
          await vi.waitFor(() => expect(store.historyWrites).not.toHaveLength(0), waitOptions);
          expect(store.historyWrites).toEqual([text]);
        }),
        fuzzParameters(300, 0.1),
      );
    },
    fuzzTimeout,
  );
});

