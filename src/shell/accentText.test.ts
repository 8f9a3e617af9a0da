import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio } from '../models/colorMath';
import { accentFillUnderWhite, readableAccent, readableSheetRowLabel } from './accentText';

const argbOf = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
const tintOf = (argb: number) => ((0x1a << 24) | (argb & 0xffffff)) >>> 0;

describe('readableAccent', () => {
  it.each([0xff111111, 0xff111827, 0xff0f172a, 0xff003087])('lifts the near-black accent %s on the dark theme to a readable colour', (accent) => {
    expect(contrastRatio(argbOf(readableAccent(accent, true)), 0xff08111f)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [0xff14c8a8, true],
    [0xff111111, false],
    [0xff0f172a, false],
  ])('keeps %s as it is where it reads (dark %s)', (accent, dark) => {
    expect(argbOf(readableAccent(accent, dark))).toBe(accent);
  });

  // Wi-Fi blue read 3.3 : 1 on its tint in the light theme; Instagram pink 3.8 : 1 on a dark card.
  it.each([
    { accent: 0xff3b82f6, dark: false, grounds: [0xffffffff, 0xfff5f8ff] },
    { accent: 0xff3b82f6, dark: true, grounds: [0xff08111f, 0xff141d2a] },
    { accent: 0xffe1306c, dark: true, grounds: [0xff08111f, 0xff141d2a] },
    { accent: 0xff25d366, dark: false, grounds: [0xffffffff, 0xfff5f8ff] },
  ])('moves $accent (dark $dark) until it reads on the cards and on its own tint', ({ accent, dark, grounds }) => {
    const before = Math.min(...grounds.map((g) => contrastRatio(accent, compositeOver(tintOf(accent), g))));
    expect(before).toBeLessThan(4.5);
    const now = argbOf(readableAccent(accent, dark));
    for (const g of grounds) {
      expect(contrastRatio(now, g)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(now, compositeOver(tintOf(now), g))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('accentFillUnderWhite', () => {
  it.each([
    [0xff3b82f6, 3.68],
    [0xff25d366, 1.98],
    [0xffe1306c, 4.34],
  ])('%s (white reads %s : 1 on it) is darkened until white reads', (accent, before) => {
    expect(contrastRatio(accent, 0xffffffff)).toBeCloseTo(before, 1);
    const fill = argbOf(accentFillUnderWhite(accent));
    expect(contrastRatio(fill, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(fill, 0xffffffff)).toBeLessThan(4.7);
  });

  it('keeps a dark accent', () => {
    expect(accentFillUnderWhite(0xff111827)).toBe('#111827');
  });
});

describe('readableSheetRowLabel', () => {
  const sheets = { light: 0xfff7f9fd, dark: 0xff0f1a2b };
  const rowOf = (argb: number, sheet: number) => compositeOver(((0x14 << 24) | (argb & 0xffffff)) >>> 0, sheet);
  /** The label's least contrast: on the sheet, and on the row's tint of the row's own colour. */
  const worst = (label: number, sheet: number, row = label) => Math.min(contrastRatio(label, sheet), contrastRatio(label, rowOf(row, sheet)));

  // The rows of the save and "More" sheets: blue, teal, violet and the two delete reds.
  it.each(['#2563EB', '#0F766E', '#7C3AED', '#EF4444', '#BA1A1A'].flatMap((hex) => [
    { hex, dark: false },
    { hex, dark: true },
  ]))('$hex reads on its row (dark $dark)', ({ hex, dark }) => {
    const sheet = dark ? sheets.dark : sheets.light;
    expect(worst(argbOf(readableSheetRowLabel(argbOf(hex), dark)), sheet, argbOf(hex))).toBeGreaterThanOrEqual(4.5);
  });

  it('moves only the colours that were too faint, and keeps their hue side', () => {
    // Teal, blue and violet read about 3 : 1 on the dark sheet, the light red 3.6 : 1 on the light one.
    expect(worst(argbOf('#0F766E'), sheets.dark)).toBeLessThan(4.5);
    expect(worst(argbOf('#EF4444'), sheets.light)).toBeLessThan(4.5);
    expect(readableSheetRowLabel(argbOf('#BA1A1A'), false)).toBe('#ba1a1a');
    const lifted = argbOf(readableSheetRowLabel(argbOf('#0F766E'), true));
    expect((lifted >>> 8) & 0xff).toBeGreaterThan(lifted & 0xff); // still green over blue: teal
  });
});
