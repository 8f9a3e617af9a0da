import { describe, expect, it } from 'vitest';
import { QrStyleConfig, defaultQrStyle } from '../../models/qrStyle';
import { barcodeBackground, barcodeForeground } from './barcodeColors';
import { cssColor, relativeLuminance } from './colors';

describe('relativeLuminance', () => {
  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0x00ffffff, 1], // alpha does not count
    [0xff808080, 0.2158605],
    [0xffff0000, 0.2126],
    [0xff00ff00, 0.7152],
    [0xff0000ff, 0.0722],
  ])('of %s is %s', (c, l) => expect(relativeLuminance(c)).toBeCloseTo(l, 6));
});

it.each([
  [0xff0e6bff, 'rgb(14, 107, 255)'],
  [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
])('cssColor(%s) is %s', (c, css) => expect(cssColor(c)).toBe(css));

const style = (foreground: number, background: number) => defaultQrStyle.copyWith({ foreground, background });

describe('barcode colours', () => {
  it.each([
    ['a dark foreground is kept', style(0xff123456, 0xffffffff), 0xff123456, 0xffffffff],
    ['a white foreground becomes near-black', style(0xffffffff, 0xfff0f0f0), 0xff050505, 0xfff0f0f0],
    ['a near-white foreground (luminance above 0.92) becomes near-black', style(0xfff8f8f8, 0xffffffff), 0xff050505, 0xffffffff],
    ['a light grey at 0.91 is kept', style(0xfff4f4f4, 0xff000080), 0xfff4f4f4, 0xffffffff],
    ['a background equal to the bars gives white', style(0xff336699, 0xff336699), 0xff336699, 0xffffffff],
    ['a background equal to the replaced bars gives white', style(0xffffffff, 0xff050505), 0xff050505, 0xffffffff],
    ['a translucent background gives white', style(0xff000000, 0xfeffeecc), 0xff000000, 0xffffffff],
    ['a very dark background gives white', style(0xffff0000, 0xff202020), 0xffff0000, 0xffffffff],
    ['a light coloured background is kept', style(0xff1e3a8a, 0xfffff3e0), 0xff1e3a8a, 0xfffff3e0],
    ['a mid-dark background (luminance 0.08 or more) is kept', style(0xff000000, 0xff505050), 0xff000000, 0xff505050],
  ])('%s', (_name, s: QrStyleConfig, bar, ground) => {
    expect(barcodeForeground(s)).toBe(bar);
    expect(barcodeBackground(s)).toBe(ground);
  });
});
