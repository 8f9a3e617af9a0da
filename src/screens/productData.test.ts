import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/localDateTime';
import { QrContentType, QrItem, QrSource } from '../models/qrItem';
import { AppLanguage } from '../models/settings';
import { AppStrings } from '../state/appLocalization';
import { productDataRows } from './productData';

const GS = '\u001d';
const en = new AppStrings(AppLanguage.english);
const es = new AppStrings(AppLanguage.spanish);
const ar = new AppStrings(AppLanguage.arabic);
// Noon on 15 June 2026, local time.
const now = new Date(2026, 5, 15, 12, 0);

function scanned(rawValue: string, generatorOptionId: string | null = 'data_matrix') {
  return new QrItem({ id: '1_1', rawValue, type: QrContentType.text, source: QrSource.scan, createdAt: LocalDateTime.of(2026, 6, 15, 12, 0), generatorOptionId });
}

const shown = (rows: ReturnType<typeof productDataRows>) => rows?.map((r) => [r.ai, r.name, r.value, r.expired]);

describe('productDataRows', () => {
  it('reads a medicine pack: GTIN, expiry, batch and serial, each with its name', () => {
    const rows = productDataRows(scanned(`0109506000134352172703311${'0'}ABC123${GS}21XYZ`), en, now);
    expect(shown(rows)).toEqual([
      ['01', 'Product number (GTIN)', '09506000134352', false],
      ['17', 'Expiry date', 'March 31, 2027', false],
      ['10', 'Batch or lot', 'ABC123', false],
      ['21', 'Serial number', 'XYZ', false],
    ]);
    expect(rows![0].note).toBe('Check digit valid');
    expect(rows![1].note).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['yesterday', '260614', true],
    ['today', '260615', false],
    ['tomorrow', '260616', false],
    ['day 00 of this month: until its end', '260600', false],
    ['day 00 of last month', '260500', true],
  ])('calls an expiry of %s expired: %s', (_, digits, expired) => {
    const rows = productDataRows(scanned(`(01)09506000134352(17)${digits}`, null), en, now)!;
    expect(rows[1].expired).toBe(expired);
  });

  it('never calls a best-before or production date expired', () => {
    const rows = productDataRows(scanned('(01)09506000134352(15)200101(11)200101'), en, now)!;
    expect(rows.map((r) => r.expired)).toEqual([false, false, false]);
  });

  it('shows day 00 as the month', () => {
    expect(productDataRows(scanned('(17)270300'), en, now)![0].value).toBe('March 2027');
    expect(productDataRows(scanned('(17)270300'), es, now)![0].value).toBe('marzo de 2027');
  });

  it('writes dates in the app language with the digits the app uses', () => {
    expect(productDataRows(scanned('(17)270331'), es, now)![0]).toMatchObject({ name: 'Fecha de caducidad', value: '31 de marzo de 2027' });
    expect(productDataRows(scanned('(17)270331'), ar, now)![0].value).toMatch(/^31 .+ 2027$/);
  });

  it.each<[string, string, AppStrings, string]>([
    ['3103 with three decimals', '(3103)000195', en, '0.195 kg'],
    ['3102 with two', '(3102)001250', en, '12.50 kg'],
    ['3100 with none', '(3100)001250', en, '1,250 kg'],
    ['3105 with five', '(3105)123456', en, '1.23456 kg'],
    ['a decimal comma in Spanish', '(3102)001250', es, '12,50 kg'],
    ['gross weight in pounds', '(3401)004005', en, '400.5 lb'],
    ['a length in metres', '(3112)000150', en, '1.50 m'],
    ['a net volume in litres', '(3151)000015', en, '1.5 l'],
    ['an area', '(3140)000002', en, '2 m²'],
  ])('shows %s', (_, text, strings, value) => {
    expect(productDataRows(scanned(text), strings, now)![0].value).toBe(value);
  });

  it('names each measure', () => {
    const rows = productDataRows(scanned('(3103)000195(3302)001000(3131)000105(3160)000002'), en, now)!;
    expect(rows.map((r) => r.name)).toEqual(['Net weight', 'Gross weight', 'Height', 'Net volume']);
  });

  it('shows a count without its leading zeros, and other elements by number and value (a date as a date)', () => {
    const rows = productDataRows(scanned(`(02)09506000134352(37)0024(400)PO-7781(7006)250101`), en, now)!;
    expect(shown(rows)).toEqual([
      ['02', 'Contained product number (GTIN)', '09506000134352', false],
      ['37', 'Count', '24', false],
      ['400', null, 'PO-7781', false],
      ['7006', null, 'January 1, 2025', false],
    ]);
  });

  it('shows an expiry date and time, expired once the minute has passed', () => {
    const past = productDataRows(scanned('(7003)2606151159'), en, now)![0];
    const later = productDataRows(scanned('(7003)2606151201'), en, now)![0];
    expect(past).toMatchObject({ name: 'Expiry date and time', expired: true });
    expect(past.value).toMatch(/^June 15, 2026.*11:59$/);
    expect(later.expired).toBe(false);
  });

  it('reads a Digital Link from its path and query', () => {
    const rows = productDataRows(scanned('https://id.gs1.org/01/09506000134352/10/ABC123?17=270331', null), en, now);
    expect(shown(rows)).toEqual([
      ['01', 'Product number (GTIN)', '09506000134352', false],
      ['10', 'Batch or lot', 'ABC123', false],
      ['17', 'Expiry date', 'March 31, 2027', false],
    ]);
  });

  it.each<[string, string, string | null]>([
    ['an EAN-13', '1012345678901', 'ean_13'],
    ['a bad check digit', '(01)09506000134353', null],
    ['plain text', 'Hello', null],
    ['an ordinary link', 'https://example.com/a', null],
  ])('has no rows for %s', (_, text, optionId) => {
    expect(productDataRows(scanned(text, optionId), en, now)).toBeNull();
  });
});
