import { describe, expect, it } from 'vitest';
import { barcodeOptions, generalOptions, generatorOptions, socialOptions, topActionOptions } from '../models/generatorOptionItem';
import { AppLanguage, AppStrings } from '../state/appLocalization';
import { filterOptions } from './catalogueSearch';

const en = new AppStrings(AppLanguage.english);
const es = new AppStrings(AppLanguage.spanish);
const sections = [topActionOptions, generalOptions, socialOptions, barcodeOptions];

/** The ids each section keeps, sections that keep nothing left out. */
const search = (query: string, strings = en) =>
  sections.map((list) => filterOptions(list, query, strings).map((o) => o.id)).filter((ids) => ids.length > 0);

describe('filterOptions', () => {
  it.each([[''], ['   ']])('gives the list itself for the query %j', (query) => {
    for (const list of sections) expect(filterOptions(list, query, en)).toBe(list);
  });

  it.each([
    // Case is ignored; the query is trimmed.
    ['WI-FI', [['wifi']]],
    ['  wi-fi ', [['wifi']]],
    // No title or descriptor holds it.
    ['wifi', []],
    // The shown title reads "Calendar"; the id is never searched.
    ['calendar', [['calender']]],
    ['calender', []],
    ['my_card', []],
    ['ean_13', []],
    // Descriptors of barcodes come from their hints, in catalogue order.
    ['digits', [['ean_13', 'ean_8', 'upc_e', 'upc_a', 'codabar', 'itf']]],
    // Title and descriptor are joined by one space.
    ['sms start', [['sms']]],
    ['e-mail compose', [['email']]],
    // Options without a hint are matched by their tagline, not by the hint descriptors' texts.
    ['payment link', [['paypal']]],
    ['number and message', []],
    ['clipboard', [['clipboard_content']]],
    ['zzz', []],
  ])('%j keeps %j', (query, kept) => {
    expect(search(query)).toEqual(kept);
  });

  it('searches the texts of the language given', () => {
    expect(search('calendario', es)).toEqual([['calender']]);
    expect(search('calendar', es)).toEqual([['calender']]);
    expect(search('dígitos', es)).toEqual([['ean_13', 'ean_8', 'upc_e', 'upc_a', 'codabar', 'itf']]);
    expect(search('dígitos', en)).toEqual([]);
  });

  it('keeps catalogue order over the whole list', () => {
    const kept = filterOptions(generatorOptions, 'code', en).map((o) => o.id);
    expect(kept).toEqual(generatorOptions.map((o) => o.id).filter((id) => kept.includes(id)));
    expect(kept.length).toBeGreaterThan(3);
  });
});
