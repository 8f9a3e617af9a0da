import { bench, describe } from 'vitest';
import { AppLanguage, AppStrings } from '../src/state/appLocalization';
import { trKeys } from '../src/state/translations';

// Lookups are not cached, so a screen pays the full pipeline for every text it shows.
const lookups = 10_000;

function lookUp(language: AppLanguage): void {
  const s = new AppStrings(language);
  for (let i = 0; i < lookups; i++) s.tr(trKeys[i % trKeys.length]);
}

describe('10,000 tr lookups', () => {
  bench('Bangla', () => lookUp(AppLanguage.bangla));
  bench('Chinese', () => lookUp(AppLanguage.chinese));
  // Latin-1 texts with accents go all the way to the strict UTF-8 decoder.
  bench('Spanish', () => lookUp(AppLanguage.spanish));
  bench('English', () => lookUp(AppLanguage.english));
});

describe('10,000 named texts', () => {
  bench('Spanish', () => {
    const s = new AppStrings(AppLanguage.spanish);
    for (let i = 0; i < lookups; i++) void (i % 2 === 0 ? s.openLinksDescription : s.requiredField('Nombre'));
  });
});
