/** The six interface languages and the lookup of every interface text. */

import { AppLanguage } from '../models/settings';
import {
  developerProfile,
  english,
  type DescriptorName,
  type KindName,
  type LanguagePack,
  type TaglineId,
  type TitledOptionId,
  type TranslatedName,
  type TableKey,
  type TrKey,
  kindNames,
  routedKeys,
  taglineIds,
  trKeys,
} from './translations';

import { developerSettings } from './buildSettings';
import { languageTable } from './languageTables';

export type { TrKey } from './translations';

export { AppLanguage, pickerOrder, appLanguageFromCode } from '../models/settings';

export { LanguageLoadError, isLanguageLoaded, loadLanguageTable } from './languageTables';

/** The version the about texts and the update check show. */
export const appVersion = '1.0.0';

const productName = 'Corvane';

/**
 * What `tr` accepts: any text known only at run time (it comes back unchanged when it is no key),
 * but a string literal only when it is a table key, so a misspelt key fails to compile.
 */
export type TrArgument<K extends string> = string extends K ? K : K extends TrKey ? K : TrKey;

/** A catalogue entry as far as its shown title needs it. */
export interface OptionTitleSource {
  readonly id: string;
  readonly title: string;
}

const routed: ReadonlySet<string> = new Set(routedKeys);
/** The keys the language tables hold (every key but the routed ones). */
const tableKeys: ReadonlySet<string> = new Set(trKeys.filter((key) => !routed.has(key)));
const kinds: ReadonlySet<string> = new Set(kindNames);
const taglined: ReadonlySet<string> = new Set(taglineIds);

/** Option ids whose title is a brand or a code name, shown alike in every language. */
const fixedOptionTitles: Readonly<Record<string, string>> = {
  sms: 'SMS',
  facebook: 'Facebook',
  tiktok: 'TikTok',
  youtube: 'YouTube',
  whatsapp: 'WhatsApp',
  twitter: 'X',
  github: 'GitHub',
  telegram: 'Telegram',
  instagram: 'Instagram',
  paypal: 'PayPal',
  spotify: 'Spotify',
  linkedin: 'LinkedIn',
  snapchat: 'Snapchat',
};

const optionTitleSources: Readonly<Record<string, { readonly own: TitledOptionId } | { readonly kind: KindName }>> = {
  clipboard_content: { own: 'clipboard_content' },
  share_to_generate: { own: 'share_to_generate' },
  website: { kind: 'Website' },
  wifi: { kind: 'Wi-Fi' },
  text: { own: 'text' },
  contact: { kind: 'Contact' },
  phone: { kind: 'Phone' },
  email: { kind: 'E-mail' },
  my_card: { own: 'my_card' },
  calender: { own: 'calender' },
};

const descriptorOfOption: Readonly<Record<string, DescriptorName>> = {
  website: 'website',
  wifi: 'wifi',
  text: 'text',
  contact: 'contact',
  phone: 'phone',
  email: 'email',
  sms: 'sms',
  code_128: 'withoutSpecial',
  data_matrix: 'withoutSpecial',
  aztec: 'withoutSpecial',
  code_93: 'withoutSpecial',
  code_39: 'withoutSpecial',
  pdf_417: 'pdf417',
  ean_13: 'twelveDigits',
  ean_8: 'sevenDigits',
  upc_e: 'sevenDigits',
  upc_a: 'elevenDigits',
  codabar: 'digits',
  itf: 'evenDigits',
};

/** The characters Windows-1252 puts in bytes 0x80–0x9F, mapped back to those bytes. */
const windows1252HighBytes: ReadonlyMap<number, number> = new Map([
  [0x20ac, 0x80], [0x201a, 0x82], [0x0192, 0x83], [0x201e, 0x84], [0x2026, 0x85], [0x2020, 0x86],
  [0x2021, 0x87], [0x02c6, 0x88], [0x2030, 0x89], [0x0160, 0x8a], [0x2039, 0x8b], [0x0152, 0x8c],
  [0x017d, 0x8e], [0x2018, 0x91], [0x2019, 0x92], [0x201c, 0x93], [0x201d, 0x94], [0x2022, 0x95],
  [0x2013, 0x96], [0x2014, 0x97], [0x02dc, 0x98], [0x2122, 0x99], [0x0161, 0x9a], [0x203a, 0x9b],
  [0x0153, 0x9c], [0x017e, 0x9e], [0x0178, 0x9f],
]);

