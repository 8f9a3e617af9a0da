import { expect, it } from 'vitest';
import { compositeOver, opacity } from './colorMath';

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
