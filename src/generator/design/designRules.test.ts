import { describe, expect, it } from 'vitest';
import { QrStyleConfig } from '../../models/qrStyle';
import { colorOf, colorTargets, hexFieldText, hexOf, parseHex, previewColor, targetTitle, type ColorTarget } from './designRules';

const style = new QrStyleConfig({ foreground: 0xff111111, outerEyeColor: 0xff222222, innerEyeColor: 0xff333333, background: 0xfffafafa, rounded: true });
const red = 0xffff0000;

describe('colour rows', () => {
  it.each([
    ['fullCode', ['code']],
    ['codeParts', ['code', 'outerEye', 'innerEye', 'background']],
  ] as const)('%s lists %j', (mode, targets) => expect(colorTargets(mode)).toEqual(targets));

  it.each([
    ['code', 0xff111111, 'Code'],
    ['outerEye', 0xff222222, 'Outer eye'],
    ['innerEye', 0xff333333, 'Inner eye'],
    ['background', 0xfffafafa, 'Background'],
  ] as [ColorTarget, number, string][])('%s is the style colour %s, titled %s', (target, colour, title) => {
    expect(colorOf(style, target)).toBe(colour);
    expect(targetTitle(target)).toBe(title);
  });
});

describe('previewColor', () => {
  const fields = (s: QrStyleConfig) => [s.foreground, s.outerEyeColor, s.innerEyeColor, s.background];

  it.each([
    // In "Full code" every part but the background takes the colour, whichever row was picked.
    ['fullCode', 'code', [red, red, red, 0xfffafafa]],
    ['fullCode', 'background', [red, red, red, 0xfffafafa]],
    ['fullCode', 'innerEye', [red, red, red, 0xfffafafa]],
    ['codeParts', 'code', [red, 0xff222222, 0xff333333, 0xfffafafa]],
    ['codeParts', 'outerEye', [0xff111111, red, 0xff333333, 0xfffafafa]],
    ['codeParts', 'innerEye', [0xff111111, 0xff222222, red, 0xfffafafa]],
    ['codeParts', 'background', [0xff111111, 0xff222222, 0xff333333, red]],
  ] as const)('%s, %s', (mode, target, expected) => {
    const next = previewColor(style, mode, target, red);
    expect(fields(next)).toEqual(expected);
    // The shape is the form's choice; the editor never changes it.
    expect(next.rounded).toBe(true);
  });
});

describe('hexadecimal colours', () => {
  it.each([
    [0xff0e6bff, '0E6BFF'],
    [0xff000000, '000000'],
    [0x800000ff, '0000FF'],
    [0xffffffff, 'FFFFFF'],
  ])('%s is written %s', (colour, hex) => expect(hexOf(colour)).toBe(hex));

  it.each([
    ['0e6bff', 0xff0e6bff],
    ['#0e6bff', 0xff0e6bff],
    ['#0E6BFF', 0xff0e6bff],
    ['0E#6B#FF', 0xff0e6bff],
    ['  0e6bff ', 0xff0e6bff],
    ['000000', 0xff000000],
    ['0e6bf', null],
    ['0e6bff0', null],
    ['0e6bfg', null],
    ['0e 6bff', null],
    ['', null],
    ['#', null],
    ['0x6bff', null],
  ])('%j reads as %s', (text, colour) => expect(parseHex(text)).toBe(colour));

  it.each([
    ['#0E6BFF', '0E6BFF'],
    ['0e6bff', '0e6bff'],
    ['#0e6bff00', '0e6bff'],
    [' #12 34 56 ', '123456'],
    ['##', ''],
  ])('the field keeps %j as %j', (typed, kept) => expect(hexFieldText(typed)).toBe(kept));
});
