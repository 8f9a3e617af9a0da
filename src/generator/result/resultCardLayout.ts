/** The sizes of the result card, the picture of a generated code on the result page and in the editor. */

import { barcodeOptionIds } from '../../models/generatorOptionItem';

export const resultCardInnerMargin = 10;
export const resultCardOuterMargin = 18;
const minSide = 220;
const maxSide = 320;
const fallbackWidth = 292;

export interface ResultCardInput {
  /** The width the card is offered; null when unbounded (or not measured yet). */
  available: number | null;
  /** Drawn in its outer card. */
  framed: boolean;
  /** The code's side, when fixed. */
  fixedSize?: number;
}

export interface ResultCardLayout {
  /** The code's side, d. */
  side: number;
  /** Height of the content box, d wide. */
  contentHeight: number;
  /** For a barcode, the drawn size inside the content box; null for a QR code. */
  barcode: { width: number; height: number } | null;
  /** Corner radius of the inner card. */
  innerRadius: number;
}

const matrixIds: ReadonlySet<string> = new Set(['data_matrix', 'pdf_417', 'aztec']);

/**
 * The code's side d from the offered width (or the fixed size), clamped to 220–320; a content box
 * d high for QR codes and the matrix barcodes and 0.56 × d for the linear ones; a barcode's
 * natural size (d × d, or 1.18 d × 0.42 d) scaled down to fit the box. Whole pixels across, so
 * the code sits on the pixel grid.
 */
export function resultCardLayout(optionId: string, { available, framed, fixedSize }: ResultCardInput): ResultCardLayout {
  const w = available !== null && available > 0 ? available : (fixedSize ?? fallbackWidth);
  const wanted = fixedSize ?? (framed ? w - 36 : w);
  const side = Math.floor(Math.min(maxSide, Math.max(minSide, wanted)));
  const isBarcode = barcodeOptionIds.includes(optionId);
  const matrix = matrixIds.has(optionId);
  const contentHeight = !isBarcode || matrix ? side : 0.56 * side;
  let barcode: ResultCardLayout['barcode'] = null;
  if (isBarcode) {
    const [nw, nh] = matrix ? [side, side] : [1.18 * side, 0.42 * side];
    const k = Math.min(1, side / nw, contentHeight / nh);
    // A hair of rounding must not cost a whole pixel.
    const width = Math.floor(nw * k + 1e-9);
    barcode = { width, height: (nh * width) / nw };
  }
  return { side, contentHeight, barcode, innerRadius: framed ? 18 : 24 };
}
