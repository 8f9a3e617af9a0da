import { mergeImported, type ImportCounts } from '../history/exchange';
import { LocalDateTime } from '../models/localDateTime';
import type { PrintSizeCm } from '../models/printLayout';
import { QrContentType, QrItem, QrSource } from '../models/qrItem';
import type { QrStyleConfig } from '../models/qrStyle';
import { AppLanguage, ThemeMode } from '../models/settings';
import { uriScheme } from '../models/uriSyntax';
import {
  copyEntry,
  inPlace,
  StoreKeys,
  type EntryWriter,
  type HistoryOperation,
  type LocalStoreService,
} from '../services/localStoreService';
import { AppStrings } from './appLocalization';
import { isLanguageLoaded, loadLanguageTable } from './languageTables';

/** The first element of a sequence, or null when it is empty. */
export function firstOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item;
  return null;
}

export type Listener = () => void;

/**
 * What a delete took out of the history, for its undo: each entry as it was, with the number of
 * entries that stayed below it (its place counted from the end of the list), the lowest first.
 */
export interface HistoryDeletion {
  readonly entries: readonly { readonly item: QrItem; readonly below: number }[];
}

export interface AppControllerOptions {
  /** Milliseconds since the epoch; ids and creation times come from it. */
  clock?: () => number;
  /** A number in [0, 1), as Math.random gives. */
  random?: () => number;
}

/**
 * The one state holder: the history and every setting, for the whole run.
 *
 * History operations change memory, start the store write without waiting and
 * notify at once; the write makes the same one change on the history as it is stored
 * then, so a change another tab made in between is kept, and the result is taken back
 * into memory. Settings setters change memory, wait for their write, then notify. When a
 * write fails, the change stays in memory and is written with the next one.
 */
