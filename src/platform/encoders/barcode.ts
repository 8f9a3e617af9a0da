import {
  azteccode,
  code128,
  code39,
  code93,
  datamatrix,
  ean13,
  ean8,
  interleaved2of5,
  pdf417,
  rationalizedCodabar,
  upca,
  upce,
  type DrawingContext,
  type RenderOptions,
} from 'bwip-js/generic';
import type { ArgbColor } from '../../models/qrStyle';
import { svgPaint } from './colors';

/** The option ids that are drawn as barcodes, in catalogue order. */
export const barcodeOptionIds = [
  'code_128',
  'data_matrix',
  'pdf_417',
  'aztec',
  'ean_13',
  'ean_8',
  'upc_e',
  'upc_a',
  'code_93',
  'code_39',
  'codabar',
  'itf',
] as const;
export type BarcodeOptionId = (typeof barcodeOptionIds)[number];

/** The two-dimensional barcodes, drawn in a square box. */
export function isMatrixBarcodeOption(optionId: string | null | undefined): boolean {
  return optionId === 'data_matrix' || optionId === 'pdf_417' || optionId === 'aztec';
}

type Encoder = (opts: RenderOptions, drawing: DrawingContext<Geometry>) => Geometry;

interface Symbology {
  bcid: string;
  encode: Encoder;
  /** Turns the caller's data into the encoder's text; throws for data the symbology cannot hold. */
  text: (data: string) => string;
  options?: Partial<RenderOptions> & Record<string, unknown>;
  matrix: boolean;
  /** Quiet zone left and right, in modules (linear symbologies). */
  quietModules: number;
}

const asIs = (data: string): string => data;

/**
 * Codabar data that brings its own start and stop letters (A–D, either case, at both ends) is
 * drawn with them; other data gets A and B around it.
 */
function codabarText(data: string): string {
  if (/^[A-D][^]*[A-D]$/i.test(data)) return data[0].toUpperCase() + data.slice(1, -1) + data[data.length - 1].toUpperCase();
  return `A${data}B`;
}

/**
 * The smallest Aztec symbol that holds the data. Left to itself the encoder only sizes full-range
 * symbols; a compact one is smaller for the same data, so it is tried first.
 */
const smallestAztec: Encoder = (opts, drawing) => {
  const compact: RenderOptions & { format: string } = { ...opts, format: 'compact' };
  try {
    return azteccode(compact, geometryDrawing());
  } catch {
    return azteccode(opts, drawing);
  }
};

const symbologies: Record<BarcodeOptionId, Symbology> = {
  code_128: {
    bcid: 'code128',
    encode: code128,
    text: asIs,
    // Code 128 holds bytes read as ISO-8859-1: pass characters as bytes (wider ones are refused)
    // instead of the encoder's default of UTF-8, which readers would show as mojibake.
    options: { binarytext: true },
    matrix: false,
    quietModules: 10,
  },
  data_matrix: { bcid: 'datamatrix', encode: datamatrix, text: asIs, matrix: true, quietModules: 0 },
  pdf_417: { bcid: 'pdf417', encode: pdf417, text: asIs, options: { eclevel: 2, fixedeclevel: true }, matrix: true, quietModules: 0 },
  aztec: { bcid: 'azteccode', encode: smallestAztec, text: asIs, options: { eclevel: 33 }, matrix: true, quietModules: 0 },
  ean_13: { bcid: 'ean13', encode: ean13, text: asIs, matrix: false, quietModules: 11 },
  ean_8: { bcid: 'ean8', encode: ean8, text: asIs, matrix: false, quietModules: 11 },
  // The encoder wants the number system digit in front of the six data digits.
  upc_e: { bcid: 'upce', encode: upce, text: (data) => (/^\d{6}$/.test(data) ? `0${data}` : data), matrix: false, quietModules: 11 },
  upc_a: { bcid: 'upca', encode: upca, text: asIs, matrix: false, quietModules: 11 },
  // The two check characters belong to Code 93 itself: without them no reader accepts the symbol.
  code_93: { bcid: 'code93', encode: code93, text: asIs, options: { includecheck: true }, matrix: false, quietModules: 10 },
  code_39: { bcid: 'code39', encode: code39, text: asIs, matrix: false, quietModules: 10 },
  codabar: { bcid: 'rationalizedCodabar', encode: rationalizedCodabar, text: codabarText, matrix: false, quietModules: 10 },
  itf: {
    bcid: 'interleaved2of5',
    encode: interleaved2of5,
    // The encoder would pad an odd count with a leading zero, changing the data.
    text: (data) => {
      if (!/^(\d\d)+$/.test(data)) throw new Error('ITF data must be an even number of digits');
      return data;
    },
    options: { includecheck: false },
    matrix: false,
    quietModules: 10,
  },
};

