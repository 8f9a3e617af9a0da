import { describe, expect, it } from 'vitest';
import { argbFromHex, compositeOver, contrastRatio, hexColor, opacity, readableOn, relativeLuminance } from './colorMath';

it.each([
  ['an opaque colour hides what is under it', 0xffff0000, 0xff00ff00, 0xffff0000],
  ['a transparent colour shows what is under it', 0x00ff0000, 0xff00ff00, 0xff00ff00],
  ['half-transparent white over black is mid grey', 0x80ffffff, 0xff000000, 0xff808080],
  ['20 % black over white is light grey', 0x33000000, 0xffffffff, 0xffcccccc],
  ["the bottom's own alpha does not count", 0x00000000, 0x00ffffff, 0xffffffff],
])('compositeOver: %s', (_name, top, bottom, seen) => {
  expect(compositeOver(top, bottom)).toBe(seen);
});

it.each([
  [0xff123456, 1],
  [0x00123456, 0],
  [0x80000000, 128 / 255],
])('opacity of %s is %s', (color, alpha) => expect(opacity(color)).toBeCloseTo(alpha, 6));

describe('contrast and readable colours', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
  ])('contrastRatio(%s, %s) = %s', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });

  const mix = (a: number, b: number, t: number) => {
    const ch = (s: number) => Math.round(((a >>> s) & 0xff) * (1 - t) + ((b >>> s) & 0xff) * t);
    return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
  };

  it.each([
    { name: 'grey on white darkens', color: 0xff9aa0a6, grounds: [0xffffffff], ratio: 4.5, darker: true },
    { name: 'blue on a dark page lightens', color: 0xff0e6bff, grounds: [0xff08111f], ratio: 4.5, darker: false },
    { name: 'large text needs only 3:1', color: 0xff9aa0a6, grounds: [0xffffffff], ratio: 3, darker: true },
    { name: 'against several grounds, the hardest decides', color: 0xff1887f2, grounds: [0xffffffff, 0xffe1ecf7], ratio: 4.5, darker: true },
  ])('$name, by the least step', ({ color, grounds, ratio, darker }) => {
    const out = readableOn(color, grounds, ratio);
    for (const g of grounds) expect(contrastRatio(out, g)).toBeGreaterThanOrEqual(ratio);
    expect(relativeLuminance(out) < relativeLuminance(color)).toBe(darker);
    // A fifth less of the move no longer reads on some ground.
    const less = mix(color, out, 0.8);
    expect(Math.min(...grounds.map((g) => contrastRatio(less, g)))).toBeLessThan(ratio);
  });

  it('leaves a readable colour as it is, made opaque', () => {
    expect(readableOn(0xff1a1b21, [0xffffffff])).toBe(0xff1a1b21);
    expect(readableOn(0x801a1b21, [0xffffffff])).toBe(0xff1a1b21);
  });

  it('hex colours both ways', () => {
    expect(argbFromHex('#0E6BFF')).toBe(0xff0e6bff);
    expect(argbFromHex('#1F1887F2')).toBe(0x1f1887f2);
    expect(hexColor(0xff0e6bff)).toBe('#0e6bff');
    expect(hexColor(0xff000001)).toBe('#000001');
  });
});
