import type { ArgbColor } from '../../models/qrStyle';
import { svgPaint } from './colors';
import type { QrMatrix } from './qr';

export interface QrPaint {
  /** Side of the square canvas in pixels; the symbol fills it, without a quiet zone. */
  side: number;
  foreground: ArgbColor;
  outerEyeColor: ArgbColor;
  /** Colour of the light modules; null leaves them transparent. */
  background: ArgbColor | null;
  /** Circular finder patterns and data modules instead of squares. */
  rounded: boolean;
}

export interface SvgShape {
  kind: 'rect' | 'path';
  /** Path data (for `path`); a `rect` covers the whole view box. */
  d: string;
  fill: string;
  opacity: number;
}

/** What the painter draws, in module units (view box `0 0 viewBox viewBox`). */
export interface QrDrawing {
  side: number;
  viewBox: number;
  shapes: SvgShape[];
}

const finderSide = 7;

function inFinder(n: number, x: number, y: number): boolean {
  const nearLeft = x < finderSide;
  const nearTop = y < finderSide;
  return (nearLeft && nearTop) || (x >= n - finderSide && nearTop) || (nearLeft && y >= n - finderSide);
}

function circle(cx: number, cy: number, r: number, clockwise: boolean): string {
  const sweep = clockwise ? 1 : 0;
  return `M${cx - r} ${cy}a${r} ${r} 0 1 ${sweep} ${2 * r} 0a${r} ${r} 0 1 ${sweep} ${-2 * r} 0z`;
}

function square(x: number, y: number, side: number, clockwise: boolean): string {
  return clockwise ? `M${x} ${y}h${side}v${side}h${-side}z` : `M${x} ${y}v${side}h${side}v${-side}z`;
}

function finderPath(x: number, y: number, rounded: boolean): string {
  if (rounded) {
    const c = 3.5;
    return circle(x + c, y + c, 3.5, true) + circle(x + c, y + c, 2.5, false) + circle(x + c, y + c, 1.5, true);
  }
  return square(x, y, 7, true) + square(x + 1, y + 1, 5, false) + square(x + 2, y + 2, 3, true);
}

function dataPath(m: QrMatrix, rounded: boolean): string {
  const n = m.size;
  const parts: string[] = [];
  for (let y = 0; y < n; y++) {
    let x = 0;
    while (x < n) {
      if (!m.isDark(x, y) || inFinder(n, x, y)) {
        x++;
        continue;
      }
      if (rounded) {
        parts.push(`M${x} ${y + 0.5}a.5 .5 0 1 1 1 0a.5 .5 0 1 1 -1 0z`);
        x++;
        continue;
      }
      // One rectangle per horizontal run keeps the path short and leaves no seams inside a run.
      const start = x;
      while (x < n && m.isDark(x, y) && !inFinder(n, x, y)) x++;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  }
  return parts.join('');
}

/** The shapes of a QR symbol: light ground, finder patterns, data modules. */
export function drawQr(m: QrMatrix, paint: QrPaint): QrDrawing {
  const n = m.size;
  const shapes: SvgShape[] = [];
  if (paint.background !== null) {
    shapes.push({ kind: 'rect', d: '', ...svgPaint(paint.background) });
  }
  const eyes = finderPath(0, 0, paint.rounded) + finderPath(n - finderSide, 0, paint.rounded) + finderPath(0, n - finderSide, paint.rounded);
  shapes.push({ kind: 'path', d: eyes, ...svgPaint(paint.outerEyeColor) });
  const data = dataPath(m, paint.rounded);
  if (data) shapes.push({ kind: 'path', d: data, ...svgPaint(paint.foreground) });
  return { side: paint.side, viewBox: n, shapes };
}

function shapeMarkup(s: SvgShape, extent: number): string {
  const alpha = s.opacity < 1 ? ` fill-opacity="${s.opacity}"` : '';
  if (s.kind === 'rect') return `<rect width="${extent}" height="${extent}" fill="${s.fill}"${alpha}/>`;
  return `<path d="${s.d}" fill="${s.fill}"${alpha} fill-rule="evenodd"/>`;
}

/** The drawing as a standalone SVG document. */
export function qrDrawingMarkup(drawing: QrDrawing): string {
  const { side, viewBox } = drawing;
  const body = drawing.shapes.map((s) => shapeMarkup(s, viewBox)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;
}

/** Encodes nothing: paints an existing matrix as SVG markup. */
export function qrSvg(m: QrMatrix, paint: QrPaint): string {
  return qrDrawingMarkup(drawQr(m, paint));
}
