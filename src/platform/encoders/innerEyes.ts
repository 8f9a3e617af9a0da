import { encodeQr } from './qr';

/** A square mark on a QR canvas: its top-left corner and its side, in the canvas's pixels. */
export interface InnerEyeBox {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/**
 * Where the three inner-eye marks go on a QR canvas of side `canvas` drawn from `text`: 20 × 20
 * over the centre of each finder pattern (top left, top right, bottom left), smaller when the
 * finder's 3 × 3 centre is smaller than that. Marks at fixed places would cover the finders'
 * light rings (and, in larger versions, data modules) and make the code unreadable. Null when the
 * text makes no symbol: there is no finder to sit on.
 */
export function innerEyeBoxes(text: string, canvas: number): InnerEyeBox[] | null {
  let modules: number;
  try {
    modules = encodeQr(text).size;
  } catch {
    return null;
  }
  const m = canvas / modules;
  const side = Math.min(20, 3 * m);
  const near = 3.5 * m - side / 2;
  const far = canvas - near - side;
  return [
    { left: near, top: near, side },
    { left: far, top: near, side },
    { left: near, top: far, side },
  ];
}
