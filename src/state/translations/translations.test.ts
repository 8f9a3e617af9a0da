import { developerSettings } from '../buildSettings';
import { describe, expect, it } from 'vitest';
import { exchangeTexts } from '../../shell/drawer/exchangeTexts';
import { entryFileTexts } from '../../screens/entryFiles';
import { gs1NameTexts, productDataTexts } from '../../screens/productData';
import { AppLanguage, AppStrings } from '../appLocalization';
import { arabic } from './ar';
import { bangla } from './bn';
import { spanish } from './es';
import { hindi } from './hi';
import { chinese } from './zh';
import {
  descriptorNames,
  developerProfile,
  english,
  kindNames,
  routedKeys,
  taglineIds,
  titledOptionIds,
  translatedNames,
  trKeys,
  type DescriptorName,
  type LanguagePack,
  type TableKey,
} from '.';

const packs: [AppLanguage, LanguagePack][] = [
  [AppLanguage.bangla, bangla],
  [AppLanguage.arabic, arabic],
  [AppLanguage.chinese, chinese],
  [AppLanguage.hindi, hindi],
  [AppLanguage.spanish, spanish],
];

const tableKeys = trKeys.filter((k): k is TableKey => !(routedKeys as readonly string[]).includes(k));

/** One catalogue id per search descriptor. */
const descriptorIds: Record<DescriptorName, string> = {
  website: 'website',
  wifi: 'wifi',
  text: 'text',
  contact: 'contact',
  phone: 'phone',
  email: 'email',
  sms: 'sms',
  withoutSpecial: 'code_128',
  pdf417: 'pdf_417',
  twelveDigits: 'ean_13',
  sevenDigits: 'ean_8',
  elevenDigits: 'upc_a',
  digits: 'codabar',
  evenDigits: 'itf',
};

/**
 * Texts a speaker of the language writes as in English. Anything else equal to its English
 * text is taken for a translation left out.
 */
const sameAsEnglish: Record<string, readonly string[]> = {
  bn: ['Corvane', 'URL', 'WPA/WPA2', 'WEP', 'JSON', 'CSV', 'named.am', 'named.pm', 'kinds.Wi-Fi'],
  ar: ['Corvane', 'WPA/WPA2', 'WEP', 'JSON', 'CSV', 'kinds.Wi-Fi'],
  zh: ['Corvane', 'Facebook ID', 'URL', 'WPA/WPA2', 'WEP', 'JSON', 'CSV', 'kinds.Wi-Fi'],
  hi: ['Corvane', 'Facebook ID', 'URL', 'WPA/WPA2', 'WEP', 'JSON', 'CSV', 'named.am', 'named.pm', 'kinds.Wi-Fi'],
  es: ['Corvane', 'Radial', 'Popular', 'URL', 'WPA/WPA2', 'WEP', 'JSON', 'CSV', 'named.general', 'kinds.Wi-Fi'],
};

/** File format names: the same in every language. */
const formatNames: readonly string[] = ['JSON', 'CSV'];

/**
 * Texts of the newer pages that the screens hand to `tr`, by where they are shown. Each must be a
 * key: a text that is none is shown in English whatever the language.
 */
const screenTexts: readonly string[] = [
  // The reload message of a page whose code could not be loaded, and the update offer.
  'This page could not be loaded',
  'Corvane may have been updated, or the connection dropped. Reload to continue.',
  'Reload',
  'A new version is ready',
  // Deleting from the history, and its undo.
  'Deleted: {count}',
  'Undo',
  // The root's messages about stored data.
  'Your change could not be saved on this device.',
  'Some saved history could not be read. A backup was kept.',
  // The generator pages and the till view.
  'Back',
  'Show full screen',
  'Hex color',
  'The shared text is too long to make a code.',
  // Where a link really goes.
  'Goes to: {host}',
  'Warning:',
  'The part before "@" is not the site this link opens.',
  'The address mixes letters of different alphabets.',
  'The address uses letters that look like other letters.',
  'The address is a bare number, not a site name.',
  'The connection is not encrypted (http).',
  'A link shortener hides where this link finally leads.',
  // Exporting and importing the history.
  ...Object.values(exchangeTexts),
  // The design editor's scan check.
  'This design may not scan',
  'The code could not be read back.',
  'The colours are too close together (contrast {ratio}:1; at least 3:1 reads reliably).',
  'Light code on a dark background: many scanners cannot read it.',
  // The scanner's camera messages and buttons.
  'Camera access is off',
  'Allow camera access for this app in the browser, then try again. You can also scan a code from a picture.',
  'No camera found',
  'This device has no camera the app can use. You can scan a code from a picture instead.',
  'The camera is not available',
  'Another app may be using it. Close it and try again, or scan a code from a picture.',
  'No camera access here',
  'This browser does not let pages use the camera. You can scan a code from a picture instead.',
  'Try again',
  'Scan a picture',
  'Flash',
  'Switch camera',
  // The detail page's product data.
  ...Object.values(productDataTexts),
  ...Object.values(gs1NameTexts),
  // Saving a contact or an event as a file.
  ...Object.values(entryFileTexts),
  // Zoom, several codes in view and reading a shared screen.
  'Zoom',
  'Scan from screen',
  'Stop reading the screen',
  'Looking for a code on the shared screen',
  'This device has no camera. You can scan a code shown on the screen, or from a picture.',
  'Unable to read the screen.',
  'Several codes found',
  'Tap the code you want to use.',
  'Keep scanning',
  'QR code',
];

