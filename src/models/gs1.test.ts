import { describe, expect, it } from 'vitest';
import {
  fullYear,
  gs1Definition,
  hasValidCheckDigit,
  lastDayOf,
  parseDigitalLink,
  parseElementString,
  parseParenthesised,
  readGs1Data,
  readGs1Date,
  readGs1DateTime,
} from './gs1';

const GS = '\u001d';

/** The elements as "ai=value" pairs, or null. */
const pairs = (elements: readonly { definition: { ai: string }; value: string }[] | null) =>
  elements && elements.map((e) => `${e.definition.ai}=${e.value}`);

describe('the element table', () => {
  it.each([
    ['01', 14, 14],
    ['00', 18, 18],
    ['10', 1, 20],
    ['21', 1, 20],
    ['17', 6, 6],
    ['3103', 6, 6],
    ['3925', 1, 15],
    ['8030', 1, 90],
    ['7030', 4, 30],
    ['99', 1, 90],
  ])('(%s) takes %i to %i characters', (ai, min, max) => {
    const d = gs1Definition(ai)!;
    expect(d).not.toBeNull();
    const lengths = d.components.reduce((n, c) => [n[0] + (c.optional ? 0 : c.min), n[1] + c.max], [0, 0]);
    expect(lengths).toEqual([min, max]);
  });

  it.each(['14', '3106', '3109', '23', '4', '1', '999', '7043', '0'])('has no identifier %s', (ai) => {
    expect(gs1Definition(ai)).toBeNull();
  });

  it('gives the measures their unit and their decimals from the fourth digit', () => {
    expect(gs1Definition('3103')!.meaning).toEqual({ kind: 'measure', quantity: 'netWeight', unit: 'kg', decimals: 3 });
    expect(gs1Definition('3300')!.meaning).toEqual({ kind: 'measure', quantity: 'grossWeight', unit: 'kg', decimals: 0 });
    expect(gs1Definition('3125')!.meaning).toEqual({ kind: 'measure', quantity: 'width', unit: 'm', decimals: 5 });
    expect(gs1Definition('3612')!.meaning).toEqual({ kind: 'measure', quantity: 'netVolume', unit: 'gal', decimals: 2 });
  });
});

describe('hasValidCheckDigit', () => {
  it.each([
    ['09506000134352', true],
    ['09506000134353', false],
    ['4006381333931', true],
    ['96385074', true],
    ['106141411234567897', true],
    ['106141411234567890', false],
    ['0950600013435X', false],
    ['', false],
  ])('%s: %s', (digits, valid) => {
    expect(hasValidCheckDigit(digits)).toBe(valid);
  });
});

describe('dates', () => {
  it.each([
    // Current year 2026: up to 49 years ahead, else the century before.
    [26, 2026, 2026],
    [75, 2026, 2075],
    [76, 2026, 2076],
    [77, 2026, 1977],
    [99, 2026, 1999],
    [0, 2099, 2100],
    [49, 2099, 2149],
    [50, 2099, 2050],
    [98, 2001, 1998],
  ])('year %i in %i is %i', (yy, current, year) => {
    expect(fullYear(yy, current)).toBe(year);
  });

  it.each([
    ['270331', { year: 2027, month: 3, day: 31 }],
    ['270300', { year: 2027, month: 3, day: null }],
    ['280229', { year: 2028, month: 2, day: 29 }],
    ['270229', null],
    ['271301', null],
    ['270001', null],
    ['270431', null],
    ['2703', null],
  ])('%s reads as %j', (digits, expected) => {
    expect(readGs1Date(digits, 2026)).toEqual(expected);
  });

  it('takes day 00 for the whole month: its last day', () => {
    expect(lastDayOf(readGs1Date('280200', 2026)!)).toEqual({ year: 2028, month: 2, day: 29 });
    expect(lastDayOf(readGs1Date('270400', 2026)!)).toEqual({ year: 2027, month: 4, day: 30 });
    expect(lastDayOf(readGs1Date('270415', 2026)!)).toEqual({ year: 2027, month: 4, day: 15 });
  });

  it.each([
    ['2703311430', { year: 2027, month: 3, day: 31, hour: 14, minute: 30 }],
    ['2703312400', null],
    ['2703311460', null],
    ['2703001200', null],
  ])('date and time %s reads as %j', (digits, expected) => {
    expect(readGs1DateTime(digits, 2026)).toEqual(expected);
  });
});

describe('parseElementString', () => {
  it.each<[string, string, string[] | null]>([
    ['fixed lengths run into each other', '010950600013435217270331', ['01=09506000134352', '17=270331']],
    ['a variable value ends at the separator', `0109506000134352${'10'}ABC123${GS}21XYZ`, ['01=09506000134352', '10=ABC123', '21=XYZ']],
    ['a variable value at the end needs none', '010950600013435210ABC123', ['01=09506000134352', '10=ABC123']],
    ['without a separator a variable value takes the rest', '010950600013435210ABC12321XYZ', ['01=09506000134352', '10=ABC12321XYZ']],
    ['the leading FNC1 as a separator', `${GS}0109506000134352${GS}17270331`, ['01=09506000134352', '17=270331']],
    ['a separator after a fixed value', `0109506000134352${GS}17270331`, ['01=09506000134352', '17=270331']],
    ['a measure with its decimals digit', `01095060001343523103000195${GS}3922599`, ['01=09506000134352', '3103=000195', '3922=599']],
    ['an SSCC', '00106141411234567897', ['00=106141411234567897']],
    ['a content GTIN and a count', `020950600013435237120${GS}10L1`, ['02=09506000134352', '37=120', '10=L1']],
    ['a bad check digit', '0109506000134353', null],
    ['a bad date', '0109506000134352171302', null],
    ['a fixed value cut short', '01095060001343', null],
    ['a variable value too long', `10${'A'.repeat(21)}`, null],
    ['an empty variable value', `10${GS}21X`, null],
    ['two separators in a row', `10A${GS}${GS}21X`, null],
    ['an unknown identifier', '0109506000134352230001', null],
    ['a character outside the set', '10ABC 123', null],
    ['nothing', '', null],
    ['a lone separator', GS, null],
  ])('%s', (_, text, expected) => {
    expect(pairs(parseElementString(text))).toEqual(expected);
  });

  it('refuses a stray digit after the last fixed value: it names no identifier', () => {
    expect(parseElementString('0109506000134352172703311')).toBeNull();
  });
});