export class AppController {
  private readonly items: QrItem[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly clock: () => number;
  private readonly random: () => number;
  private changeCount = 0;
  private readonly failureListeners = new Set<Listener>();
  private readonly removalListeners = new Set<Listener>();
  private writesFailing = false;
  private stopListening: (() => void) | null = null;
  /** Counts language choices, so a table that loads after a later choice does not undo it. */
  private languageChoices = 0;

  themeMode: ThemeMode = ThemeMode.system;
  language: AppLanguage = AppLanguage.english;
  soundEnabled = true;
  vibrationEnabled = true;
  batchScanningEnabled = false;
  keepDisplayOnWhileScanningEnabled = true;
  copyToClipboardOnScanEnabled = false;
  openLinksOnScanEnabled = false;
  onboardingCompleted = false;
  /** The code width last chosen for printing, in centimetres; null until one is chosen. */
  printSizeCm: PrintSizeCm | null = null;
  /**
   * Set by `initialize` when part of the stored history could not be read; the
   * unreadable text was kept under this backup key.
   */
  historyBackupKey: string | null = null;

  constructor(
    private readonly store: LocalStoreService,
    options: AppControllerOptions = {},
  ) {
    this.clock = options.clock ?? Date.now;
    this.random = options.random ?? Math.random;
    store.onHistoryChangedElsewhere((items) => this.takeStoredHistory(items));
    store.onStorageRemoved(() => {
      for (const listener of [...this.removalListeners]) listener();
    });
  }

  // ---- change notification ----

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Subscribe in the form React's useSyncExternalStore expects. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Grows with every notification; a snapshot for useSyncExternalStore. */
  getVersion = (): number => this.changeCount;

  /**
   * Calls `listener` when a change could not be stored: once, and again only after a
   * write has succeeded since. The returned function stops it.
   */
  subscribeToWriteFailures(listener: Listener): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /**
   * Calls `listener` when the stored data was removed under this tab (the browser's data
   * for the site cleared or evicted) while it showed entries, and again for each change
   * held back since: this tab keeps what it shows and writes no history until
   * `restoreRemovedData`. The returned function stops it.
   */
  subscribeToStorageRemoved(listener: Listener): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  /**
   * Writes back, under the write lock, what this tab shows for every key that is still
   * absent: the history, the settings and the setup's completion. A key another tab has
   * written since keeps that tab's value, which this tab then takes in.
   */
  async restoreRemovedData(): Promise<void> {
    const settings = new Map<string, string | boolean>([
      [StoreKeys.themeMode, this.themeMode],
      [StoreKeys.appLanguage, this.language.code],
      [StoreKeys.soundEnabled, this.soundEnabled],
      [StoreKeys.vibrationEnabled, this.vibrationEnabled],
      [StoreKeys.batchScanningEnabled, this.batchScanningEnabled],
      [StoreKeys.keepDisplayOnEnabled, this.keepDisplayOnWhileScanningEnabled],
      [StoreKeys.copyToClipboardEnabled, this.copyToClipboardOnScanEnabled],
      [StoreKeys.openLinksEnabled, this.openLinksOnScanEnabled],
    ]);
    if (this.printSizeCm !== null) settings.set(StoreKeys.printSizeCm, String(this.printSizeCm));
    // Never stored as false.
    if (this.onboardingCompleted) settings.set(StoreKeys.onboardingCompleted, true);
    try {
      await this.store.restoreRemoved(settings);
    } catch {
      this.writeFailed();
      return;
    }
    this.writeSucceeded();
    await this.refreshSettings();
  }

  /** Resolves when every write started so far has finished, whether it succeeded or not. */
  whenWritten(): Promise<void> {
    return this.store.idle();
  }

  /** Stops taking in other tabs' changes; `initialize` starts it again. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private notifyListeners(): void {
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- reading ----

  get history(): readonly QrItem[] {
    return Object.freeze([...this.items]);
  }

  get favorites(): readonly QrItem[] {
    return Object.freeze(this.items.filter((item) => item.isFavorite));
  }

  get strings(): AppStrings {
    return new AppStrings(this.language);
  }

  // ---- start-up ----

  async initialize(): Promise<void> {
    this.items.length = 0;
    // The stored language's table loads while the rest of the stored state is read, so the
    // first page is drawn in that language.
    const language = this.store.loadLanguage().then(async (stored) => {
      try {
        await loadLanguageTable(stored);
        return stored;
      } catch (error) {
        // The choice stays stored (the next start tries again); this run shows English.
        console.warn('AppController: the stored language could not be loaded', error);
        return AppLanguage.english;
      }
    });
    // Awaited below; a failure before that must not be reported as unhandled.
    language.catch(() => undefined);
    const history = await this.store.loadHistoryWithRecovery();
    this.items.push(...history.items);
    this.historyBackupKey = history.backupKey;
    // Read and dropped: generated codes take their style from the generator.
    await this.store.loadStyle();
    this.themeMode = await this.store.loadThemeMode();
    this.language = await language;
    this.soundEnabled = await this.store.loadSoundEnabled();
    this.vibrationEnabled = await this.store.loadVibrationEnabled();
    this.batchScanningEnabled = await this.store.loadBatchScanningEnabled();
    this.keepDisplayOnWhileScanningEnabled = await this.store.loadKeepDisplayOnEnabled();
    this.copyToClipboardOnScanEnabled = await this.store.loadCopyToClipboardEnabled();
    this.openLinksOnScanEnabled = await this.store.loadOpenLinksEnabled();
    this.onboardingCompleted = await this.store.loadOnboardingCompleted();
    this.printSizeCm = await this.store.loadPrintSizeCm();
    // Another tab's writes are read again and shown here as they happen; one that came
    // while the settings were loading is caught up with at once.
    this.stopListening ??= this.store.listenToOtherTabs((change) => {
      if (change === 'history') this.store.refreshHistory().catch(() => undefined);
      else void this.refreshSettings();
    });
    this.store.refreshHistory().catch(() => undefined);
    this.notifyListeners();
  }

  // ---- history ----

  /**
   * Records a scanned text (or moves its earlier entry to the top) and returns the entry's id.
   * An empty text is no code: nothing is stored and the id returned ('') is no entry's.
   */
  addScan(rawValue: string, generatorOptionId?: string | null): string {
    if (rawValue === '') return '';
    return this.addItem(generatorOptionId ?? null, QrSource.scan, rawValue);
  }

  addGenerated(rawValue: string, type: QrContentType, generatorOptionId: string | null, style: QrStyleConfig | null): string {
    return this.addItem(generatorOptionId, QrSource.generated, rawValue, type, style);
  }

  deleteItem(id: string): void {
    this.deleteItems([id]);
  }

  /**
   * Removes every entry with one of the ids, as one operation, and returns what went, for
   * `undoDelete`. Like `deleteItem` it always writes and notifies.
   */
  deleteItems(ids: readonly string[]): HistoryDeletion {
    const gone = new Set(ids);
    const entries: { item: QrItem; below: number }[] = [];
    let below = 0;
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i];
      if (gone.has(item.id)) entries.push({ item: copyEntry(item), below });
      else below++;
    }
    this.change(new DeleteOperation(gone));
    return { entries };
  }

  /**
   * Puts deleted entries back at their places, counted from the end of the list, with their
   * titles, favourite marks and styles. An entry whose id is in the list again is skipped, and
   * so is a scanned entry whose text and option id are (scanned again since): that entry stays
   * where it is. One history operation, stored like every other; returns how many came back.
   */
  undoDelete(deletion: HistoryDeletion): number {
    const operation = new RestoreOperation(deletion);
    this.change(operation);
    return operation.restored;
  }

  toggleFavorite(id: string): void {
    const item = this.find(id);
    if (!item) return;
    this.change(new SetFieldsOperation(id, { isFavorite: !item.isFavorite }));
  }

  renameItem(id: string, title: string): void {
    if (!this.find(id)) return;
    const trimmed = title.trim();
    this.change(new SetFieldsOperation(id, { title: trimmed === '' ? null : trimmed }));
  }

  duplicateItem(id: string): string | null {
    const item = this.find(id);
    if (!item) return null;
    const copy = new QrItem({
      id: this.newId(),
      rawValue: item.rawValue,
      type: item.type,
      source: item.source,
      createdAt: LocalDateTime.now(this.clock),
      title: item.title,
      notes: item.notes,
      generatorOptionId: item.generatorOptionId,
      isFavorite: item.isFavorite,
      style: item.style,
    });
    this.change(new InsertOperation(copy));
    return copy.id;
  }

  /**
   * Merges entries read from an export file into the history (the rules of `mergeImported`)
   * and says how many were added, updated and skipped. Like every history operation it is
   * applied to memory at once and to what is stored under the lock.
   */
  importHistory(items: readonly QrItem[]): ImportCounts {
    const operation = new ImportOperation(items);
    this.change(operation);
    return operation.counts;
  }

  updateHistoryItemStyle(id: string, style: QrStyleConfig): void {
    if (!this.find(id)) return;
    this.change(new SetFieldsOperation(id, { style }));
  }

  // ---- settings ----

  async completeOnboarding(): Promise<void> {
    this.onboardingCompleted = true;
    await this.settingWritten(this.store.saveOnboardingCompleted());
  }

  /**
   * Loads the language's table first (fails with a LanguageLoadError, nothing changed), then
   * switches and stores. A later choice made while a table loads wins.
   */
  async setLanguage(language: AppLanguage): Promise<void> {
    const choice = ++this.languageChoices;
    if (!isLanguageLoaded(language)) {
      await loadLanguageTable(language);
      if (choice !== this.languageChoices) return;
    }
    this.language = language;
    await this.settingWritten(this.store.saveLanguage(language));
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this.settingWritten(this.store.saveThemeMode(mode));
  }

  setDarkThemeEnabled(value: boolean): Promise<void> {
    return this.setThemeMode(value ? ThemeMode.dark : ThemeMode.light);
  }

  async setSoundEnabled(value: boolean): Promise<void> {
    this.soundEnabled = value;
    await this.settingWritten(this.store.saveSoundEnabled(value));
  }

  async setVibrationEnabled(value: boolean): Promise<void> {
    this.vibrationEnabled = value;
    await this.settingWritten(this.store.saveVibrationEnabled(value));
  }

  async setBatchScanningEnabled(value: boolean): Promise<void> {
    this.batchScanningEnabled = value;
    await this.settingWritten(this.store.saveBatchScanningEnabled(value));
  }

  async setKeepDisplayOnWhileScanningEnabled(value: boolean): Promise<void> {
    this.keepDisplayOnWhileScanningEnabled = value;
    await this.settingWritten(this.store.saveKeepDisplayOnEnabled(value));
  }

  async setCopyToClipboardOnScanEnabled(value: boolean): Promise<void> {
    this.copyToClipboardOnScanEnabled = value;
    await this.settingWritten(this.store.saveCopyToClipboardEnabled(value));
  }

  async setOpenLinksOnScanEnabled(value: boolean): Promise<void> {
    this.openLinksOnScanEnabled = value;
    await this.settingWritten(this.store.saveOpenLinksEnabled(value));
  }

  async setPrintSizeCm(cm: PrintSizeCm): Promise<void> {
    this.printSizeCm = cm;
    await this.settingWritten(this.store.savePrintSizeCm(cm));
  }

  /**
   * Notifies once the setting's write has finished. A failed write is reported and the
   * new value stays in memory (it is written with the next change); the setter still fails.
   */
  private async settingWritten(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      this.writeFailed();
      this.notifyListeners();
      throw error;
    }
    this.writeSucceeded();
    this.notifyListeners();
  }

  /** Takes in the settings another tab wrote; a setting this tab is still writing keeps its own value. */
  private async refreshSettings(): Promise<void> {
    let stored;
    try {
      stored = await this.store.readSettings();
    } catch {
      return;
    }
    // Another tab's language is taken in with its table, or not at all.
    if (stored.language !== undefined && !isLanguageLoaded(stored.language)) {
      try {
        await loadLanguageTable(stored.language);
      } catch {
        stored = { ...stored, language: undefined };
      }
    }
    const incoming: [SettingField, string, unknown][] = [
      ['themeMode', StoreKeys.themeMode, stored.themeMode],
      ['language', StoreKeys.appLanguage, stored.language],
      ['soundEnabled', StoreKeys.soundEnabled, stored.soundEnabled],
      ['vibrationEnabled', StoreKeys.vibrationEnabled, stored.vibrationEnabled],
      ['batchScanningEnabled', StoreKeys.batchScanningEnabled, stored.batchScanningEnabled],
      ['keepDisplayOnWhileScanningEnabled', StoreKeys.keepDisplayOnEnabled, stored.keepDisplayOnEnabled],
      ['copyToClipboardOnScanEnabled', StoreKeys.copyToClipboardEnabled, stored.copyToClipboardEnabled],
      ['openLinksOnScanEnabled', StoreKeys.openLinksEnabled, stored.openLinksEnabled],
      ['printSizeCm', StoreKeys.printSizeCm, stored.printSizeCm],
    ];
    // The setup is never undone, not even by a store that lost the key.
    if (stored.onboardingCompleted) incoming.push(['onboardingCompleted', StoreKeys.onboardingCompleted, true]);
    const update: Partial<Record<SettingField, unknown>> = {};
    for (const [field, key, value] of incoming) {
      // An absent key says nothing of another tab's choice: this tab keeps its own.
      if (value !== undefined && this[field] !== value && !this.store.hasLocalWrite(key)) update[field] = value;
    }
    if (Object.keys(update).length === 0) return;
    Object.assign(this, update);
    this.notifyListeners();
  }

  // ---- internals ----

  private find(id: string): QrItem | null {
    return firstOrNull(this.items.filter((item) => item.id === id));
  }

  private addItem(
    generatorOptionId: string | null,
    source: QrSource,
    rawValue: string,
    type: QrContentType = QrContentType.text,
    style: QrStyleConfig | null = null,
  ): string {
    const kind = source === QrSource.scan ? detectScannedType(rawValue, type) : type;
    if (source === QrSource.scan) {
      const earlier = this.items.find((item) => item.rawValue === rawValue);
      if (earlier) {
        this.change(new ScanOperation(rebuiltForScan(earlier, kind, generatorOptionId), generatorOptionId));
        return earlier.id;
      }
    }
    const item = new QrItem({
      id: this.newId(),
      rawValue,
      type: kind,
      source,
      createdAt: LocalDateTime.now(this.clock),
      generatorOptionId,
      style,
    });
    this.change(source === QrSource.scan ? new ScanOperation(item, generatorOptionId) : new InsertOperation(item));
    return item.id;
  }

  /** Makes the change in memory, starts its write and notifies, without waiting for the write. */
  private change(operation: HistoryOperation): void {
    operation.run(this.items, inPlace);
    this.store.updateHistory(operation).then(
      () => this.writeSucceeded(),
      () => this.writeFailed(),
    );
    this.notifyListeners();
  }

  private writeSucceeded(): void {
    this.writesFailing = false;
  }

  private writeFailed(): void {
    if (this.writesFailing) return;
    this.writesFailing = true;
    for (const listener of [...this.failureListeners]) listener();
  }

  /**
   * Makes memory hold `stored` (what the store holds with this tab's waiting changes made on
   * it). Entries keep their objects where they are the same entry, so pages that hold one
   * see it change in place; notifies only when something differs.
   */
  private takeStoredHistory(stored: readonly QrItem[]): void {
    const own = new Map<string, QrItem>();
    for (const item of this.items) if (!own.has(item.id)) own.set(item.id, item);
    let changed = stored.length !== this.items.length;
    const next = stored.map((entry, index) => {
      const mine = own.get(entry.id);
      let item: QrItem;
      if (mine && sameFixedFields(mine, entry)) {
        own.delete(entry.id);
        if (mine.title !== entry.title || mine.isFavorite !== entry.isFavorite || !sameStyle(mine.style, entry.style)) {
          mine.title = entry.title;
          mine.isFavorite = entry.isFavorite;
          mine.style = entry.style;
          changed = true;
        }
        item = mine;
      } else {
        item = copyEntry(entry);
      }
      if (this.items[index] !== item) changed = true;
      return item;
    });
    if (!changed) return;
    this.items.length = 0;
    for (const item of next) this.items.push(item);
    this.notifyListeners();
  }

  private newId(): string {
    // Entries made within one millisecond can draw the same number, and every lookup and
    // deletion goes by id: draw again until no entry has it.
    for (;;) {
      const id = `${Math.floor(this.clock())}_${Math.floor(this.random() * 100_000)}`;
      if (!this.items.some((item) => item.id === id)) return id;
    }
  }
}