/** The `{name}` slots of a text, sorted. */
const slotsOf = (text: string): string[] => (text.match(/\{\w+\}/g) ?? []).sort();

/** Every translated text of a pack, named by where it sits, with its English text. */
function entries(pack: LanguagePack): [string, string, string][] {
  const rows: [string, string, string][] = tableKeys.map((k) => [k, pack.table[k], k]);
  for (const n of translatedNames) rows.push([`named.${n}`, pack.named[n], english.named[n]]);
  for (const k of kindNames) rows.push([`kinds.${k}`, pack.kinds[k], english.kinds[k]]);
  for (const id of titledOptionIds) rows.push([`optionTitles.${id}`, pack.optionTitles[id], english.optionTitles[id]]);
  for (const d of descriptorNames) rows.push([`descriptors.${d}`, pack.descriptors[d], english.descriptors[d]]);
  for (const id of [...taglineIds, 'fallback'] as const) {
    rows.push([`taglines.${id}`, pack.taglines[id], english.taglines[id]]);
  }
  rows.push(['featured.clipboard', pack.featured.clipboard, english.featured.clipboard]);
  rows.push(['featured.shared', pack.featured.shared, english.featured.shared]);
  rows.push(['versionLabel', pack.versionLabel, english.versionLabel]);
  rows.push(['requiredField', pack.requiredField, english.requiredField]);
  rows.push(['downloadedFile', pack.downloadedFile, english.downloadedFile]);
  return rows;
}

describe.each(packs)('%s translations', (language, pack) => {
  const s = new AppStrings(language);

  it('cover the whole table in table order', () => {
    expect(Object.keys(pack.table)).toEqual(tableKeys);
    expect(tableKeys).toHaveLength(264);
  });

  it('are all filled in, without surrounding white space', () => {
    const bad = entries(pack).filter(([, text]) => text.trim().length === 0 || text.trim() !== text);
    expect(bad.map(([where]) => where)).toEqual([]);
  });

  it('equal English only where a speaker keeps the English text', () => {
    const same = entries(pack)
      .filter(([, text, en]) => text === en)
      .map(([where]) => where);
    expect(same).toEqual(sameAsEnglish[language.code]);
  });

  it('survive the repair-and-reject pipeline as written', () => {
    const shown: Record<string, string> = {};
    const stored: Record<string, string> = {};
    const note = (where: string, actual: string, expected: string) => {
      shown[where] = actual;
      stored[where] = expected;
    };
    for (const k of tableKeys) note(k, s.tr(k), pack.table[k]);
    // The developer's name fills its slot in the title.
    const filled = (n: string, text: string) => (n === 'developerAboutTitle' ? text.replace('{name}', developerSettings.name) : text);
    for (const n of translatedNames) note(`named.${n}`, s[n], filled(n, pack.named[n]));
    for (const k of kindNames) note(`kinds.${k}`, s.historyType(k), pack.kinds[k]);
    for (const id of titledOptionIds) {
      note(`optionTitles.${id}`, s.generatorOptionTitle({ id, title: 'x' }), pack.optionTitles[id]);
    }
    for (const d of descriptorNames) {
      note(`descriptors.${d}`, s.generatorItemSubtitle(descriptorIds[d], 'x'), pack.descriptors[d]);
    }
    for (const id of taglineIds) note(`taglines.${id}`, s.generatorTagline(id), pack.taglines[id]);
    note('taglines.fallback', s.generatorTagline('not_an_option'), pack.taglines.fallback);
    note('featured.clipboard', s.generatorFeaturedSubtitle('clipboard_content'), pack.featured.clipboard);
    note('featured.shared', s.generatorFeaturedSubtitle('share_to_generate'), pack.featured.shared);
    note('versionLabel', s.versionLabel(), pack.versionLabel.replace('{version}', '1.0.0'));
    const label = pack.table.Name;
    note('requiredField', s.requiredField(label), pack.requiredField.replace('{label}', label));
    note('developerRole', s.developerRole, developerProfile.role[language.code]);
    note('developerAboutDescription', s.developerAboutDescription, developerProfile.biography[language.code]);
    expect(shown).toEqual(stored);
  });

  it('keep the value slots of their sentences', () => {
    expect(pack.versionLabel).toContain('{version}');
    expect(pack.requiredField).toContain('{label}');
    const changed = tableKeys.filter((k) => slotsOf(pack.table[k]).join() !== slotsOf(k).join());
    expect(changed).toEqual([]);
  });
});

describe.each([
  ['Spanish', AppLanguage.spanish, spanish],
  ['Chinese', AppLanguage.chinese, chinese],
] as const)('the screens\' texts in %s', (_, language, pack) => {
  const s = new AppStrings(language);

  it.each(screenTexts.filter((t) => !formatNames.includes(t)))('translate %j', (text) => {
    expect(trKeys).toContain(text);
    expect(s.tr(text)).toBe(pack.table[text as TableKey]);
    expect(s.tr(text)).not.toBe(text);
  });
});

it.each(formatNames)('keeps the format name %j alike in every language', (name) => {
  expect(trKeys).toContain(name);
  for (const language of AppLanguage.values) expect(new AppStrings(language).tr(name)).toBe(name);
});

it('gives the developer settings a value in every language', () => {
  for (const field of [developerProfile.role, developerProfile.biography]) {
    expect(Object.keys(field).sort()).toEqual(AppLanguage.values.map((l) => l.code).sort());
    for (const text of Object.values(field)) expect(text.trim()).not.toBe('');
  }
});