function symbologyFor(optionId: string | null | undefined): Symbology {
  return Object.hasOwn(symbologies, optionId ?? '') ? symbologies[optionId as BarcodeOptionId] : symbologies.code_128;
}

/** Encoder output in its own units: bars as rectangles, 2-D symbols as filled polygons. */
interface Geometry {
  width: number;
  height: number;
  rects: [x: number, y: number, w: number, h: number][];
  polygons: [number, number][][];
}

// Scale 2 keeps every bar an even number of units wide, so a bar is exactly centre ± width / 2.
const encoderScale = 2;
const unitsPerModule = encoderScale;

function geometryDrawing(): DrawingContext<Geometry> {
  const g: Geometry = { width: 0, height: 0, rects: [], polygons: [] };
  return {
    scale: () => null,
    measure: () => ({ width: 0, ascent: 0, descent: 0 }),
    init(width, height) {
      g.width = width;
      g.height = height;
    },
    line(x0, y0, x1, y1, lw) {
      if (x0 === x1) {
        const top = Math.min(y0, y1);
        g.rects.push([x0 - lw / 2, top, lw, Math.min(Math.max(y0, y1) + 1, g.height) - top]);
      } else {
        const left = Math.min(x0, x1);
        g.rects.push([left, y0 - lw / 2, Math.min(Math.max(x0, x1) + 1, g.width) - left, lw]);
      }
    },
    polygon(pts) {
      g.polygons.push(pts.map(([x, y]) => [x, y]));
    },
    hexagon(pts) {
      g.polygons.push(pts.map(([x, y]) => [x, y]));
    },
    ellipse() {
      throw new Error('unexpected ellipse in a barcode');
    },
    fill: () => undefined,
    text: () => undefined,
    end: () => g,
  };
}

export interface BarcodePaint {
  barColor: ArgbColor;
  background: ArgbColor;
  width: number;
  height: number;
  /**
   * Device pixels per unit of `width` and `height` where the drawing is rasterised larger than
   * its units (a capture at pixel ratio 3); 1 when left out, as on a screen at pixel ratio 1.
   */
  pixelRatio?: number;
}

const num = (v: number): string => String(Math.round(v * 1000) / 1000);

// Room for rounding: a scale that is a whole number of device pixels up to this error still counts as one.
const epsilon = 1e-9;

/**
 * Device pixels per encoder unit: the largest that fits, brought down to whole device pixels per
 * module where the box allows at least one. Modules of fractional widths blur into each other on
 * screen until a decoder cannot tell a wide bar from a narrow one.
 */
function wholeModuleScale(fits: number): number {
  const devicePerModule = Math.floor(fits * unitsPerModule + epsilon);
  return devicePerModule >= 1 ? devicePerModule / unitsPerModule : fits;
}

/** Maps encoder units to the box, in box units (device pixels divided by the ratio). */
function place(g: Geometry, sym: Symbology, width: number, height: number, ratio: number): (x: number, y: number) => [number, number] {
  const boxW = width * ratio;
  const boxH = height * ratio;
  if (sym.matrix) {
    // Square modules: fit the symbol, with a small quiet zone, and centre it on whole pixels.
    const pad = 0.06 * Math.max(g.width, g.height);
    const k = wholeModuleScale(Math.min(boxW / (g.width + 2 * pad), boxH / (g.height + 2 * pad)));
    const ox = Math.round((boxW - g.width * k) / 2);
    const oy = Math.round((boxH - g.height * k) / 2);
    return (x, y) => [(ox + x * k) / ratio, (oy + y * k) / ratio];
  }
  // Bars span the box's height; across, the symbol keeps its quiet zone left and right and is
  // centred, on whole pixels once its modules are.
  const quiet = sym.quietModules * unitsPerModule;
  const fits = boxW / (g.width + 2 * quiet);
  const kx = wholeModuleScale(fits);
  const ox = kx === fits ? quiet * kx : Math.round((boxW - g.width * kx) / 2);
  const ky = boxH / g.height;
  return (x, y) => [(ox + x * kx) / ratio, Math.round(y * ky) / ratio];
}