/**
 * Reads each UTF-16 unit of `t` as one byte and decodes the bytes as strict UTF-8. A unit above
 * U+00FF is a byte only when `windows1252` is set and it is one of that code page's characters;
 * any other makes the result null, and so do malformed bytes (overlong forms, encoded surrogates,
 * values above U+10FFFF, cut-off sequences). Checks everything before it builds anything, as most
 * texts are rejected within their first few characters.
 */
function decodeUnitsAsUtf8(t: string, windows1252: boolean): string | null {
  const n = t.length;
  const byteAt = (i: number): number => {
    const c = t.charCodeAt(i);
    if (c <= 0xff) return c;
    return windows1252 ? (windows1252HighBytes.get(c) ?? -1) : -1;
  };
  // Every unit must be a byte, even after a malformed sequence.
  for (let i = 0; i < n; i++) if (byteAt(i) < 0) return null;
  let i = 0;
  let multibyte = false;
  while (i < n) {
    const b0 = byteAt(i);
    if (b0 < 0x80) {
      i++;
      continue;
    }
    multibyte = true;
    let need: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      return null;
    }
    if (i + need >= n) return null;
    for (let j = 1; j <= need; j++) {
      const b = byteAt(i + j);
      if (b < lower || b > upper) return null;
      lower = 0x80;
      upper = 0xbf;
    }
    i += need + 1;
  }
  // ASCII bytes decode to the same text.
  if (!multibyte) return t;
  let out = '';
  i = 0;
  while (i < n) {
    const b0 = byteAt(i);
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 < 0xe0) {
      cp = ((b0 & 0x1f) << 6) | (byteAt(i + 1) & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      cp = ((b0 & 0x0f) << 12) | ((byteAt(i + 1) & 0x3f) << 6) | (byteAt(i + 2) & 0x3f);
      i += 3;
    } else {
      cp =
        ((b0 & 0x07) << 18) |
        ((byteAt(i + 1) & 0x3f) << 12) |
        ((byteAt(i + 2) & 0x3f) << 6) |
        (byteAt(i + 3) & 0x3f);
      i += 4;
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}

/** Unicode White_Space (every member is in the Basic Multilingual Plane). */
function isWhiteSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

/** Removes leading and trailing Unicode white space (String.prototype.trim differs on U+0085 and U+FEFF). */
function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

function fill(template: string, slot: string, value: string): string {
  // A function replacement, so "$&" and the like in a user's value stay literal.
  return template.replace(`{${slot}}`, () => value);
}

/** Windows-1252 renderings of the UTF-8 lead bytes of each script. */
const banglaLeads = [0xe0, 0xa6, 0xa7];
const arabicLeads = [0xd8, 0xd9];
const hanLeads = [0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9];
const devanagariLeads = [0xe0, 0xa4, 0xa5];

interface ScriptPatterns {
  readonly devanagariScript: RegExp;
  readonly hanScript: RegExp;
  readonly arabicScript: RegExp;
  readonly banglaScript: RegExp;
  readonly placeholderNoise: RegExp;
}

/**
 * Texts of one language. Holds no texts and no cache: cheap to make on every read.
 *
 * Every text of a language other than English goes through one repair-and-reject pass before it is
 * shown; a translation that is missing, blank, still mis-encoded after one repair, or full of
 * question marks gives way to the English text. English is returned as written.
 */
export class AppStrings {
  constructor(readonly language: AppLanguage) {}

  private static compiledPatterns: ScriptPatterns | undefined;

  /** Built on first use and kept for the run. */
  private static get patterns(): ScriptPatterns {
    return (AppStrings.compiledPatterns ??= {
      devanagariScript: /[\u0900-\u097F]/,
      hanScript: /[\u3400-\u4DBF\u4E00-\u9FFF]/,
      arabicScript: /[\u0600-\u06FF]/,
      banglaScript: /[\u0980-\u09FF]/,
      placeholderNoise: /\?{3,}/,
    });
  }

  /**
   * The text for the English `key`: "Generated", "Scanned" and "Wi-Fi" through `historyType`, a
   * table entry in the current language, and any other text unchanged. An arrow field, so screens
   * can hand it on as a plain text-mapping callback.
   */
  readonly tr = <K extends string>(key: TrArgument<K>): string => {
    const k: string = key;
    if (routed.has(k)) return this.historyType(k);
    if (!tableKeys.has(k)) return k;
    return this.fromPacks((p) => p.table[k as TableKey], k);
  };

  /**
   * Picks the current language's version; the versions come in the order of the language codes
   * (ar, bn, en, es, hi, zh). A version may be absent: it then shows as English.
   */
  protected t(
    ar: string | undefined,
    bn: string | undefined,
    en: string,
    es: string | undefined,
    hi: string | undefined,
    zh: string | undefined,
  ): string {
    switch (this.language.code) {
      case 'en':
        return en;
      case 'ar':
        return this.sanitizeTranslation(ar, en);
      case 'bn':
        return this.sanitizeTranslation(bn, en);
      case 'es':
        return this.sanitizeTranslation(es, en);
      case 'hi':
        return this.sanitizeTranslation(hi, en);
      case 'zh':
        return this.sanitizeTranslation(zh, en);
    }
  }

  /**
   * One text of the current language's pack, judged as `t` judges it; English while that pack
   * is not installed (see languageTables).
   */
  private fromPacks(select: (pack: LanguagePack) => string, en: string): string {
    if (this.language.code === 'en') return en;
    const pack = languageTable(this.language.code);
    return this.sanitizeTranslation(pack && select(pack), en);
  }

  private named(name: TranslatedName): string {
    return this.fromPacks((p) => p.named[name], english.named[name]);
  }

  // ---- Repair and reject ----

  private sanitizeTranslation(translation: string | undefined, english: string): string {
    if (translation === undefined) return english;
    const trimmed = trimWhiteSpace(translation);
    if (trimmed.length === 0) return english;
    const repaired = this.repairTranslation(trimmed);
    return this.looksCorrupted(repaired) ? english : repaired;
  }

  /** One repair pass only: a text mis-encoded twice stays mis-encoded once and is then rejected. */
  private repairTranslation(t: string): string {
    const r = trimWhiteSpace(this.decodeMisencodedUtf8(t));
    return r.length === 0 ? t : r;
  }

  private decodeMisencodedUtf8(t: string): string {
    const w = this.decodeWindows1252AsUtf8(t);
    return w === t ? this.decodeLatin1AsUtf8(t) : w;
  }

  /**
   * Undoes UTF-8 bytes that were read as Windows-1252 characters: every character up to U+00FF
   * (the 32 C1 controls included) stands for its own byte, the code page's 27 others for theirs.
   * Anything else, or bytes that are no UTF-8, gives `t` back.
   */
  private decodeWindows1252AsUtf8(t: string): string {
    // The walk goes by UTF-16 unit, which here is the walk by code point: a surrogate, paired or
    // lone, is a code point above U+00FF outside the code page and ends the walk either way.
    return decodeUnitsAsUtf8(t, true) ?? t;
  }

  private decodeLatin1AsUtf8(t: string): string {
    return decodeUnitsAsUtf8(t, false) ?? t;
  }

  private looksCorrupted(r: string): boolean {
    // The five marks of a mis-decoded text (U+FFFD, Ã, Â, Æ, Ë), counting question marks on the way.
    let questions = 0;
    for (let i = 0; i < r.length; i++) {
      const c = r.charCodeAt(i);
      if (c === 0x3f) questions++;
      else if (c === 0xfffd || c === 0xc3 || c === 0xc2 || c === 0xc6 || c === 0xcb) return true;
    }
    const p = AppStrings.patterns;
    if (questions >= 3 && p.placeholderNoise.test(r)) return true;
    if (questions > 0 && this.looksQuestionHeavy(r)) return true;
    // Without a letter of its own script, a text that holds the Windows-1252 forms of the
    // script's UTF-8 lead bytes is still mis-encoded.
    switch (this.language.code) {
      case 'en':
      case 'es':
        return false;
      case 'bn':
        return !p.banglaScript.test(r) && this.containsAnyRune(r, banglaLeads);
      case 'ar':
        return !p.arabicScript.test(r) && this.containsAnyRune(r, arabicLeads);
      case 'zh':
        return !p.hanScript.test(r) && this.containsAnyRune(r, hanLeads);
      case 'hi':
        return !p.devanagariScript.test(r) && this.containsAnyRune(r, devanagariLeads);
    }
  }

  /** At least one character in three (UTF-16 units) is a question mark. */
  private looksQuestionHeavy(r: string): boolean {
    let n = 0;
    for (let i = 0; i < r.length; i++) if (r.charCodeAt(i) === 0x3f) n++;
    return n >= 1 && 3 * n >= r.length;
  }

  private containsRune(text: string, codePoint: number): boolean {
    if (codePoint < 0xd800 || codePoint > 0xdfff) return text.includes(String.fromCodePoint(codePoint));
    // A lone surrogate must not match half of a pair.
    for (const ch of text) if (ch.codePointAt(0) === codePoint) return true;
    return false;
  }

  private containsAnyRune(text: string, codePoints: readonly number[]): boolean {
    for (const c of codePoints) if (this.containsRune(text, c)) return true;
    return false;
  }

  // ---- Named texts ----

  /** The product name, the same in every language. */
  get appTitle(): string {
    return productName;
  }

  /** "Home" */
  get navHome(): string {
    return this.named('navHome');
  }

  /** "Scan" */
  get navScan(): string {
    return this.named('navScan');
  }

  /** "Create" */
  get navCreate(): string {
    return this.named('navCreate');
  }

  /** "History" */
  get navHistory(): string {
    return this.named('navHistory');
  }

  /** "Upload" */
  get upload(): string {
    return this.named('upload');
  }

  /** "Menu" */
  get menu(): string {
    return this.named('menu');
  }

  /** "More" */
  get more(): string {
    return this.named('more');
  }

  /** "Search" */
  get search(): string {
    return this.named('search');
  }

  /** "Share" */
  get share(): string {
    return this.named('share');
  }

  /** "Delete" */
  get delete(): string {
    return this.named('delete');
  }

  /** "Scan and create in seconds" */
  get scanCreateInSeconds(): string {
    return this.named('scanCreateInSeconds');
  }

  /** "No items found." */
  get noItemsFound(): string {
    return this.named('noItemsFound');
  }

  /** "Quick Tools" */
  get quickTools(): string {
    return this.named('quickTools');
  }

  /** "Fast ways to build from content you already have" */
  get quickToolsSubtitle(): string {
    return this.named('quickToolsSubtitle');
  }

  /** "General" */
  get general(): string {
    return this.named('general');
  }

  /** "Most-used QR formats for everyday sharing" */
  get generalSubtitle(): string {
    return this.named('generalSubtitle');
  }

  /** "Social" */
  get social(): string {
    return this.named('social');
  }

  /** "Profiles, channels, and social links" */
  get socialSubtitle(): string {
    return this.named('socialSubtitle');
  }

  /** "Barcode" */
  get barcode(): string {
    return this.named('barcode');
  }

  /** "Product, inventory, and label-ready formats" */
  get barcodeSubtitle(): string {
    return this.named('barcodeSubtitle');
  }

  /** "Search create options" */
  get searchCreateOptions(): string {
    return this.named('searchCreateOptions');
  }

  /** "No create option found" */
  get noCreateOptionFound(): string {
    return this.named('noCreateOptionFound');
  }

  /** "Try a shorter search like Wi-Fi, Text, Facebook, or Code 128." */
  get createSearchHint(): string {
    return this.named('createSearchHint');
  }

  /** "Search history" */
  get searchHistory(): string {
    return this.named('searchHistory');
  }

  /** "Favorites" */
  get favoritesTab(): string {
    return this.named('favoritesTab');
  }

  /** "Add favorite" */
  get addFavorite(): string {
    return this.named('addFavorite');
  }

  /** "Remove favorite" */
  get removeFavorite(): string {
    return this.named('removeFavorite');
  }

  /** "AM" */
  get am(): string {
    return this.named('am');
  }

  /** "PM" */
  get pm(): string {
    return this.named('pm');
  }

  /** "Today" */
  get today(): string {
    return this.named('today');
  }

  /** "Yesterday" */
  get yesterday(): string {
    return this.named('yesterday');
  }

  /** "Settings" */
  get settingsSection(): string {
    return this.named('settingsSection');
  }

  /** "Automatic actions" */
  get automaticActions(): string {
    return this.named('automaticActions');
  }

  /** "Open links" */
  get openLinks(): string {
    return this.named('openLinks');
  }

  /** "Open a link associated with the QR code after a successful scan" */
  get openLinksDescription(): string {
    return this.named('openLinksDescription');
  }

  /** "Copy to clipboard" */
  get copyToClipboard(): string {
    return this.named('copyToClipboard');
  }

  /** "Copy the code content to clipboard after a successful scan" */
  get copyToClipboardDescription(): string {
    return this.named('copyToClipboardDescription');
  }

  /** "Vibration feedback" */
  get vibrationFeedback(): string {
    return this.named('vibrationFeedback');
  }

  /** "Vibrate after a successful scan" */
  get vibrationFeedbackDescription(): string {
    return this.named('vibrationFeedbackDescription');
  }

  /** "Scan sound" */
  get scanSound(): string {
    return this.named('scanSound');
  }

  /** "Make a beep after a successful scan" */
  get scanSoundDescription(): string {
    return this.named('scanSoundDescription');
  }

  /** "Turn on" */
  get turnOn(): string {
    return this.named('turnOn');
  }

  /** "Turn off" */
  get turnOff(): string {
    return this.named('turnOff');
  }

  /** "Theme Mode" */
  get themeMode(): string {
    return this.named('themeMode');
  }

  /** "Dark theme" */
  get darkTheme(): string {
    return this.named('darkTheme');
  }

  /** "Light" */
  get light(): string {
    return this.named('light');
  }

  /** "Dark" */
  get dark(): string {
    return this.named('dark');
  }

  /** "Language" */
  get languageLabel(): string {
    return this.named('languageLabel');
  }

  /** "Choose language" */
  get chooseLanguage(): string {
    return this.named('chooseLanguage');
  }

  /** "Privacy Policy" */
  get privacyPolicy(): string {
    return this.named('privacyPolicy');
  }

  /** "Data is stored locally on your device." */
  get privacyDescription(): string {
    return this.named('privacyDescription');
  }

  /** "About" */
  get about(): string {
    return this.named('about');
  }

  /** "About Developer" */
  get aboutDeveloper(): string {
    return this.named('aboutDeveloper');
  }

  /** "Profile and short information" */
  get aboutDeveloperSubtitle(): string {
    return this.named('aboutDeveloperSubtitle');
  }

  /** "About <developer name>", the name a build setting. */
  get developerAboutTitle(): string {
    return this.fromPacks(
      (p) => fill(p.named.developerAboutTitle, 'name', developerSettings.name),
      fill(english.named.developerAboutTitle, 'name', developerSettings.name),
    );
  }

  /** "About This App" */
  get developerAppTitle(): string {
    return this.named('developerAppTitle');
  }

  /** "Corvane scans and creates QR codes and barcodes and keeps your history on this device." */
  get developerAppDescription(): string {
    return this.named('developerAppDescription');
  }

  /** Same in every language. */
  get keepDisplayOnWhileScanning(): string {
    return 'Keep display on while scanning';
  }

  /** Same in every language. */
  get keepDisplayOnWhileScanningDescription(): string {
    return "Don't turn off display on scan screen";
  }

  /** Same in every language. */
  get batchScanning(): string {
    return 'Batch scanning';
  }

  /** Same in every language. */
  get batchScanningDescription(): string {
    return 'Scan multiple codes at once';
  }

  /** Two lines: the product name, then the version label. */
  get aboutDescription(): string {
    return this.fromPacks(
      (p) => `${productName}\n${fill(p.versionLabel, 'version', appVersion)}`,
      `${productName}\n${fill(english.versionLabel, 'version', appVersion)}`,
    );
  }

  /** The developer's role line (a build setting). */
  get developerRole(): string {
    const r = developerProfile.role;
    return this.t(r.ar, r.bn, r.en, r.es, r.hi, r.zh);
  }

  /** The developer's short biography (a build setting). */
  get developerAboutDescription(): string {
    const b = developerProfile.biography;
    return this.t(b.ar, b.bn, b.en, b.es, b.hi, b.zh);
  }

  // ---- Builders ----

  /** The name of a kind of entry or code; texts it does not know come back unchanged. */
  historyType(kind: string): string {
    if (kind === 'Facebook') return kind;
    if (!kinds.has(kind)) return kind;
    const k = kind as KindName;
    return this.fromPacks((p) => p.kinds[k], english.kinds[k]);
  }

  /** The shown title of a catalogue entry; barcode entries keep their catalogue title. */
  generatorOptionTitle(option: OptionTitleSource): string {
    if (Object.hasOwn(fixedOptionTitles, option.id)) return fixedOptionTitles[option.id];
    if (!Object.hasOwn(optionTitleSources, option.id)) return option.title;
    const source = optionTitleSources[option.id];
    if ('kind' in source) return this.historyType(source.kind);
    const id = source.own;
    return this.fromPacks((p) => p.optionTitles[id], english.optionTitles[id]);
  }

  /** The search descriptor of a catalogue entry with a hint; `fallback` for ids it does not list. */
  generatorItemSubtitle(id: string, fallback: string): string {
    if (!Object.hasOwn(descriptorOfOption, id)) return fallback;
    const d = descriptorOfOption[id];
    return this.fromPacks((p) => p.descriptors[d], english.descriptors[d]);
  }

  /** The search descriptor of a catalogue entry without a hint. */
  generatorTagline(id: string): string {
    const key: TaglineId | 'fallback' = taglined.has(id) ? (id as TaglineId) : 'fallback';
    return this.fromPacks((p) => p.taglines[key], english.taglines[key]);
  }

  /** The subtitle of the two featured quick-tool cards. */
  generatorFeaturedSubtitle(id: string): string {
    const key = id === 'clipboard_content' ? 'clipboard' : 'shared';
    return this.fromPacks((p) => p.featured[key], english.featured[key]);
  }

  /** Title, a line break, then start date and time; the user's values are judged with the rest. */
  eventSummary(title: string, startDate: string, startTime: string): string {
    const s = `${title}\n${startDate} ${startTime}`;
    return this.t(s, s, s, s, s, s);
  }

  /** "Version 1.0.0" */
  versionLabel(): string {
    return this.fromPacks(
      (p) => fill(p.versionLabel, 'version', appVersion),
      fill(english.versionLabel, 'version', appVersion),
    );
  }

  /** "<label> is required", the label filled in before the sentence is judged. */
  requiredField(label: string): string {
    return this.fromPacks(
      (p) => fill(p.requiredField, 'label', label),
      fill(english.requiredField, 'label', label),
    );
  }

  /** "<file name> downloaded", the name filled in before the sentence is judged. */
  downloadedFile(name: string): string {
    return this.fromPacks(
      (p) => fill(p.downloadedFile, 'name', name),
      fill(english.downloadedFile, 'name', name),
    );
  }
}
