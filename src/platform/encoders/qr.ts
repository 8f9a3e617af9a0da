import QRCode from 'qrcode';

/** The module matrix of a QR symbol: `size` × `size`, (0, 0) top left. */
export interface QrMatrix {
  readonly size: number;
  readonly version: number;
  isDark(x: number, y: number): boolean;
}

/** Byte-mode capacity of a version-40 symbol at error correction L. */
export const maxQrBytes = 2953;

export class QrTooLongError extends Error {
  readonly byteLength: number;
  constructor(byteLength: number) {
    super(`QR payload is ${byteLength} bytes; a version-40 symbol at level L holds at most ${maxQrBytes}`);
    this.name = 'QrTooLongError';
    this.byteLength = byteLength;
  }
}

const utf8 = new TextEncoder();

/**
 * Encodes the text's UTF-8 bytes in byte mode at level L in the smallest version that holds them.
 * Byte mode is forced: left to itself the library picks numeric or alphanumeric segments.
 */
export function encodeQr(text: string): QrMatrix {
  const bytes = utf8.encode(text);
  if (bytes.length > maxQrBytes) throw new QrTooLongError(bytes.length);
  const symbol = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const { size, data } = symbol.modules;
  return {
    size,
    version: symbol.version,
    isDark: (x, y) => x >= 0 && y >= 0 && x < size && y < size && data[y * size + x] !== 0,
  };
}
