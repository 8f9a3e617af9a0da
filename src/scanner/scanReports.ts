// What the decoder engine reports, turned into what a phone scanner reports: the texts people
// know from the printed digits, and the catalogue option that can draw the code again.
import type { ReadResult } from 'zxing-wasm/reader';

/** A point in the pixels of the image that was read. */
export interface CodePoint {
  x: number;
  y: number;
}

/** Where a code sits in the image that was read: its four corners, as the engine found them. */
export interface CodePosition {
  topLeft: CodePoint;
  topRight: CodePoint;
  bottomRight: CodePoint;
  bottomLeft: CodePoint;
}

export interface ScannedCode {
  rawValue: string;
  /** The engine's format name, after mapping back (UPC-A reads as "UPCA", ITF-14 as "ITF"). */
  format: string;
  /** The generator option that draws this symbology; null for QR codes and the unknown. */
  optionId: string | null;
  /** Where the code was seen, in the pixels of the frame or picture given to the scanner. */
  position?: CodePosition;
}

const optionIds: Readonly<Record<string, string>> = {
  Code128: 'code_128',
  Code39: 'code_39',
  Code39Std: 'code_39',
  Code39Ext: 'code_39',
  Code93: 'code_93',
  Codabar: 'codabar',
  DataMatrix: 'data_matrix',
  EAN13: 'ean_13',
  ISBN: 'ean_13',
  EAN8: 'ean_8',
  ITF: 'itf',
  ITF14: 'itf',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
  PDF417: 'pdf_417',
  CompactPDF417: 'pdf_417',
  Aztec: 'aztec',
  AztecCode: 'aztec',
};

/** The catalogue option id of a symbology, by the engine's format name; null when none draws it. */
export function scannerOptionId(format: string | null | undefined): string | null {
  return format && Object.hasOwn(optionIds, format) ? optionIds[format] : null;
}

/** The 8-digit UPC-E form the engine keeps in its `extra` JSON; null when it is not there. */
function upcEDigits(extra: string): string | null {
  try {
    const value = (JSON.parse(extra) as Record<string, unknown> | null)?.UPCE;
    return typeof value === 'string' && /^\d{8}$/.test(value) ? value : null;
  } catch {
    return null;
  }
}

/** Normalised format and text of one engine result. */
function normalise(format: string, text: string, extra: string): { format: string; rawValue: string } {
  switch (format) {
    case 'EAN13':
    case 'UPCA':
      // A UPC-A symbol is an EAN-13 with a leading 0; the engine gives the 13 digits either way.
      if (/^0\d{12}$/.test(text)) return { format: 'UPCA', rawValue: text.slice(1) };
      return { format, rawValue: text };
    case 'UPCE':
      // The engine's text is the 13-digit expansion; the printed form can't be rebuilt from it
      // (several 8-digit forms expand alike), so only the engine's own 8 digits are used.
      return { format, rawValue: upcEDigits(extra) ?? text };
    case 'Codabar':
      return { format, rawValue: /^[A-D].*[A-D]$/i.test(text) && text.length >= 2 ? text.slice(1, -1) : text };
    case 'ITF14':
      return { format: 'ITF', rawValue: text };
    default:
      return { format, rawValue: text };
  }
}

const corners = ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'] as const;

/** The engine's corners as a position; none when any corner is missing or not a finite number. */
function positionOf(position: Partial<ReadResult['position']> | undefined): CodePosition | undefined {
  if (!position) return undefined;
  const out: Partial<Record<(typeof corners)[number], CodePoint>> = {};
  for (const corner of corners) {
    const p = position[corner];
    if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) return undefined;
    out[corner] = { x: p.x, y: p.y };
  }
  return out as CodePosition;
}

/** The position moved into another image's pixels: each point becomes `map(point)`. */
export function mapPosition(position: CodePosition, map: (p: CodePoint) => CodePoint): CodePosition {
  return { topLeft: map(position.topLeft), topRight: map(position.topRight), bottomRight: map(position.bottomRight), bottomLeft: map(position.bottomLeft) };
}

/** The codes with their positions moved by `map`; codes without one are left as they are. */
export function mapPositions(codes: readonly ScannedCode[], map: (p: CodePoint) => CodePoint): ScannedCode[] {
  return codes.map((code) => (code.position ? { ...code, position: mapPosition(code.position, map) } : code));
}

/** The codes without their positions (read from an image whose geometry is not the picture's). */
export function withoutPositions(codes: readonly ScannedCode[]): ScannedCode[] {
  return codes.map(({ position: _position, ...code }) => code);
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Each byte as the character of that number (ISO-8859-1); a decoder labelled so reads Windows-1252. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/**
 * The code's text. Content that mixes character sets (several ECI segments) comes back with an
 * empty text and the content in bytes: those read as UTF-8 where they are valid UTF-8, else
 * byte for byte as ISO-8859-1.
 */
function textOf(result: Pick<ReadResult, 'text'> & { bytes?: Uint8Array }): string {
  if (result.text !== '' || !result.bytes || result.bytes.length === 0) return result.text;
  try {
    return utf8.decode(result.bytes);
  } catch {
    return latin1(result.bytes);
  }
}

/** One engine result as a scanner report; null when it has neither text nor bytes (no code). */
export function toScannedCode(
  result: Pick<ReadResult, 'format' | 'text' | 'extra'> & { bytes?: Uint8Array; position?: Partial<ReadResult['position']> },
): ScannedCode | null {
  const text = textOf(result);
  if (text === '') return null;
  const { format, rawValue } = normalise(result.format, text, result.extra ?? '');
  const position = positionOf(result.position);
  return position ? { rawValue, format, optionId: scannerOptionId(format), position } : { rawValue, format, optionId: scannerOptionId(format) };
}
