import { isJsonObject } from '../models/json';
import { QrItem } from '../models/qrItem';
import { isPrintSize, type PrintSizeCm } from '../models/printLayout';
import { defaultQrStyle, QrStyleConfig } from '../models/qrStyle';
import { appLanguageFromCode, ThemeMode, themeModeValues, type AppLanguage } from '../models/settings';
import { singleTab, type CrossTab, type PreferenceStore, type StoreChange, type StoredValue } from './preferenceStore';

export { ThemeMode, themeModeValues };

/** Every key the app keeps, with its stored value type. */
export const StoreKeys = {
  historyItems: 'history_items', // string
  styleConfig: 'style_config', // string
  themeMode: 'theme_mode', // string
  appLanguage: 'app_language', // string
  soundEnabled: 'sound_enabled', // boolean
  vibrationEnabled: 'vibration_enabled',
  batchScanningEnabled: 'batch_scanning_enabled',
  keepDisplayOnEnabled: 'keep_display_on_enabled',
  copyToClipboardEnabled: 'copy_to_clipboard_enabled',
  openLinksEnabled: 'open_links_enabled',
  onboardingCompleted: 'onboarding_completed',
  printSizeCm: 'print_size_cm', // string: "3", "5" or "8"
} as const;

/** Prefix of the key under which an unreadable stored history is kept, followed by the time in ms. */
export const historyBackupKeyPrefix = 'history_items_backup_';

export interface HistoryLoadResult {
  /** Every entry that could be read, in stored order. */
  items: QrItem[];
  /** The key the unreadable stored value was copied to, or null when everything was readable. */
  backupKey: string | null;
}

/**
 * The stored history as this tab last read or wrote it: no key at all, a text, or a value of
 * another type (an older build's array object, a number written by hand), kept by a fingerprint.
 */
type KnownHistory = { readonly kind: 'absent' } | { readonly kind: 'text'; readonly text: string } | { readonly kind: 'other'; readonly fingerprint: string };

function knownFormOf(stored: StoredValue): KnownHistory {
  if (!stored.present) return { kind: 'absent' };
  const { value } = stored;
  return typeof value === 'string' ? { kind: 'text', text: value } : { kind: 'other', fingerprint: fingerprintOf(value) };
}

/** Tells two reads of a value of another type apart; a value JSON cannot hold is told by its type alone. */
function fingerprintOf(value: unknown): string {
  try {
    return `${typeof value}:${JSON.stringify(value) ?? String(value)}`;
  } catch {
    return `${typeof value}:${Object.prototype.toString.call(value)}`;
  }
}

/** The elements a stored list holds, in order: one made by hand may be sparse, and its holes are not walked. */
function heldElements(list: readonly unknown[]): unknown[] {
  const held: unknown[] = [];
  for (const key of Object.keys(list)) if (/^(?:0|[1-9]\d*)$/.test(key)) held.push(list[Number(key)]);
  return held;
}

function sameKnown(a: KnownHistory, b: KnownHistory): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'text') return a.text === (b as typeof a).text;
  if (a.kind === 'other') return a.fingerprint === (b as typeof a).fingerprint;
  return true;
}

/**
 * One change of the history (add, move to the top, rename, favourite, style, delete,
 * duplicate). It is made on the list in memory at once, and made again on the list as it is
 * stored when its write runs, so a change another tab wrote in between is kept.
 */
export interface HistoryOperation {
  /**
   * Makes the change on `list`. An entry it changes in place is first taken through
   * `writable`; an entry it inserts is a new object, never one it keeps.
   */
  run(list: QrItem[], writable: EntryWriter): void;
}

/** The entry at `index` of `list`, ready to be changed in place. */
export type EntryWriter = (list: QrItem[], index: number) => QrItem;

/** The list in memory: its entries are the app's shared objects and change in place. */
export const inPlace: EntryWriter = (list, index) => list[index];

/** The stored list is read once and reused, so an entry is copied before it changes. */
const copyOnWrite: EntryWriter = (list, index) => (list[index] = copyEntry(list[index]));

