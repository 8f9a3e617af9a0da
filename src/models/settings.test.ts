import { describe, expect, it } from 'vitest';
import { AppLanguage, appLanguageFromLocales } from './settings';

describe('appLanguageFromLocales', () => {
  it.each<[readonly string[], AppLanguage]>([
    [['es-MX', 'en-US'], AppLanguage.spanish],
    [['fr-FR', 'bn-BD'], AppLanguage.bangla],
    [['ZH-Hans-CN'], AppLanguage.chinese],
    [['hi_IN'], AppLanguage.hindi],
    [['ar'], AppLanguage.arabic],
    [['fr', 'de'], AppLanguage.english],
    [['esperanto'], AppLanguage.english],
    [[], AppLanguage.english],
  ])('%j gives %s', (locales, expected) => {
    expect(appLanguageFromLocales(locales)).toBe(expected);
  });
});
