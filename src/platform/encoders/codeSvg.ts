import type { QrStyleConfig } from '../../models/qrStyle';
import { barcodeModules } from './barcode';
import { barcodeBackground, barcodeForeground } from './barcodeColors';
import { svgPaint } from './colors';
import { encodeQr } from './qr';
import { drawQr } from './qrPainter';

/** What a standalone code drawing is made from. */
export interface CodeSvgSource {
  text: string;
  /** The barcode symbology's option id, or null for a QR code. */
  barcodeOptionId: string | null;
  style: QrStyleConfig;
}

/** A standalone SVG document of a code at a physical width, quiet zone included. */
export interface CodeSvg {
  markup: string;
  /** Modules across the drawing, quiet zone included: the width divided by this is a module's width. */
  modulesAcross: number;
  /** Height over width. */
  aspect: number;
}

/** Quiet zone around a QR code, in modules (the symbology's minimum). */
const qrQuietModules = 4;
/** Quiet zone around Data Matrix, PDF417 and Aztec symbols, in modules. */
const matrixQuietModules = 2;
/** The inner-eye marks are at most 20 px on the 220 px canvas the previews draw. */
const previewCanvas = 220;
const previewEyeSide = 20;

const num = (v: number): string => String(Math.round(v * 1000) / 1000);

function fillAttrs(color: number): string {
  const { fill, opacity } = svgPaint(color);
  return opacity < 1 ? `fill="${fill}" fill-opacity="${opacity}"` : `fill="${fill}"`;
}

/**
 * Text as XML character data: markup characters escaped, and characters XML cannot hold (controls,
 * lone surrogates, U+FFFE/U+FFFF) shown as U+FFFD, so a payload can never break out of its element.
 */
export function xmlText(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex -- the controls are what is replaced
      .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
  );
}

function document(widthMm: number, viewW: number, viewH: number, body: string, crisp: boolean): string {
  const heightMm = (widthMm * viewH) / viewW;
  const rendering = crisp ? ' shape-rendering="crispEdges"' : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="${num(widthMm)}mm" height="${num(heightMm)}mm" ` +
    `viewBox="0 0 ${num(viewW)} ${num(viewH)}"${rendering}>${body}</svg>`
  );
}

function qrDocument(source: CodeSvgSource, widthMm: number): CodeSvg | null {
  let matrix;
  try {
    matrix = encodeQr(source.text);
  } catch {
    return null;
  }
  const { style } = source;
  const n = matrix.size;
  const q = qrQuietModules;
  const across = n + 2 * q;
  const drawing = drawQr(matrix, { side: across, foreground: style.foreground, outerEyeColor: style.outerEyeColor, background: null, rounded: style.rounded });
  const shapes = drawing.shapes.map((s) => `<path d="${s.d}" fill="${s.fill}"${s.opacity < 1 ? ` fill-opacity="${s.opacity}"` : ''} fill-rule="evenodd"/>`);
  // The marks over the finders' centres, in the same proportion as on the previews' 220 px canvas.
  const eye = Math.min((previewEyeSide * n) / previewCanvas, 3);
  const radius = style.rounded ? (6 * eye) / 20 : 0;
  const near = 3.5 - eye / 2;
  const far = n - 3.5 - eye / 2;
  const eyes = [
    [near, near],
    [far, near],
    [near, far],
  ]
    .map(
      ([x, y]) =>
        `<rect x="${num(x)}" y="${num(y)}" width="${num(eye)}" height="${num(eye)}"${radius > 0 ? ` rx="${num(radius)}"` : ''} ${fillAttrs(style.innerEyeColor)}/>`,
    )
    .join('');
  const body =
    `<rect width="${across}" height="${across}" ${fillAttrs(style.background)}/>` + `<g transform="translate(${q} ${q})">${shapes.join('')}${eyes}</g>`;
  return { markup: document(widthMm, across, across, body, false), modulesAcross: across, aspect: 1 };
}

function eanCheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[digits.length - 1 - i]);
    sum += i % 2 === 0 ? 3 * d : d;
  }
  return String((10 - (sum % 10)) % 10);
}

/** The text printed under a linear barcode: the data, with the check digit the bars carry where the data leaves it out. */
export function humanReadableText(optionId: string | null, data: string): string {
  const text = data === '' ? '0' : data;
  const needsCheck = (optionId === 'ean_13' && /^\d{12}$/.test(text)) || (optionId === 'ean_8' && /^\d{7}$/.test(text)) || (optionId === 'upc_a' && /^\d{11}$/.test(text));
  return needsCheck ? text + eanCheckDigit(text) : text;
}

function barcodeDocument(source: CodeSvgSource, widthMm: number): CodeSvg | null {
  const { barcodeOptionId: optionId, style } = source;
  const code = barcodeModules(optionId, source.text);
  if (!code) return null;
  const bars = fillAttrs(barcodeForeground(style));
  const ground = fillAttrs(barcodeBackground(style));
  if (code.matrix) {
    const q = matrixQuietModules;
    const w = code.width + 2 * q;
    const h = code.height + 2 * q;
    const body = `<rect width="${num(w)}" height="${num(h)}" ${ground}/><path transform="translate(${q} ${q})" d="${code.d}" ${bars} fill-rule="evenodd"/>`;
    return { markup: document(widthMm, w, h, body, true), modulesAcross: w, aspect: h / w };
  }
  const q = code.quietModules;
  const w = code.width + 2 * q;
  // Bars about as tall, against the width, as on the previews; the digits under them.
  const barHeight = Math.max(15, Math.round(0.3 * w));
  const fontSize = Math.max(6, Math.round(0.075 * w));
  const gap = Math.round(fontSize * 0.35);
  const h = q / 2 + barHeight + gap + fontSize * 1.2;
  const top = q / 2;
  const body =
    `<rect width="${num(w)}" height="${num(h)}" ${ground}/>` +
    `<path transform="translate(${q} ${num(top)}) scale(1 ${num(barHeight / code.height)})" d="${code.d}" ${bars}/>` +
    `<text x="${num(w / 2)}" y="${num(top + barHeight + gap + fontSize)}" text-anchor="middle" font-family="'OCR-B', 'DejaVu Sans Mono', monospace" font-size="${fontSize}" ${bars}>${xmlText(humanReadableText(optionId, source.text))}</text>`;
  return { markup: document(widthMm, w, h, body, true), modulesAcross: w, aspect: h / w };
}

/**
 * The code as a small standalone SVG file — no scripts, no external references — drawn as the
 * previews draw it (colours, rounded or square modules, eye colours; barcodes with their digits),
 * with its quiet zone, `widthMm` wide. Null when the text makes no symbol.
 */
export function codeSvg(source: CodeSvgSource, widthMm: number): CodeSvg | null {
  return source.barcodeOptionId === null ? qrDocument(source, widthMm) : barcodeDocument(source, widthMm);
}
