import { describe, expect, it } from 'vitest';
import { argbFromHex, contrastRatio } from '../models/colorMath';
import { faintTexts, readableColors, type FaintTextName } from './readableColors';
import { AppTheme } from './theme';

const ratio = (a: string, b: string) => contrastRatio(argbFromHex(a), argbFromHex(b));

/** Hue in degrees, as HSV has it. */
function hue(hex: string): number {
  const c = argbFromHex(hex);
  const [r, g, b] = [16, 8, 0].map((s) => ((c >>> s) & 0xff) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('faint texts made readable', () => {
  const names = Object.keys(faintTexts) as FaintTextName[];

  it.each(names)('%s: too faint as designed, readable on every ground now, in the same hue', (name) => {
    const { color, grounds, minRatio } = faintTexts[name];
    const now = readableColors[name];
    expect(Math.min(...grounds.map((g) => ratio(color, g)))).toBeLessThan(minRatio);
    for (const g of grounds) expect(ratio(now, g), `${now} on ${g}`).toBeGreaterThanOrEqual(minRatio);
    // Rounding to whole channel values turns the hue of a near-grey by a few degrees.
    expect(Math.abs(hue(now) - hue(color))).toBeLessThan(5);
  });

  // The figures measured in Chromium on the pages, before and after.
  it.each([
    { text: 'Home "All" chip (light)', name: 'homeAllChipLight', ground: '#E0EBFF', before: 3.83 },
    { text: 'selected History tab (light)', name: 'primaryLight', ground: '#F5F8FF', before: 4.33 },
    { text: 'selected History tab (dark)', name: 'primaryDark', ground: '#08111F', before: 4.11 },
    { text: 'form helper text on a card', name: 'generatorSecondaryLight', ground: '#F1F1F3', before: 2.34 },
    { text: 'catalogue helper text on white', name: 'generatorSecondaryLight', ground: '#FFFFFF', before: 2.64 },
    { text: 'quick-insert chip', name: 'generatorAccentLight', ground: '#F1F1F3', before: 3.22 },
    { text: 'white "Open" on the result button\'s light end', name: 'resultPrimaryGradientStart', ground: '#FFFFFF', before: 2.02 },
    { text: 'white "Open" on the result button\'s dark end', name: 'resultPrimaryGradientEnd', ground: '#FFFFFF', before: 3.0 },
  ] as const)('$text: $before : 1 before, at least 4.5 : 1 now', ({ name, ground, before }) => {
    expect(ratio(faintTexts[name].color, ground)).toBeCloseTo(before, 1);
    expect(ratio(readableColors[name], ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the themes', () => {
  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ] as const)('%s: text on the primary fill reads, and primary text is the readable one', (name, theme) => {
    const { main, contrastText } = theme.palette.primary;
    // "Next" on the dark setup page read 2.86 : 1 with the dark scheme's onPrimary.
    expect(ratio(contrastText, main)).toBeGreaterThanOrEqual(4.5);
    expect(faintTexts[name === 'dark' ? 'primaryDark' : 'primaryLight'].color.toLowerCase()).toBe(main.toLowerCase());
    expect(theme.primaryText).toBe(readableColors[name === 'dark' ? 'primaryDark' : 'primaryLight']);
  });
});
