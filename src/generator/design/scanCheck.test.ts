import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../models/settings';
import { QrStyleConfig } from '../../models/qrStyle';
import { AppStrings } from '../../state/appLocalization';
import {
  colorProblems,
  contrastRatio,
  needsReadBack,
  qrDrawnColors,
  ratioText,
  readBack,
  readBackPixelRatio,
  scanVerdict,
  scanWarning,
  type DrawnColors,
  type ReadCode,
  type ScanProblem,
} from './scanCheck';

const black = 0xff000000;
const white = 0xffffffff;

describe('contrastRatio', () => {
  it.each([
    ['black and white', black, white, 21],
    ['either way round', white, black, 21],
    ['a colour and itself', 0xff1a455b, 0xff1a455b, 1],
    ['#777777 on white', 0xff777777, white, 4.478],
    ['alpha does not count', 0x00000000, white, 21],
  ])('%s: %s', (_name, a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 3));
});

const qr = (foreground: number, background: number, eyes: { outer?: number; inner?: number } = {}): DrawnColors =>
  qrDrawnColors(
    new QrStyleConfig({ foreground, background, outerEyeColor: eyes.outer ?? foreground, innerEyeColor: eyes.inner ?? foreground, rounded: false }),
  );

describe('colorProblems', () => {
  it.each<[string, DrawnColors, ScanProblem['kind'][]]>([
    ['near-black on white', qr(0xff0a0c12, white, { outer: 0xff0e6bff, inner: 0xff0e6bff }), []],
    ['mid grey on white (4.5:1)', qr(0xff777777, white), []],
    ['light grey on white', qr(0xffe4e4e4, white), ['lowContrast']],
    ['a light outer eye alone', qr(black, white, { outer: 0xffecef58 }), ['lowContrast']],
    ['a light inner eye alone', qr(black, white, { inner: 0xffecef58 }), ['lowContrast']],
    ['white on black', qr(white, black), ['lightOnDark']],
    ['mid grey on black (4.7:1)', qr(0xff777777, black), ['lightOnDark']],
    ['dark grey on black', qr(0xff333333, black), ['lowContrast', 'lightOnDark']],
    ['a white inner eye on a grey ground', qr(black, 0xff656565, { inner: white }), ['lightOnDark']],
    ['the same colour for code and ground', qr(0xff1a455b, 0xff1a455b), ['lowContrast']],
    // A transparent ground is the paper: white, never the black of its colour bits.
    ['black on a transparent ground', qr(black, 0x00000000), []],
    ['white on a transparent ground', qr(white, 0x00000000), ['lowContrast']],
    ['black on a half-transparent black ground (grey on paper)', qr(black, 0x80000000), []],
    // A faint foreground is seen as the ground showing through it.
    ['20 % black on white', qr(0x33000000, white), ['lowContrast']],
    ['barcode bars alone count', { marks: [black], ground: white }, []],
  ])('%s', (_name, colors, kinds) => {
    expect(colorProblems(colors).map((p) => p.kind)).toEqual(kinds);
    expect(needsReadBack(colors)).toBe(kinds.length === 0);
  });

  it.each([
    ['the lowest of the marks', qr(black, white, { outer: 0xffe4e4e4, inner: 0xffbcbcbc }), 1.2715],
    ['two equal colours', qr(0xff1a455b, 0xff1a455b), 1],
    ['white on a transparent ground', qr(white, 0x00000000), 1],
  ])('reports the ratio of %s', (_name, colors, ratio) => {
    const low = colorProblems(colors).find((p) => p.kind === 'lowContrast');
    expect(low?.kind === 'lowContrast' && low.ratio).toBeCloseTo(ratio, 3);
  });
});

describe('readBack', () => {
  const code = (format: string, rawValue: string): ReadCode => ({ format, rawValue });
  it.each<[string, string, boolean, ReadCode[] | null, string]>([
    ['no picture or decoder', 'Hi', false, null, 'unknown'],
    ['nothing found', 'Hi', false, [], 'notRead'],
    ['the payload', 'Hi', false, [code('QRCode', 'Hi')], 'read'],
    ['another text (a misread)', 'Hi', false, [code('QRCode', 'Hi!')], 'notRead'],
    ['the text in another symbology', 'Hi', false, [code('Code128', 'Hi')], 'notRead'],
    ['the payload among others', 'Hi', false, [code('EAN13', '4006381333931'), code('QRCode', 'Hi')], 'read'],
    ['an empty payload', '', false, [code('QRCode', '')], 'read'],
    ['a barcode under another text', '400638133393', true, [code('EAN13', '4006381333931')], 'read'],
    ['a barcode not found', '400638133393', true, [], 'notRead'],
  ])('%s', (_name, payload, barcode, codes, expected) => expect(readBack(payload, barcode, codes)).toBe(expected));
});

describe('scanVerdict', () => {
  it.each<[string, DrawnColors, 'read' | 'notRead' | 'unknown', ScanProblem['kind'][]]>([
    ['good colours read back', qr(black, white), 'read', []],
    ['good colours not read back', qr(black, white), 'notRead', ['unreadable']],
    ['good colours, no decoder', qr(black, white), 'unknown', []],
    ['colour problems first', qr(0xff333333, black), 'notRead', ['lowContrast', 'lightOnDark', 'unreadable']],
  ])('%s', (_name, colors, read, kinds) => {
    const verdict = scanVerdict(colors, read);
    expect(verdict.problems.map((p) => p.kind)).toEqual(kinds);
    expect(verdict.read).toBe(read);
  });
});

it.each([
  [1, '1.0'],
  [1.2715, '1.2'],
  // Rounded down: just under 3 must not read as 3.0.
  [2.96, '2.9'],
  [2.99999, '2.9'],
  // Held as 2.2999…: still 2.3.
  [2.3, '2.3'],
])('ratioText(%s) is %s', (ratio, text) => expect(ratioText(ratio)).toBe(text));

it.each([
  ['a small symbol gets the layout size', 21, 320, 1],
  ['the largest symbol gets 3 pixels a module', 177, 320, (3 * 177) / 320],
  ['at most twice the layout size', 177, 220, 2],
  ['a barcode gets the most', null, 320, 2],
  ['an unmeasured element gets the most', 57, 0, 2],
])('readBackPixelRatio: %s', (_name, modules, side, ratio) => expect(readBackPixelRatio(modules, side)).toBeCloseTo(ratio, 6));

describe('scanWarning', () => {
  const english = new AppStrings(AppLanguage.english);

  it('is null for a design that should scan', () => {
    expect(scanWarning(scanVerdict(qr(black, white), 'read'), english)).toBeNull();
  });

  it('gives the title and every reason, the ratio with one decimal', () => {
    const warning = scanWarning(scanVerdict(qr(0xff333333, black), 'notRead'), english);
    expect(warning).toEqual({
      title: 'This design may not scan',
      reasons: [
        'The colours are too close together (contrast 1.6:1; at least 3:1 reads reliably).',
        'Light code on a dark background: many scanners cannot read it.',
        'The code could not be read back.',
      ],
    });
  });

  it('puts the ratio into a translation as it is, "$" patterns and all', () => {
    const translated = { tr: (text: string) => (text.startsWith('The colours') ? '$& {ratio} $1' : text) };
    const warning = scanWarning(scanVerdict(qr(0xffe4e4e4, white), 'unknown'), translated);
    expect(warning?.reasons).toEqual(['$& 1.2 $1']);
  });
});