type SettingField =
  | 'themeMode'
  | 'language'
  | 'soundEnabled'
  | 'vibrationEnabled'
  | 'batchScanningEnabled'
  | 'keepDisplayOnWhileScanningEnabled'
  | 'copyToClipboardOnScanEnabled'
  | 'openLinksOnScanEnabled'
  | 'onboardingCompleted'
  | 'printSizeCm';

// The history operations. Each keeps its own copy of what it inserts, taken when it is
// made, so a later change in memory cannot slip into an earlier write.

/**
 * A scan: the first entry with the same payload moves to the top (rebuilt with the new kind
 * and option id, its first date kept); without one, the new entry goes to the top.
 */
class ScanOperation implements HistoryOperation {
  private readonly entry: QrItem;

  constructor(
    entry: QrItem,
    private readonly generatorOptionId: string | null,
  ) {
    this.entry = copyEntry(entry);
  }

  run(list: QrItem[]): void {
    const index = list.findIndex((item) => item.rawValue === this.entry.rawValue);
    if (index < 0) {
      list.unshift(copyEntry(this.entry));
      return;
    }
    const replacement = rebuiltForScan(list[index], this.entry.type, this.generatorOptionId);
    list.splice(index, 1);
    list.unshift(replacement);
  }
}

/** A generated code or a duplicate: always a new entry at the top. */
class InsertOperation implements HistoryOperation {
  private readonly entry: QrItem;