/** A new object with every field of the entry. */
export function copyEntry(item: QrItem): QrItem {
  return new QrItem(item);
}

/** The settings as stored, with the defaults for missing keys. */
export interface StoredSettings {
  themeMode: ThemeMode;
  language: AppLanguage;
  soundEnabled: boolean;
  vibrationEnabled: boolean;
  batchScanningEnabled: boolean;
  keepDisplayOnEnabled: boolean;
  copyToClipboardEnabled: boolean;
  openLinksEnabled: boolean;
  onboardingCompleted: boolean;
  printSizeCm: PrintSizeCm | null;
}

interface EncodedEntry {
  title: string | null;
  isFavorite: boolean;
  style: QrStyleConfig | null;
  json: string;
}

interface WaitingOperation {
  seq: number;
  operation: HistoryOperation;
}

/**
 * Reads and writes the app's settings and history in the preference store.
 *
 * All writes of this tab go through one queue, so they reach the store in the order they
 * were started, and each one holds the cross-tab lock while it runs. A history change is
 * an operation, not a list: its write reads the stored history again, makes the change on
 * it, writes it and tells the other tabs. Changes that wait behind another write while
 * nothing else is queued after them share one write, made one after the other in their
 * order. A change whose write fails stays waiting and rides with the next write, and so
 * does a setting whose write failed: nothing already stored is touched by a failure.
 * When the stored history disappears under a tab that knew entries (the site's data
 * cleared or evicted), its changes wait too, until `restoreRemoved` or another tab's write.
 */
export class LocalStoreService {
  private tail: Promise<unknown> = Promise.resolve();
  private pendingHistory: { list: readonly QrItem[]; done: Promise<void> } | null = null;
  private pendingSync: { upTo: number; done: Promise<void> } | null = null;
  /** History changes not yet stored, in the order they were made. */
  private readonly unsaved: WaitingOperation[] = [];
  private nextSeq = 1;
  /**
   * The stored history this tab last read or wrote, and its entries. The entries are
   * this service's own and never change: operations copy an entry before changing it.
   * Null until the first read.
   */
  private known: { stored: KnownHistory | null; items: readonly QrItem[] } = { stored: null, items: [] };
  private readonly unsavedSettings = new Map<string, string | boolean>();
  private readonly settingWrites = new Map<string, number>();
  private historyListener: ((items: readonly QrItem[]) => void) | null = null;
  /** The stored history went away under this tab (site data cleared or evicted) and no restore has run. */
  private removed = false;
  private removalListener: (() => void) | null = null;
  /** The newest change the owner was told is held back by the removal. */
  private removalToldUpTo = 0;
  /** The style text read at start-up: nothing writes that key, so a restore puts it back from here. */
  private styleText: string | null = null;
  // Entries are long-lived and rarely change, so their JSON is kept and reused
  // while the fields that can change in place are the same.
  private readonly encoded = new WeakMap<QrItem, EncodedEntry>();

  constructor(
    private readonly store: PreferenceStore,
    private readonly clock: () => number = Date.now,
    private readonly crossTab: CrossTab = singleTab,
  ) {}

  async loadHistory(): Promise<QrItem[]> {
    return (await this.loadHistoryWithRecovery()).items;
  }

  /**
   * Loads the history, keeping whatever can still be read. When some of the stored
   * text cannot be read, the whole text is first copied unchanged to a backup key, so
   * the next save of the history cannot lose it. The entries returned are the caller's.
   */
  async loadHistoryWithRecovery(): Promise<HistoryLoadResult> {
    const stored = await this.store.getValue(StoreKeys.historyItems);
    const { items, damaged } = this.readHistory(stored);
    this.known = { stored: knownFormOf(stored), items };
    const backupKey = damaged && stored.present ? await this.backUp(stored.value) : null;
    return { items: items.map(copyEntry), backupKey };
  }

  /**
   * Stores the history changed by `operation` (already made on the list in memory).
   * Resolves when the write that holds it has finished; when that write fails the change
   * stays waiting and is written with the next one.
   */
  updateHistory(operation: HistoryOperation): Promise<void> {
    this.unsaved.push({ seq: this.nextSeq++, operation });
    return this.syncHistory();
  }

