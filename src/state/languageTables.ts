/**
 * The translation tables other than English, one chunk each: a page loads only the table of the
 * language it shows. A table is installed here before any text of its language is looked up;
 * until then that language's texts show in English, the fallback that is always in the bundle.
 */

import type { AppLanguage } from '../models/settings';
import type { LanguagePack } from './translations';

export type TranslatedCode = Exclude<AppLanguage['code'], 'en'>;

const loaders: Readonly<Record<TranslatedCode, () => Promise<LanguagePack>>> = {
  ar: () => import('./translations/ar').then((m) => m.arabic),
  bn: () => import('./translations/bn').then((m) => m.bangla),
  es: () => import('./translations/es').then((m) => m.spanish),
  hi: () => import('./translations/hi').then((m) => m.hindi),
  zh: () => import('./translations/zh').then((m) => m.chinese),
};

/** What else a language needs before its texts show, loaded with each table (see `loadWithEachTable`). */
const parts: ((code: TranslatedCode) => Promise<unknown>)[] = [];

/**
 * Has `part` loaded with the table of each language from now on: a language counts as loaded
 * (and its load fails) with its parts. The app adds MUI's own texts this way.
 */
export function loadWithEachTable(part: (code: TranslatedCode) => Promise<unknown>): void {
  parts.push(part);
}

const installed = new Map<string, LanguagePack>();
const pending = new Map<string, Promise<void>>();

/** A language's table could not be loaded (the chunk failed: offline before it was cached, or a server fault). */
export class LanguageLoadError extends Error {
  constructor(
    readonly language: AppLanguage,
    options?: { cause?: unknown },
  ) {
    super(`The texts of ${language.englishLabel} could not be loaded`, options);
    this.name = 'LanguageLoadError';
  }
}

/** Makes `pack` the table of `code` at once (tests and tools that hold the table already). */
export function installLanguageTable(code: TranslatedCode, pack: LanguagePack): void {
  installed.set(code, pack);
}

/** The installed table of the language with `code`; undefined for English and for a table not loaded yet. */
export function languageTable(code: string): LanguagePack | undefined {
  return installed.get(code);
}

/** Whether every text of `language` can be shown now. */
export function isLanguageLoaded(language: AppLanguage): boolean {
  return language.code === 'en' || installed.has(language.code);
}

/**
 * Loads and installs the table of `language`; settles at once when there is nothing to load.
 * Callers asking at the same time share one load; a failed load is forgotten, so the next call
 * tries again. Fails with a LanguageLoadError.
 */
export function loadLanguageTable(language: AppLanguage): Promise<void> {
  if (isLanguageLoaded(language)) return Promise.resolve();
  const code = language.code as TranslatedCode;
  let load = pending.get(code);
  if (!load) {
    load = Promise.all([loaders[code](), ...parts.map((part) => part(code))]).then(
      ([pack]) => {
        installed.set(code, pack);
        pending.delete(code);
      },
      (error: unknown) => {
        pending.delete(code);
        throw new LanguageLoadError(language, { cause: error });
      },
    );
    pending.set(code, load);
  }
  return load;
}