  constructor(entry: QrItem) {
    this.entry = copyEntry(entry);
  }

  run(list: QrItem[]): void {
    list.unshift(copyEntry(this.entry));
  }
}

/** Entries from an export file, merged into the list; the counts are those of the first run (memory). */
class ImportOperation implements HistoryOperation {
  private readonly entries: readonly QrItem[];
  counts: ImportCounts = { added: 0, updated: 0, skipped: 0 };
  private ran = false;

  constructor(entries: readonly QrItem[]) {
    this.entries = entries.map(copyEntry);
  }

  run(list: QrItem[]): void {
    const merged = mergeImported(list, this.entries.map(copyEntry));
    if (!this.ran) {
      this.ran = true;
      this.counts = { added: merged.added, updated: merged.updated, skipped: merged.skipped };
    }
    list.splice(0, list.length, ...merged.items);
  }
}

/** Removes every entry with one of the ids. */
class DeleteOperation implements HistoryOperation {
  constructor(private readonly ids: ReadonlySet<string>) {}

  run(list: QrItem[]): void {
    for (let i = list.length - 1; i >= 0; i--) {
      if (this.ids.has(list[i].id)) list.splice(i, 1);
    }
  }
}

/** The undo of a delete; `restored` counts the entries of its first run (memory). */
class RestoreOperation implements HistoryOperation {
  restored = 0;
  private ran = false;
  private readonly entries: HistoryDeletion['entries'];