  /** Reads the stored history again after this tab's earlier writes, writing any change still waiting. */
  refreshHistory(): Promise<void> {
    return this.syncHistory();
  }

  /**
   * Called with the history as this tab should now show it (the stored list with this
   * tab's waiting changes made on it) whenever a read finds that the stored history is
   * not the one this tab last wrote or read.
   */
  onHistoryChangedElsewhere(listener: ((items: readonly QrItem[]) => void) | null): void {
    this.historyListener = listener;
  }

  /**
   * Called when a read finds no stored history while this tab knew entries: the browser's
   * data for the site was cleared or evicted. Called when that is first found, and again
   * for each new change of this tab that is held back because of it. From then on this tab writes
   * no history until `restoreRemoved` (or another tab's write) brings the key back.
   */
  onStorageRemoved(listener: (() => void) | null): void {
    this.removalListener = listener;
  }

  /**
   * Puts back what the browser removed, under the write lock: each of the given settings
   * and the style whose key is still absent, and the history as this tab shows it if its
   * key is still absent. A key written since (by another tab) keeps its value; waiting
   * changes are then made on the history that is stored.
   */
  async restoreRemoved(settings: ReadonlyMap<string, string | boolean>): Promise<void> {
    await this.enqueue(async () => {
      let settingsRestored = false;
      const absent = async (key: string) => !(await this.store.getValue(key)).present;
      for (const [key, value] of settings) {
        if (!(await absent(key))) continue;
        await this.put(key, value);
        this.unsavedSettings.delete(key);
        settingsRestored = true;
      }
      if (this.styleText !== null && (await absent(StoreKeys.styleConfig))) await this.store.setString(StoreKeys.styleConfig, this.styleText);
      if (settingsRestored) this.crossTab.announce('settings');
      if (!(await absent(StoreKeys.historyItems))) return;
      const count = this.unsaved.length;
      const list = this.withUnsaved(this.known.items);
      const written = this.encodeHistory(list);
      await this.store.setString(StoreKeys.historyItems, written);
      this.unsaved.splice(0, count);
      this.known = { stored: { kind: 'text', text: written }, items: list };
      this.removed = false;
      this.crossTab.announce('history');
    });
    // The history was written since by another tab: take it in, with this tab's waiting changes made on it.
    await this.syncHistory();
  }

  /** Calls `listener` with what another tab announces it has written; the returned function stops it. */
  listenToOtherTabs(listener: (change: StoreChange) => void): () => void {
    return this.crossTab.listen(listener);
  }

  /** True while a write of this key is queued or under way, or its last write failed. */
  hasLocalWrite(key: string): boolean {
    return (this.settingWrites.get(key) ?? 0) > 0 || this.unsavedSettings.has(key);
  }

  /** Resolves when every write started so far has finished, whether it succeeded or not. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /**
   * Replaces the stored history with the list, in its order. Resolves when the write that
   * holds it has finished. Saves that wait behind a write under way are merged into one
   * write of the latest list. The app's own changes go through `updateHistory`.
   */
  saveHistory(list: readonly QrItem[]): Promise<void> {
    if (this.pendingHistory) {
      this.pendingHistory.list = list;
      return this.pendingHistory.done;
    }
    const pending = { list, done: Promise.resolve() };
    pending.done = this.enqueue(async () => {
      // From here on a new save starts a write of its own.
      if (this.pendingHistory === pending) this.pendingHistory = null;
      await this.store.setString(StoreKeys.historyItems, this.encodeHistory(pending.list));
      this.crossTab.announce('history');
    });
    this.pendingHistory = pending;
    return pending.done;
  }

