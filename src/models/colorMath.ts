/**
 * Colour arithmetic on 32-bit ARGB values: opacity, WCAG luminance and contrast, laying one colour
 * over another, and the least change of a colour that makes it readable.
 */

import type { ArgbColor } from './qrStyle';

/** Opacity of an ARGB colour, 0 to 1. */
export function opacity(color: ArgbColor): number {
  return (color >>> 24) / 255;
}

/** Relative luminance as WCAG 2.0 defines it (alpha ignored), 0 to 1. */
export function relativeLuminance(color: ArgbColor): number {
  const channel = (shift: number): number => {
    const s = ((color >>> shift) & 0xff) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * The opaque colour seen where `top` is painted over the opaque `bottom` (the alpha of `bottom`
 * is ignored), blended per channel as a browser paints it.
 */
export function compositeOver(top: ArgbColor, bottom: ArgbColor): ArgbColor {
  const a = opacity(top);
  const channel = (shift: number): number => {
    const t = (top >>> shift) & 0xff;
    const b = (bottom >>> shift) & 0xff;
    return Math.round(t * a + b * (1 - a));
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The WCAG contrast ratio of two colours, 1 (equal) to 21 (black and white); alpha is ignored. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** WCAG AA: body text, and large text (from 24 px, or 18.66 px bold). */
export const readableTextRatio = 4.5;
export const readableLargeTextRatio = 3;

const mixSteps = 510;

/**
 * `color` moved the least that gives it `minRatio` against every one of `grounds`, in its own hue:
 * mixed towards black or towards white (per channel, which keeps the hue), whichever needs the
 * smaller step. A colour that already passes is returned unchanged; opaque result.
 */
export function readableOn(color: ArgbColor, grounds: readonly ArgbColor[], minRatio = readableTextRatio): ArgbColor {
  const passes = (c: ArgbColor) => grounds.every((g) => contrastRatio(c, g) >= minRatio);
  const opaque = (color | 0xff000000) >>> 0;
  if (passes(opaque)) return opaque;
  const mixed = (target: number, step: number): ArgbColor => {
    const t = step / mixSteps;
    const channel = (shift: number) => Math.round(((opaque >>> shift) & 0xff) * (1 - t) + target * t);
    return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
  };
  let best: ArgbColor | undefined;
  for (let step = 1; step <= mixSteps && best === undefined; step += 1) {
    const darker = mixed(0, step);
    const lighter = mixed(255, step);
    if (passes(darker)) best = darker;
    else if (passes(lighter)) best = lighter;
  }
  // No shade of the hue reaches the ratio against all grounds: black or white, whichever is better.
  if (best !== undefined) return best;
  const worst = (c: ArgbColor) => Math.min(...grounds.map((g) => contrastRatio(c, g)));
  return worst(0xff000000) >= worst(0xffffffff) ? 0xff000000 : 0xffffffff;
}

/** `#rrggbb` of an opaque colour. */
export function hexColor(color: ArgbColor): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** An ARGB colour from `#rrggbb` (opaque) or `#aarrggbb`. */
export function argbFromHex(hex: string): ArgbColor {
  const digits = hex.replace('#', '');
  const value = parseInt(digits, 16) >>> 0;
  return digits.length === 8 ? value : (0xff000000 | value) >>> 0;
}