  constructor(deletion: HistoryDeletion) {
    this.entries = deletion.entries.map(({ item, below }) => ({ item: copyEntry(item), below }));
  }

  run(list: QrItem[]): void {
    // What is in the list before anything comes back: entries deleted together may share an id.
    const ids = new Set(list.map((item) => item.id));
    const scans = new Set(list.map(scanKey));
    let restoredBelow = 0;
    // The lowest first, so each one's place counts the entries already put back below it.
    for (const { item, below } of this.entries) {
      if (ids.has(item.id) || (item.source === QrSource.scan && scans.has(scanKey(item)))) continue;
      list.splice(Math.max(0, list.length - below - restoredBelow), 0, copyEntry(item));
      restoredBelow++;
    }
    if (!this.ran) {
      this.ran = true;
      this.restored = restoredBelow;
    }
  }
}

/** A scanned entry's text and option id, as one key. */
function scanKey(item: QrItem): string {
  return JSON.stringify([item.rawValue, item.generatorOptionId]);
}

/** Sets the title, the favourite mark or the style of the first entry with the id, if there still is one. */
class SetFieldsOperation implements HistoryOperation {
  constructor(
    private readonly id: string,
    private readonly fields: { title?: string | null; isFavorite?: boolean; style?: QrStyleConfig },
  ) {}

