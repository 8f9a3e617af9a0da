import { LocalDateTime } from '../models/localDateTime';
import { QrContentType, QrItem, QrSource } from '../models/qrItem';
import type { QrStyleConfig } from '../models/qrStyle';
import { AppLanguage, ThemeMode } from '../models/settings';
import { uriScheme } from '../models/uriSyntax';
import type { LocalStoreService } from '../services/localStoreService';
import { AppStrings } from './appLocalization';

/** The first element of a sequence, or null when it is empty. */
export function firstOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item;
  return null;
}

export type Listener = () => void;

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
 * notify at once. Settings setters change memory, wait for their write, then notify.
 */
export class AppController {
  private readonly items: QrItem[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly clock: () => number;
  private readonly random: () => number;
  private changeCount = 0;

  themeMode: ThemeMode = ThemeMode.system;
  language: AppLanguage = AppLanguage.english;
  soundEnabled = true;
  vibrationEnabled = true;
  batchScanningEnabled = false;
  keepDisplayOnWhileScanningEnabled = true;
  copyToClipboardOnScanEnabled = false;
  openLinksOnScanEnabled = false;
  onboardingCompleted = false;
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
    const history = await this.store.loadHistoryWithRecovery();
    this.items.push(...history.items);
    this.historyBackupKey = history.backupKey;
    // Read and dropped: generated codes take their style from the generator.
    await this.store.loadStyle();
    this.themeMode = await this.store.loadThemeMode();
    this.language = await this.store.loadLanguage();
    this.soundEnabled = await this.store.loadSoundEnabled();
    this.vibrationEnabled = await this.store.loadVibrationEnabled();
    this.batchScanningEnabled = await this.store.loadBatchScanningEnabled();
    this.keepDisplayOnWhileScanningEnabled = await this.store.loadKeepDisplayOnEnabled();
    this.copyToClipboardOnScanEnabled = await this.store.loadCopyToClipboardEnabled();
    this.openLinksOnScanEnabled = await this.store.loadOpenLinksEnabled();
    this.onboardingCompleted = await this.store.loadOnboardingCompleted();
    this.notifyListeners();
  }

  // ---- history ----

  addScan(rawValue: string, generatorOptionId?: string | null): string {
    return this.addItem(generatorOptionId ?? null, QrSource.scan, rawValue);
  }

  addGenerated(rawValue: string, type: QrContentType, generatorOptionId: string | null, style: QrStyleConfig | null): string {
    return this.addItem(generatorOptionId, QrSource.generated, rawValue, type, style);
  }

  deleteItem(id: string): void {
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (this.items[i].id === id) this.items.splice(i, 1);
    }
    this.persistAndNotify();
  }

  toggleFavorite(id: string): void {
    const item = this.find(id);
    if (!item) return;
    item.isFavorite = !item.isFavorite;
    this.persistAndNotify();
  }

  renameItem(id: string, title: string): void {
    const item = this.find(id);
    if (!item) return;
    const trimmed = title.trim();
    item.title = trimmed === '' ? null : trimmed;
    this.persistAndNotify();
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
    this.items.unshift(copy);
    this.persistAndNotify();
    return copy.id;
  }

  updateHistoryItemStyle(id: string, style: QrStyleConfig): void {
    const item = this.find(id);
    if (!item) return;
    item.style = style;
    this.persistAndNotify();
  }

  // ---- settings ----

  async completeOnboarding(): Promise<void> {
    this.onboardingCompleted = true;
    await this.store.saveOnboardingCompleted();
    this.notifyListeners();
  }

  async setLanguage(language: AppLanguage): Promise<void> {
    this.language = language;
    await this.store.saveLanguage(language);
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this.store.saveThemeMode(mode);
    this.notifyListeners();
  }

  setDarkThemeEnabled(value: boolean): Promise<void> {
    return this.setThemeMode(value ? ThemeMode.dark : ThemeMode.light);
  }

  async setSoundEnabled(value: boolean): Promise<void> {
    this.soundEnabled = value;
    await this.store.saveSoundEnabled(value);
    this.notifyListeners();
  }

  async setVibrationEnabled(value: boolean): Promise<void> {
    this.vibrationEnabled = value;
    await this.store.saveVibrationEnabled(value);
    this.notifyListeners();
  }

  async setBatchScanningEnabled(value: boolean): Promise<void> {
    this.batchScanningEnabled = value;
    await this.store.saveBatchScanningEnabled(value);
    this.notifyListeners();
  }

  async setKeepDisplayOnWhileScanningEnabled(value: boolean): Promise<void> {
    this.keepDisplayOnWhileScanningEnabled = value;
    await this.store.saveKeepDisplayOnEnabled(value);
    this.notifyListeners();
  }

  async setCopyToClipboardOnScanEnabled(value: boolean): Promise<void> {
    this.copyToClipboardOnScanEnabled = value;
    await this.store.saveCopyToClipboardEnabled(value);
    this.notifyListeners();
  }

  async setOpenLinksOnScanEnabled(value: boolean): Promise<void> {
    this.openLinksOnScanEnabled = value;
    await this.store.saveOpenLinksEnabled(value);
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
      const index = this.items.findIndex((item) => item.rawValue === rawValue);
      if (index >= 0) {
        const earlier = this.items[index];
        // A re-scan moves the entry to the top with its first date.
        const replacement = new QrItem({
          id: earlier.id,
          rawValue: earlier.rawValue,
          type: kind,
          source: earlier.source,
          createdAt: earlier.createdAt,
          title: earlier.title,
          notes: earlier.notes,
          generatorOptionId: generatorOptionId ?? earlier.generatorOptionId,
          isFavorite: earlier.isFavorite,
          style: earlier.style,
        });
        this.items.splice(index, 1);
        this.items.unshift(replacement);
        this.persistAndNotify();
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
    this.items.unshift(item);
    this.persistAndNotify();
    return item.id;
  }

  private persistAndNotify(): void {
    // The history in memory stays as it is if the write fails; nothing is reported.
    this.store.saveHistory(this.items).catch(() => undefined);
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
