import type { ArgbColor } from '../../models/qrStyle';

// The arithmetic lives with the models, where pure rules can use it too.
export { opacity, relativeLuminance } from '../../models/colorMath';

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