describe('parseParenthesised', () => {
  it.each<[string, string[] | null]>([
    ['(01)09506000134352(17)270331(10)ABC123(21)XYZ', ['01=09506000134352', '17=270331', '10=ABC123', '21=XYZ']],
    ['(01) 09506000134352 (3103) 000195', null],
    ['(01)09506000134352 (3103)000195', ['01=09506000134352', '3103=000195']],
    ['  (10)LOT(7)A(21)S1  ', ['10=LOT(7)A', '21=S1']],
    ['(10)AB(C)', ['10=AB(C)']],
    ['(01)09506000134353', null],
    ['(01)0950600013435', null],
    ['(23)12', null],
    ['(555) 123-4567', null],
    ['(01)09506000134352x', null],
    ['()', null],
  ])('%s', (text, expected) => {
    expect(pairs(parseParenthesised(text))).toEqual(expected);
  });
});

describe('parseDigitalLink', () => {
  it.each<[string, string[] | null]>([
    ['https://id.gs1.org/01/09506000134352/10/ABC123?17=270331', ['01=09506000134352', '10=ABC123', '17=270331']],
    ['https://example.com/01/09506000134352', ['01=09506000134352']],
    ['http://shop.example.net/products/01/09506000134352/21/XYZ%2F1?linkType=gs1:pip&3103=000195', ['01=09506000134352', '21=XYZ/1', '3103=000195']],
    ['https://example.com/01/9506000134376/', ['01=09506000134376']],
    ['https://example.com/01/96385074', ['01=00000096385074']],
    ['https://example.com/01/09506000134353', null],
    ['https://example.com/01/09506000134352/10', null],
    ['https://example.com/01/09506000134352/23/1', null],
    ['https://example.com/01/09506000134352?17=271399', null],
    ['https://example.com/01/09506000134352?99999=1', null],
    ['https://example.com/00/106141411234567897', null],
    ['https://example.com/gtin/09506000134352', null],
    ['https://example.com/01/abc/01/09506000134352', ['01=09506000134352']],
    ['ftp://example.com/01/09506000134352', null],
    ['https:/01/09506000134352', null],
    ['https://example.com/01/09506000134352/10/%E0', null],
  ])('%s', (text, expected) => {
    expect(pairs(parseDigitalLink(text))).toEqual(expected);
  });
});

describe('readGs1Data: which texts are GS1 data', () => {
  const bare = '0109506000134352172703311';
  it.each<[string, string, string | null, string | null]>([
    ['separator, any kind', `0109506000134352${GS}17270331`, 'pdf_417', 'elementString'],
    ['parentheses, any kind', '(01)09506000134352(17)270331', 'code_39', 'parentheses'],
    ['bare, Data Matrix', '010950600013435217270331', 'data_matrix', 'elementString'],
    ['bare, Code 128', '00106141411234567897', 'code_128', 'elementString'],
    ['bare, scanned QR code', '0209506000134352', null, 'elementString'],
    ['bare, generated text QR code', '010950600013435217270331', 'text', 'elementString'],
    ['bare, Aztec', '010950600013435217270331', 'aztec', null],
    ['bare, starting with 10', '10ABC', 'data_matrix', null],
    ['EAN-13 that would read as element 10', '1012345678901', 'ean_13', null],
    ['ITF-14 of a GTIN', '09506000134352', 'itf', null],
    ['UPC-A with a separator still no GS1', `0109506000134352${GS}`, 'upc_a', null],
    ['bare with a bad check digit', '0109506000134353', 'data_matrix', null],
    ['a plain number that is not GS1', '0123456789', null, null],
    ['bare that does not parse whole', bare, 'data_matrix', null],
    ['Digital Link, another host', 'https://brand.example/01/09506000134352?17=270331', null, 'digitalLink'],
    ['an ordinary link', 'https://example.com/shop/item/01', null, null],
    ['plain text', 'Hello (world)', null, null],
  ])('%s', (_, text, optionId, form) => {
    expect(readGs1Data(text, optionId)?.form ?? null).toBe(form);
  });

  it('keeps the elements in their order', () => {
    expect(pairs(readGs1Data(`0109506000134352${GS}3103000195${GS}17270300${GS}10L-1${GS}21S/9`, 'data_matrix')!.elements)).toEqual([
      '01=09506000134352',
      '3103=000195',
      '17=270300',
      '10=L-1',
      '21=S/9',
    ]);
  });
});
