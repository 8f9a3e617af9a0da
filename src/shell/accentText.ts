import { relativeLuminance, svgPaint } from '../platform/encoders/colors';

/**
 * An entry's accent colour as a CSS text colour. A few accents are near black (TikTok,
 * X, GitHub); on the dark theme those are lifted towards white so the label stays readable.
 */
export function readableAccent(argb: number, dark: boolean): string {
  if (!dark || relativeLuminance(argb) >= 0.08) return svgPaint(argb).fill;
  const lift = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.25 + 255 * 0.75);
  return svgPaint(((0xff << 24) | (lift(16) << 16) | (lift(8) << 8) | lift(0)) >>> 0).fill;
}
