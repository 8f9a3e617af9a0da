// Harness page for the store's browser tests: the app's controller over the IndexedDB store
// and the browser's cross-tab lock and channel, without the pages. With ?seed= its ids and
// times come from seeded sources, so a run of mixed history operations can be made again in
// memory and each state it passes through compared with what the store holds.
import { QrContentType, QrItem } from '../../src/models/qrItem';
import { classicQrStyle, defaultQrStyle, popularQrStyle } from '../../src/models/qrStyle';
import { isJsonObject, type JsonObject } from '../../src/models/json';
import { webCrossTab } from '../../src/platform/crossTab';
import { IndexedDbPreferenceStore } from '../../src/platform/preferences';
import { LocalStoreService, StoreKeys } from '../../src/services/localStoreService';
import { MemoryPreferenceStore } from '../../src/services/preferenceStore';
import { AppController, type AppControllerOptions } from '../../src/state/appController';
import type { EntrySummary, StoreHarness } from './storeHarness';

const seed = Number(new URLSearchParams(location.search).get('seed') ?? 0);

/** A small seeded generator of numbers in [0, 1). */
function seeded(start: number): () => number {
  let state = start >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

function options(): AppControllerOptions {
  if (!seed) return {};
  let now = Date.UTC(2026, 0, 5, 9, 0, 0);
  return { clock: () => now++, random: seeded(seed) };
}

/** One operation of the run: the choice and its target depend only on the generator and the history. */
function step(controller: AppController, next: () => number, index: number): void {
  const history = controller.history;
  const pick = () => history[Math.floor(next() * history.length)].id;
  const roll = next();
  if (history.length === 0 || roll < 0.3) {
    // A few payloads come back, so scans also move earlier entries to the top.
    if (next() < 0.5) controller.addScan(`scan ${Math.floor(next() * 60)}`);
    else controller.addGenerated(`generated ${index}`, QrContentType.text, 'text', defaultQrStyle);
  } else if (roll < 0.45) controller.renameItem(pick(), next() < 0.1 ? '   ' : `title ${index}`);
  else if (roll < 0.62) controller.toggleFavorite(pick());
  else if (roll < 0.74) controller.duplicateItem(pick());
  else if (roll < 0.82) controller.updateHistoryItemStyle(pick(), next() < 0.5 ? classicQrStyle : popularQrStyle);
  else controller.deleteItem(pick());
}

const summary = (item: QrItem): EntrySummary => [
  item.id,
  item.rawValue,
  item.type,
  item.source,
  item.createdAt.toIsoString().slice(0, 23),
  item.title,
  item.isFavorite,
  item.generatorOptionId,
  item.style ? JSON.stringify(item.style.toJson()) : null,
];

const idb = new IndexedDbPreferenceStore();
const controller = new AppController(new LocalStoreService(idb, Date.now, webCrossTab()), options());

const harness: StoreHarness = {
  history: () => controller.history.map(summary),
  async stored() {
    const text = (await idb.getString(StoreKeys.historyItems)) ?? '[]';
    const decoded: unknown = JSON.parse(text);
    const elements = Array.isArray(decoded) ? decoded : [];
    const items: QrItem[] = [];
    for (const element of elements) {
      try {
        if (isJsonObject(element)) items.push(QrItem.fromJson(element as JsonObject));
      } catch {
        // counted below
      }
    }
    return { summary: items.map(summary), readable: Array.isArray(decoded) && items.length === elements.length };
  },
  addScan: (rawValue) => controller.addScan(rawValue),
  renameItem: (id, title) => controller.renameItem(id, title),
  toggleFavorite: (id) => controller.toggleFavorite(id),
  deleteItem: (id) => controller.deleteItem(id),
  idsOf: (prefix) => controller.history.filter((e) => e.rawValue.startsWith(prefix)).map((e) => e.id),
  done: 0,
  async run(count) {
    const next = seeded(seed * 7919);
    for (let i = 0; i < count; i++) {
      step(controller, next, i);
      harness.done = i + 1;
      await new Promise((r) => setTimeout(r, 0));
    }
  },
  replay(count) {
    const memory = new AppController(new LocalStoreService(new MemoryPreferenceStore()), options());
    const next = seeded(seed * 7919);
    const states = [memory.history.map(summary)];
    for (let i = 0; i < count; i++) {
      step(memory, next, i);
      states.push(memory.history.map(summary));
    }
    return states;
  },
  whenWritten: () => controller.whenWritten(),
  encodedHistory: () => new LocalStoreService(new MemoryPreferenceStore()).encodeHistory(controller.history),
  backupKey: () => controller.historyBackupKey,
};

(window as unknown as { storeHarness: StoreHarness }).storeHarness = harness;

void controller.initialize().then(() => {
  document.body.dataset.ready = 'true';
});