  private syncHistory(): Promise<void> {
    const upTo = this.nextSeq - 1;
    if (this.pendingSync) {
      this.pendingSync.upTo = upTo;
      return this.pendingSync.done;
    }
    const pending = { upTo, done: Promise.resolve() };
    pending.done = this.enqueue(async () => {
      const stored = await this.store.getValue(StoreKeys.historyItems);
      // From here on a new change needs a write of its own.
      if (this.pendingSync === pending) this.pendingSync = null;
      let count = 0;
      while (count < this.unsaved.length && this.unsaved[count].seq <= pending.upTo) count++;
      const form = knownFormOf(stored);
      if (form.kind === 'absent' && this.known.items.length > 0) {
        // The browser's data for the site was cleared or evicted under this tab. Writing
        // now would store what changed since as the whole history (and a reload would
        // find no settings): this tab writes nothing until the user asks for a restore,
        // and its changes wait in memory.
        const newest = count > 0 ? this.unsaved[count - 1].seq : 0;
        if (!this.removed || newest > this.removalToldUpTo) {
          this.removed = true;
          this.removalToldUpTo = Math.max(this.removalToldUpTo, newest);
          this.removalListener?.();
        }
        return;
      }
      this.removed = false;
      if (this.known.stored === null || !sameKnown(form, this.known.stored)) {
        const { items, damaged } = this.readHistory(stored);
        if (damaged && stored.present) await this.backUp(stored.value, false);
        this.known = { stored: form, items };
        // Another tab wrote: show its changes with this tab's waiting ones made on top.
        this.historyListener?.(this.withUnsaved(items));
      }
      if (count === 0) return;
      const list = this.known.items.slice();
      for (let i = 0; i < count; i++) this.unsaved[i].operation.run(list, copyOnWrite);
      const written = this.encodeHistory(list);
      await this.retryUnsavedSettings();
      await this.store.setString(StoreKeys.historyItems, written);
      this.unsaved.splice(0, count);
      this.known = { stored: { kind: 'text', text: written }, items: list };
      this.crossTab.announce('history');
    });
    this.pendingSync = pending;
    return pending.done;
  }

  private withUnsaved(items: readonly QrItem[]): QrItem[] {
    const list = items.slice();
    for (const { operation } of this.unsaved) operation.run(list, copyOnWrite);
    return list;
  }

  /**
   * The entries of the stored history, and whether any of it could not be read. A value that
   * is not text is never the stored form: it is damaged, and where it is a list its entries
   * are still read.
   */
  private readHistory(stored: StoredValue): { items: QrItem[]; damaged: boolean } {
    if (!stored.present) return { items: [], damaged: false };
    if (typeof stored.value === 'string') return this.readHistoryText(stored.value);
    return { items: Array.isArray(stored.value) ? this.readEntries(heldElements(stored.value)).items : [], damaged: true };
  }

