/**
 * The value types of the user's settings. They live here, beside the other records, so the
 * store and the state holder both depend on this module instead of on each other.
 */

export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];
export const themeModeValues: readonly ThemeMode[] = Object.values(ThemeMode);

export class AppLanguage {
  private constructor(
    readonly name: 'english' | 'bangla' | 'arabic' | 'chinese' | 'hindi' | 'spanish',
    /** Stored under "app_language" and used as the locale. */
    readonly code: 'en' | 'bn' | 'ar' | 'zh' | 'hi' | 'es',
    readonly nativeLabel: string,
    readonly englishLabel: string,
    readonly countryName: string,
    readonly flag: string,
  ) {}

  static readonly english = new AppLanguage('english', 'en', 'English', 'English', 'United States', '🇺🇸');
  static readonly bangla = new AppLanguage('bangla', 'bn', 'বাংলা', 'Bangla', 'Bangladesh', '🇧🇩');
  static readonly arabic = new AppLanguage('arabic', 'ar', 'العربية', 'Arabic', 'Saudi Arabia', '🇸🇦');
  static readonly chinese = new AppLanguage('chinese', 'zh', '中文', 'Chinese', 'China', '🇨🇳');
  static readonly hindi = new AppLanguage('hindi', 'hi', 'हिन्दी', 'Hindi', 'India', '🇮🇳');
  static readonly spanish = new AppLanguage('spanish', 'es', 'Español', 'Spanish', 'Spain', '🇪🇸');

  /** Members in declaration order. */
  static readonly values: readonly AppLanguage[] = [
    AppLanguage.english,
    AppLanguage.bangla,
    AppLanguage.arabic,
    AppLanguage.chinese,
    AppLanguage.hindi,
    AppLanguage.spanish,
  ];

  toString(): string {
    return `AppLanguage.${this.name}`;
  }
}

/** Display order of language pickers and of the supported locales. */
export const pickerOrder: readonly AppLanguage[] = [
  AppLanguage.english,
  AppLanguage.chinese,
  AppLanguage.bangla,
  AppLanguage.hindi,
  AppLanguage.arabic,
  AppLanguage.spanish,
];

/** The member whose code equals `code` exactly; English when none does. */
export function appLanguageFromCode(code: string | null | undefined): AppLanguage {
  return AppLanguage.values.find((l) => l.code === code) ?? AppLanguage.english;
}

/**
 * The first of the six languages that the browser's preferred locales name (by their language
 * subtag, "es-MX" giving Spanish); English when none does. For texts shown before the stored
 * language can be read.
 */
export function appLanguageFromLocales(locales: readonly string[]): AppLanguage {
  for (const locale of locales) {
    const code = locale.split(/[-_]/)[0].toLowerCase();
    const language = AppLanguage.values.find((l) => l.code === code);
    if (language) return language;
  }
  return AppLanguage.english;
}
