/** The six interface languages and the lookup of every interface text. */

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

/** Texts of one language. Holds no texts and no cache: cheap to make on every read. */
export class AppStrings {
  constructor(readonly language: AppLanguage) {}

  /** The product name, the same in every language. */
  get appTitle(): string {
    return 'Corvane';
  }
}