  run(list: QrItem[], writable: EntryWriter): void {
    const index = list.findIndex((item) => item.id === this.id);
    if (index < 0) return;
    const item = writable(list, index);
    const { title, isFavorite, style } = this.fields;
    if (title !== undefined) item.title = title;
    if (isFavorite !== undefined) item.isFavorite = isFavorite;
    if (style !== undefined) item.style = style;
  }
}

/** The entry a re-scan puts at the top: the earlier one with the scan's kind, and its option id when it brings one. */
function rebuiltForScan(earlier: QrItem, type: QrContentType, generatorOptionId: string | null): QrItem {
  return new QrItem({
    id: earlier.id,
    rawValue: earlier.rawValue,
    type,
    source: earlier.source,
    createdAt: earlier.createdAt,
    title: earlier.title,
    notes: earlier.notes,
    generatorOptionId: generatorOptionId ?? earlier.generatorOptionId,
    isFavorite: earlier.isFavorite,
    style: earlier.style,
  });
}

function sameFixedFields(a: QrItem, b: QrItem): boolean {
  return (
    a.id === b.id &&
    a.rawValue === b.rawValue &&
    a.type === b.type &&
    a.source === b.source &&
    a.notes === b.notes &&
    a.generatorOptionId === b.generatorOptionId &&
    a.createdAt.equals(b.createdAt)
  );
}

function sameStyle(a: QrStyleConfig | null, b: QrStyleConfig | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.foreground === b.foreground &&
    a.background === b.background &&
    a.outerEyeColor === b.outerEyeColor &&
    a.innerEyeColor === b.innerEyeColor &&
    a.rounded === b.rounded
  );
}

/** The content kind of a scanned text; the first matching rule wins. */
export function detectScannedType(rawValue: string, fallback: QrContentType): QrContentType {
  const t = rawValue.trim();
  const l = t.toLowerCase();
  if (l.startsWith('wifi:')) return QrContentType.wifi;
  if (l.startsWith('tel:')) return QrContentType.phone;
  if (l.startsWith('mailto:')) return QrContentType.email;
  if (l.includes('begin:vcard')) return QrContentType.contact;
  if (l.startsWith('geo:')) return QrContentType.location;
  const scheme = uriScheme(t);
  if (scheme === 'http' || scheme === 'https') return QrContentType.url;
  if (l.startsWith('www.')) return QrContentType.url;
  return fallback;
}
