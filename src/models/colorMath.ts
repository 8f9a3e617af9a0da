/** Colour arithmetic on 32-bit ARGB values: opacity, WCAG luminance, laying one colour over another. */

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