function barsPath(g: Geometry, at: (x: number, y: number) => [number, number]): string {
  let d = '';
  for (const [x, y, w, h] of g.rects) {
    const [x0, y0] = at(x, y);
    const [x1, y1] = at(x + w, y + h);
    d += `M${num(x0)} ${num(y0)}H${num(x1)}V${num(y1)}H${num(x0)}Z`;
  }
  for (const poly of g.polygons) {
    d += poly.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(at(x, y)[0])} ${num(at(x, y)[1])}`).join('') + 'Z';
  }
  return d;
}

/**
 * The text with every lone surrogate replaced by U+FFFD: the encoders read text as UTF-8 and
 * refuse half a character (a pasted or truncated emoji) instead of drawing the rest.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function encode(sym: Symbology, data: string): Geometry {
  return sym.encode(
    { bcid: sym.bcid, text: sym.text(data === '' ? '0' : wellFormed(data)), scale: encoderScale, includetext: false, ...sym.options },
    geometryDrawing(),
  );
}

/** A barcode in module units: its bars or modules as one path, before any quiet zone. */
export interface BarcodeModules {
  /** Width and height of the symbol in modules; a linear symbol's height is the encoder's bar height. */
  width: number;
  height: number;
  /** Path data in module units, (0, 0) at the symbol's top left. */
  d: string;
  matrix: boolean;
  /** Quiet zone left and right, in modules (0 for the two-dimensional symbologies). */
  quietModules: number;
}

/**
 * The barcode's geometry at one unit per module, for drawings that choose their own size (a vector
 * download, a print at a physical size). Null when the symbology rejects the data. An empty text is
 * drawn as "0" and an unknown option id gives Code 128, as in `barcodeSvg`.
 */
export function barcodeModules(optionId: string | null | undefined, data: string): BarcodeModules | null {
  const sym = symbologyFor(optionId);
  try {
    const g = encode(sym, data);
    const d = barsPath(g, (x, y) => [x / unitsPerModule, y / unitsPerModule]);
    return { width: g.width / unitsPerModule, height: g.height / unitsPerModule, d, matrix: sym.matrix, quietModules: sym.quietModules };
  } catch {
    return null;
  }
}

/**
 * A barcode as SVG markup of exactly `width` × `height` pixels, without human-readable text.
 * Modules are whole device pixels wide where the box allows (see `pixelRatio`), the symbol centred.
 * An empty text is drawn as "0"; an unknown option id gives Code 128. Data the symbology rejects
 * is reported to the console and leaves only the background.
 */
export function barcodeSvg(optionId: string | null | undefined, data: string, paint: BarcodePaint): string {
  const { width, height } = paint;
  const ratio = paint.pixelRatio !== undefined && paint.pixelRatio > 0 ? paint.pixelRatio : 1;
  const sym = symbologyFor(optionId);
  const ground = svgPaint(paint.background);
  let body =
    ground.opacity > 0
      ? `<rect width="${num(width)}" height="${num(height)}" fill="${ground.fill}"${ground.opacity < 1 ? ` fill-opacity="${ground.opacity}"` : ''}/>`
      : '';
  try {
    const g = encode(sym, data);
    const bar = svgPaint(paint.barColor);
    const d = barsPath(g, place(g, sym, width, height, ratio));
    body += `<path d="${d}" fill="${bar.fill}"${bar.opacity < 1 ? ` fill-opacity="${bar.opacity}"` : ''} fill-rule="evenodd"/>`;
  } catch (error) {
    console.error(`barcodeSvg: ${sym.bcid} rejected its data:`, error);
  }
  // Edges on whole pixels stay there: no smoothing that would grey them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}" shape-rendering="crispEdges">${body}</svg>`;
}
