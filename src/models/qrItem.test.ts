import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './localDateTime';
import { QrItem } from './qrItem';
import { QrStyleConfig, defaultQrStyle } from './qrStyle';

const base = { id: '1765869634046_4821', rawValue: ' https://a.example ', createdAt: '2025-03-07T09:05:02.046123' };

describe('QrItem JSON', () => {
  it('writes exactly ten keys in order, nulls for absent values, colours unsigned', () => {
    const item = new QrItem({
      id: 'a',
      rawValue: 'x',
      type: 'url',
      source: 'generated',
      createdAt: LocalDateTime.tryParse('2025-03-07T09:05:02.046')!,
      style: defaultQrStyle,
    });
    expect(JSON.stringify(item.toJson())).toBe(
      '{"id":"a","rawValue":"x","type":"url","source":"generated","createdAt":"2025-03-07T09:05:02.046",' +
        '"title":null,"notes":null,"generatorOptionId":null,"isFavorite":false,' +
        '"style":{"foreground":4278848530,"background":4294967295,"outerEyeColor":4279135231,"innerEyeColor":4279135231,"rounded":true}}',
    );
  });

  it('round-trips every field, createdAt to the microsecond, byte for byte', () => {
    const text = JSON.stringify({
      id: base.id,
      rawValue: base.rawValue,
      type: 'wifi',
      source: 'generated',
      createdAt: base.createdAt,
      title: 'Home',
      notes: 'n',
      generatorOptionId: 'wifi',
      isFavorite: true,
      style: { foreground: 4278190080, background: 16777215, outerEyeColor: 4294901760, innerEyeColor: 4278255360, rounded: false },
    });
    const item = QrItem.fromJson(JSON.parse(text));
    expect(item.createdAt.microsecond).toBe(46123);
    expect(JSON.stringify(item.toJson())).toBe(text);
  });

  it.each([
    ['plain', {}],
    ['every optional value', { title: 'T "q" \\ \n\u0001 ü 😀', notes: '</script>', generatorOptionId: 'wifi', isFavorite: true, style: defaultQrStyle.toJson() }],
    ['a lone surrogate and line separators', { rawValue: '\ud800 \u2028\u2029', title: '' }],
    ['a UTC time', { createdAt: '2025-03-07T09:05:02.046Z' }],
  ])('toJsonString equals the stringified JSON object: %s', (_name, extra) => {
    const item = QrItem.fromJson({ ...base, ...extra } as Parameters<typeof QrItem.fromJson>[0]);
    expect(item.toJsonString()).toBe(JSON.stringify(item.toJson()));
  });

  it.each([
    ['missing type', {}, { type: 'text' }],
    ['type in other case', { type: 'URL' }, { type: 'text' }],
    ['unknown source', { source: 'camera' }, { source: 'scan' }],
    ['missing isFavorite', {}, { isFavorite: false }],
    ['null isFavorite', { isFavorite: null }, { isFavorite: false }],
    ['style that is a string', { style: 'blue' }, { style: null }],
    ['style that is a list', { style: [1, 2] }, { style: null }],
    ['null title', { title: null }, { title: null }],
  ])('reads %s leniently', (_name, extra, expected) => {
    const item = QrItem.fromJson({ ...base, ...extra });
    expect(item).toMatchObject(expected);
  });

  it.each([
    ['numeric id', { id: 5 }],
    ['missing rawValue', { rawValue: undefined }],
    ['unparsable createdAt', { createdAt: 'yesterday' }],
    ['missing createdAt', { createdAt: undefined }],
    ['numeric title', { title: 3 }],
    ['string isFavorite', { isFavorite: 'yes' }],
    ['style without foreground', { style: { background: 1 } }],
  ])('rejects %s', (_name, extra) => {
    const json = JSON.parse(JSON.stringify({ ...base, ...extra }));
    expect(() => QrItem.fromJson(json)).toThrow();
  });
});

describe('QrStyleConfig', () => {
  it.each([
    ['only the old eye key', { eyeColor: 4278190335 }, 0xff0000ff, 0xff0000ff, true],
    ['outer null, old key set', { outerEyeColor: null, eyeColor: 4278190335, innerEyeColor: 4278255360 }, 0xff0000ff, 0xff00ff00, true],
    ['no eye keys at all', {}, 0xff0e6bff, 0xff0e6bff, true],
    ['rounded false', { rounded: false }, 0xff0e6bff, 0xff0e6bff, false],
  ])('reads %s', (_name, extra, outer, inner, rounded) => {
    const style = QrStyleConfig.fromJson({ foreground: 1, background: 2, ...extra });
    expect([style.outerEyeColor, style.innerEyeColor, style.rounded]).toEqual([outer, inner, rounded]);
  });

  it('writes the two eye keys, never the old one', () => {
    const style = QrStyleConfig.fromJson({ foreground: 1, background: 2, eyeColor: 3 });
    expect(Object.keys(style.toJson())).toEqual(['foreground', 'background', 'outerEyeColor', 'innerEyeColor', 'rounded']);
  });

  it('copyWith replaces only the given colours and keeps rounded', () => {
    const copy = defaultQrStyle.copyWith({ innerEyeColor: 0xffff0000 });
    expect(copy).toEqual(new QrStyleConfig({ ...defaultQrStyle, innerEyeColor: 0xffff0000 }));
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('takes any integer as 32-bit ARGB', () => {
    expect(QrStyleConfig.fromJson({ foreground: -16777216, background: 2 }).foreground).toBe(0xff000000);
  });
});
