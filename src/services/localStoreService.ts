import { isJsonObject } from '../models/json';
import { QrItem } from '../models/qrItem';
import { defaultQrStyle, QrStyleConfig } from '../models/qrStyle';
import { appLanguageFromCode, ThemeMode, themeModeValues, type AppLanguage } from '../models/settings';
import type { PreferenceStore } from './preferenceStore';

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
} as const;

/** Prefix of the key under which an unreadable stored history is kept, followed by the time in ms. */
export const historyBackupKeyPrefix = 'history_items_backup_';

export interface HistoryLoadResult {
  /** Every entry that could be read, in stored order. */
  items: QrItem[];
  /** The key the unreadable text was copied to, or null when everything was readable. */
  backupKey: string | null;
}

interface EncodedEntry {
  title: string | null;
  isFavorite: boolean;
  style: QrStyleConfig | null;
  json: string;
}

/**
 * Reads and writes the app's settings and history in the preference store.
 *
 * All writes go through one queue so they reach the store in the order they were
 * started. A history save that finds the queue ending in a history write that is still
 * waiting is merged into it: that write encodes the list it was last given when its
 * turn comes, so the list stored at the end is always the latest one. Behind any other
 * waiting write a save queues a write of its own, so no write overtakes one started
 * before it.
 */
export class LocalStoreService {
  private tail: Promise<unknown> = Promise.resolve();
  private pendingHistory: { list: readonly QrItem[]; done: Promise<void> } | null = null;
  // Entries are long-lived and rarely change, so their JSON is kept and reused
  // while the fields that can change in place are the same.
  private readonly encoded = new WeakMap<QrItem, EncodedEntry>();

  constructor(
    private readonly store: PreferenceStore,
    private readonly clock: () => number = Date.now,
  ) {}

  async loadHistory(): Promise<QrItem[]> {
    return (await this.loadHistoryWithRecovery()).items;
  }

  /**
   * Loads the history, keeping whatever can still be read. When some of the stored
   * text cannot be read, the whole text is first copied unchanged to a backup key, so
   * the next save of the history cannot lose it.
   */
  async loadHistoryWithRecovery(): Promise<HistoryLoadResult> {
    const text = await this.store.getString(StoreKeys.historyItems);
    if (!text) return { items: [], backupKey: null };
    const items: QrItem[] = [];
    let damaged = false;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!Array.isArray(decoded)) {
      damaged = true;
    } else {
      for (const element of decoded) {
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
        // Encoded now, while the launch screen is up, so the first save after start-up is as cheap as any other.
        this.encodeEntry(item);
      }
    }
    if (!damaged) return { items, backupKey: null };
    const backupKey = `${historyBackupKeyPrefix}${Math.floor(this.clock())}`;
    await this.enqueue(() => this.store.setString(backupKey, text));
    return { items, backupKey };
  }

  /** Stores the list in its order. Resolves when the write that holds it has finished. */
  saveHistory(list: readonly QrItem[]): Promise<void> {
    if (this.pendingHistory) {
      this.pendingHistory.list = list;
      return this.pendingHistory.done;
    }
    const pending = { list, done: Promise.resolve() };
    pending.done = this.enqueue(() => {
      // From here on a new save starts a write of its own.
      if (this.pendingHistory === pending) this.pendingHistory = null;
      return this.store.setString(StoreKeys.historyItems, this.encodeHistory(pending.list));
    });
    this.pendingHistory = pending;
    return pending.done;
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

  private async readBool(key: string, fallback: boolean): Promise<boolean> {
    return (await this.store.getBool(key)) ?? fallback;
  }

  private writeBool(key: string, value: boolean): Promise<void> {
    return this.enqueue(() => this.store.setBool(key, value));
  }

  private writeString(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.store.setString(key, value));
  }

  /** Runs the write after every write started before it, whether those succeeded or not. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    // The queue no longer ends in the waiting history write: later saves must not join it.
    this.pendingHistory = null;
    const result = this.tail.then(write);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
