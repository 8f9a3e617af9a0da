import { compositeOver, readableOn } from '../models/colorMath';
import { relativeLuminance, svgPaint } from '../platform/encoders/colors';

/** The grounds an entry's accent text sits on: the pages and their cards (white or 5 % white over the page). */
const grounds = {
  light: [0xffffffff, 0xfff5f8ff],
  dark: [0xff08111f, 0xff141d2a],
};

/** The accent's own 10 % tint (the chips' `${accent}1A`) over each ground, and the grounds themselves. */
const chipGrounds = (argb: number, dark: boolean): number[] => {
  const tint = ((0x1a << 24) | (argb & 0xffffff)) >>> 0;
  const base = dark ? grounds.dark : grounds.light;
  return [...base, ...base.map((g) => compositeOver(tint, g))];
};

/**
 * An entry's accent colour as a CSS text colour that reads (WCAG AA) on the cards and on its own
 * tint. A few accents are near black (TikTok, X, GitHub); on the dark theme those are lifted
 * towards white. Any other accent too faint for its ground is moved the least, in its hue, that reads.
 */
export function readableAccent(argb: number, dark: boolean): string {
  if (dark && relativeLuminance(argb) < 0.08) {
    const lift = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.25 + 255 * 0.75);
    return svgPaint(((0xff << 24) | (lift(16) << 16) | (lift(8) << 8) | lift(0)) >>> 0).fill;
  }
  // The tint follows the colour: move until the colour reads on the tint it makes.
  let color = (argb | 0xff000000) >>> 0;
  for (let i = 0; i < 4; i += 1) {
    const next = readableOn(color, chipGrounds(color, dark));
    if (next === color) break;
    color = next;
  }
  return svgPaint(color).fill;
}

/** An entry's accent as the fill of a button with a white label: darkened the least that the label reads (WCAG AA). */
export function accentFillUnderWhite(argb: number): string {
  return svgPaint(readableOn(argb, [0xffffffff])).fill;
}

/** The ground of the bottom sheets (`HistorySheetFrame`). */
const sheetGround = { light: 0xfff7f9fd, dark: 0xff0f1a2b };

/**
 * A sheet row's own colour as its label's colour: the row lies on its 8 % tint (`${color}14`) over
 * the sheet, and a colour too faint there (most of them on the dark sheet) is moved the least, in
 * its hue, that reads (WCAG AA).
 */
export function readableSheetRowLabel(argb: number, dark: boolean): string {
  const ground = dark ? sheetGround.dark : sheetGround.light;
  const tint = ((0x14 << 24) | (argb & 0xffffff)) >>> 0;
  return svgPaint(readableOn(argb, [ground, compositeOver(tint, ground)])).fill;
}
