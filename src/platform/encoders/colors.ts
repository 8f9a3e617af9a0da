import type { ArgbColor } from '../../models/qrStyle';

/** An ARGB colour as SVG paint: `#rrggbb` plus an opacity (1 when opaque). */
export function svgPaint(color: ArgbColor): { fill: string; opacity: number } {
  const c = color >>> 0;
  const rgb = (c & 0xffffff).toString(16).padStart(6, '0');
  return { fill: `#${rgb}`, opacity: Math.round(((c >>> 24) / 255) * 1000) / 1000 };
}

/** An ARGB colour as a CSS colour. */
export function cssColor(color: ArgbColor): string {
  const c = color >>> 0;
  const a = c >>> 24;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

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
