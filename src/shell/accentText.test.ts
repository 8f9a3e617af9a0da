import { describe, expect, it } from 'vitest';
import { relativeLuminance } from '../platform/encoders/colors';
import { readableAccent } from './accentText';

const argbOf = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
/** WCAG contrast of two colours. */
const contrast = (a: number, b: number) => {
  const [l1, l2] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
};

describe('readableAccent', () => {
  it.each([0xff111111, 0xff111827, 0xff0f172a, 0xff003087])('lifts the near-black accent %s on the dark theme to a readable colour', (accent) => {
    expect(contrast(argbOf(readableAccent(accent, true)), 0xff08111f)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [0xff14c8a8, true],
    [0xff111111, false],
    [0xffe1306c, true],
  ])('keeps %s as it is where it reads (dark %s)', (accent, dark) => {
    expect(argbOf(readableAccent(accent, dark))).toBe(accent);
  });
});