  /** The entries of a stored history text, and whether any of it could not be read. */
  private readHistoryText(text: string): { items: QrItem[]; damaged: boolean } {
    if (!text) return { items: [], damaged: false };
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!Array.isArray(decoded)) return { items: [], damaged: true };
    return this.readEntries(decoded);
  }

  /** The elements of a list that are readable entries, in order. */
  private readEntries(list: readonly unknown[]): { items: QrItem[]; damaged: boolean } {
    const items: QrItem[] = [];
    let damaged = false;
    for (const element of list) {
      if (!isJsonObject(element)) {
        damaged = true;
        continue;
      }
      let item: QrItem;
      try {
        item = QrItem.fromJson(element);
      } catch {
        damaged = true;
        continue;
      }
      items.push(item);
      // Encoded now (at start-up, while the launch screen is up), so the next write is as cheap as any other.
      this.encodeEntry(item);
    }
    return { items, damaged };
  }

  /** Copies an unreadable stored history, unchanged (text or a value of another type), to a key of its own. */
  private async backUp(value: unknown, queued = true): Promise<string> {
    const backupKey = `${historyBackupKeyPrefix}${Math.floor(this.clock())}`;
    const write = () => (typeof value === 'string' ? this.store.setString(backupKey, value) : this.store.setValue(backupKey, value));
    if (queued) await this.enqueue(write);
    else await write();
    return backupKey;
  }

  /** The stored form of the list: a JSON array of the entries' JSON objects. */
  encodeHistory(list: readonly QrItem[]): string {
    const parts = new Array<string>(list.length);
    for (let i = 0; i < list.length; i++) parts[i] = this.encodeEntry(list[i]);
    return `[${parts.join(',')}]`;
  }

  private encodeEntry(item: QrItem): string {
    const cached = this.encoded.get(item);
    if (cached && cached.title === item.title && cached.isFavorite === item.isFavorite && cached.style === item.style) {
      return cached.json;
    }
    const json = item.toJsonString();
    // Reading a character makes V8 flatten the concatenated string once, here, instead of
    // walking its pieces again in every later join of the whole history.
    json.charCodeAt(0);
    this.encoded.set(item, { title: item.title, isFavorite: item.isFavorite, style: item.style, json });
    return json;
  }

  /** The stored style; missing, empty or unreadable text gives the default style. */
  async loadStyle(): Promise<QrStyleConfig> {
    const text = await this.store.getString(StoreKeys.styleConfig);
    this.styleText = text ?? null;
    if (!text) return defaultQrStyle;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? QrStyleConfig.fromJson(decoded) : defaultQrStyle;
    } catch {
      return defaultQrStyle;
    }
  }

  async loadThemeMode(): Promise<ThemeMode> {
    const text = await this.store.getString(StoreKeys.themeMode);
    return themeModeValues.find((m) => m === text) ?? ThemeMode.system;
  }

  saveThemeMode(mode: ThemeMode): Promise<void> {
    return this.writeString(StoreKeys.themeMode, mode);
  }

  async loadLanguage(): Promise<AppLanguage> {
    return appLanguageFromCode(await this.store.getString(StoreKeys.appLanguage));
  }

  saveLanguage(language: AppLanguage): Promise<void> {
    return this.writeString(StoreKeys.appLanguage, language.code);
  }

  loadSoundEnabled = () => this.readBool(StoreKeys.soundEnabled, true);
  saveSoundEnabled = (value: boolean) => this.writeBool(StoreKeys.soundEnabled, value);
  loadVibrationEnabled = () => this.readBool(StoreKeys.vibrationEnabled, true);
  saveVibrationEnabled = (value: boolean) => this.writeBool(StoreKeys.vibrationEnabled, value);
  loadBatchScanningEnabled = () => this.readBool(StoreKeys.batchScanningEnabled, false);
  saveBatchScanningEnabled = (value: boolean) => this.writeBool(StoreKeys.batchScanningEnabled, value);
  loadKeepDisplayOnEnabled = () => this.readBool(StoreKeys.keepDisplayOnEnabled, true);
  saveKeepDisplayOnEnabled = (value: boolean) => this.writeBool(StoreKeys.keepDisplayOnEnabled, value);
  loadCopyToClipboardEnabled = () => this.readBool(StoreKeys.copyToClipboardEnabled, false);
  saveCopyToClipboardEnabled = (value: boolean) => this.writeBool(StoreKeys.copyToClipboardEnabled, value);
  loadOpenLinksEnabled = () => this.readBool(StoreKeys.openLinksEnabled, false);
  saveOpenLinksEnabled = (value: boolean) => this.writeBool(StoreKeys.openLinksEnabled, value);
  loadOnboardingCompleted = () => this.readBool(StoreKeys.onboardingCompleted, false);
  /** Always stores true: the setup cannot be undone. */
  saveOnboardingCompleted = () => this.writeBool(StoreKeys.onboardingCompleted, true);

  /** The code width last chosen for printing; null when none was chosen or the value is not one of the sizes. */
  async loadPrintSizeCm(): Promise<PrintSizeCm | null> {
    const text = await this.store.getString(StoreKeys.printSizeCm);
    const cm = Number(text);
    return text && isPrintSize(cm) ? cm : null;
  }

  savePrintSizeCm(cm: PrintSizeCm): Promise<void> {
    return this.writeString(StoreKeys.printSizeCm, String(cm));
  }

  /**
   * The settings that are stored, read after this tab's earlier writes (to take in another
   * tab's changes). A key that is absent (never written, or removed with the site's data)
   * is left out: it says nothing about what another tab chose.
   */
  readSettings(): Promise<Partial<StoredSettings>> {
    return this.enqueue(async () => {
      const settings: Partial<StoredSettings> = {};
      const themeMode = await this.store.getString(StoreKeys.themeMode);
      if (themeMode !== undefined) settings.themeMode = themeModeValues.find((m) => m === themeMode) ?? ThemeMode.system;
      const language = await this.store.getString(StoreKeys.appLanguage);
      if (language !== undefined) settings.language = appLanguageFromCode(language);
      const flags: [keyof StoredSettings, string][] = [
        ['soundEnabled', StoreKeys.soundEnabled],
        ['vibrationEnabled', StoreKeys.vibrationEnabled],
        ['batchScanningEnabled', StoreKeys.batchScanningEnabled],
        ['keepDisplayOnEnabled', StoreKeys.keepDisplayOnEnabled],
        ['copyToClipboardEnabled', StoreKeys.copyToClipboardEnabled],
        ['openLinksEnabled', StoreKeys.openLinksEnabled],
        ['onboardingCompleted', StoreKeys.onboardingCompleted],
      ];
      for (const [field, key] of flags) {
        const value = await this.store.getBool(key);
        if (value !== undefined) Object.assign(settings, { [field]: value });
      }
      if ((await this.store.getString(StoreKeys.printSizeCm)) !== undefined) settings.printSizeCm = await this.loadPrintSizeCm();
      return settings;
    }, false);
  }

  private async readBool(key: string, fallback: boolean): Promise<boolean> {
    return (await this.store.getBool(key)) ?? fallback;
  }

  private writeBool(key: string, value: boolean): Promise<void> {
    return this.writeSetting(key, value);
  }

  private writeString(key: string, value: string): Promise<void> {
    return this.writeSetting(key, value);
  }

  private writeSetting(key: string, value: string | boolean): Promise<void> {
    this.settingWrites.set(key, (this.settingWrites.get(key) ?? 0) + 1);
    const write = this.enqueue(async () => {
      try {
        // A setting is the user's own choice and is written; that the history has gone is told.
        if (this.known.items.length > 0 && !this.removed && !(await this.store.getValue(StoreKeys.historyItems)).present) {
          this.removed = true;
          this.removalListener?.();
        }
        await this.retryUnsavedSettings(key);
        await this.put(key, value);
        this.unsavedSettings.delete(key);
      } catch (error) {
        // Kept for the next write unless a newer value of this key is already on its way.
        if (this.settingWrites.get(key) === 1) this.unsavedSettings.set(key, value);
        throw error;
      } finally {
        this.settingWrites.set(key, this.settingWrites.get(key)! - 1);
      }
      this.crossTab.announce('settings');
      // History changes whose write failed are tried again now that the store takes writes.
      if (this.unsaved.length > 0 && !this.pendingSync) void this.syncHistory().catch(() => undefined);
    });
    return write;
  }

  /** Writes the settings whose last write failed; one that fails again stays for the next write. */
  private async retryUnsavedSettings(except?: string): Promise<void> {
    let retried = false;
    for (const [key, value] of [...this.unsavedSettings]) {
      // A newer value of this key is on its way and will be written anyway.
      if (key === except || (this.settingWrites.get(key) ?? 0) > 0) continue;
      try {
        await this.put(key, value);
        this.unsavedSettings.delete(key);
        retried = true;
      } catch {
        // still refused: kept
      }
    }
    if (retried) this.crossTab.announce('settings');
  }

  private put(key: string, value: string | boolean): Promise<void> {
    return typeof value === 'string' ? this.store.setString(key, value) : this.store.setBool(key, value);
  }

  /**
   * Runs the task after every task started before it, whether those succeeded or not;
   * a write runs while it holds the cross-tab lock.
   */
  private enqueue<T>(task: () => Promise<T>, lock = true): Promise<T> {
    // The queue no longer ends in a waiting history write: later changes must not join it.
    this.pendingHistory = null;
    this.pendingSync = null;
    const result = this.tail.then(() => (lock ? this.crossTab.withLock(task) : task()));
    this.tail = result.catch(() => undefined);
    return result;
  }
}
