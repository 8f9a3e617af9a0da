import type { ArgbColor, QrStyleConfig } from '../../models/qrStyle';
import { opacity, relativeLuminance } from './colors';

const nearBlack: ArgbColor = 0xff050505;
const white: ArgbColor = 0xffffffff;

/** Bar colour for a style: its foreground, never near-white. */
export function barcodeForeground(style: QrStyleConfig): ArgbColor {
  return relativeLuminance(style.foreground) > 0.92 ? nearBlack : style.foreground;
}

/** Ground for a style's bars: its background, or white where that would hide the bars. */
export function barcodeBackground(style: QrStyleConfig): ArgbColor {
  const bars = barcodeForeground(style);
  const bg = style.background;
  if (bars >>> 0 === bg >>> 0 || opacity(bg) < 1 || relativeLuminance(bg) < 0.08) return white;
  return bg;
}
