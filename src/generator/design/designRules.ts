/** The design editor's rules: which parts of a code take which colour, and reading a typed colour. */

import type { ArgbColor, QrStyleConfig } from '../../models/qrStyle';
import type { TrKey } from '../../state/appLocalization';

/** One colour for the whole code, or a colour per part. */
export type ColorMode = 'fullCode' | 'codeParts';

/** The parts of a code that take a colour, in the order the editor lists them. */
export type ColorTarget = 'code' | 'outerEye' | 'innerEye' | 'background';

/** How a colour is picked. Linear and radial are remembered only: the style holds solid colours. */
export type PickerMode = 'solid' | 'linear' | 'radial';

export const colorModes: readonly ColorMode[] = ['fullCode', 'codeParts'];
export const pickerModes: readonly PickerMode[] = ['solid', 'linear', 'radial'];

/** The editor's rows: the whole code as one row, or each part. */
export function colorTargets(mode: ColorMode): readonly ColorTarget[] {
  return mode === 'fullCode' ? ['code'] : ['code', 'outerEye', 'innerEye', 'background'];
}

const styleField = {
  code: 'foreground',
  outerEye: 'outerEyeColor',
  innerEye: 'innerEyeColor',
  background: 'background',
} as const satisfies Record<ColorTarget, keyof QrStyleConfig>;

/** The style's colour of a part. */
export function colorOf(style: QrStyleConfig, target: ColorTarget): ArgbColor {
  return style[styleField[target]];
}

const titles: Readonly<Record<ColorTarget, TrKey>> = {
  code: 'Code',
  outerEye: 'Outer eye',
  innerEye: 'Inner eye',
  background: 'Background',
};

/** The text key of a part's name. */
export function targetTitle(target: ColorTarget): TrKey {
  return titles[target];
}

/** Labels of the modes and the picker modes, as text keys. */
export const colorModeLabel: Readonly<Record<ColorMode, TrKey>> = { fullCode: 'Full code', codeParts: 'Code parts' };
export const pickerModeLabel: Readonly<Record<PickerMode, TrKey>> = { solid: 'Solid', linear: 'Linear', radial: 'Radial' };

/**
 * The style with a colour picked for a part: in "Full code" the modules and both eye parts take
 * it, whatever the part, and the background stays; in "Code parts" only that part changes.
 */
export function previewColor(style: QrStyleConfig, mode: ColorMode, target: ColorTarget, color: ArgbColor): QrStyleConfig {
  if (mode === 'fullCode') return style.copyWith({ foreground: color, outerEyeColor: color, innerEyeColor: color });
  return style.copyWith({ [styleField[target]]: color });
}

/** A colour as its six hexadecimal digits of red, green and blue, upper case (the alpha is left out). */
export function hexOf(color: ArgbColor): string {
  return ((color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** The characters the hex field keeps of a typed or pasted text: no "#" or spaces, at most six. */
export function hexFieldText(text: string): string {
  return text.replace(/[#\s]/g, '').slice(0, 6);
}

/**
 * The opaque colour a text names as six hexadecimal digits, any case, with any "#" removed and
 * the rest trimmed; null for anything else.
 */
export function parseHex(text: string): ArgbColor | null {
  const digits = text.replaceAll('#', '').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}
