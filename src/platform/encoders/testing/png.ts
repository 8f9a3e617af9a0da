/// <reference types="node" />
import { deflateSync, inflateSync } from 'node:zlib';

/** An RGBA image, 8 bits a channel, rows top to bottom. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The table holds the CRC-32 remainder of a single byte, worked out bit by bit with the polynomial
 * in reflected form, low bit first. Entry 128, for example, shifts down to 1 in seven steps, and
 * the eighth replaces it with 0xedb88320.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts with its bits set and is inverted at the end, as the PNG format requires.
 * XOR yields a signed number in JavaScript, so the final `>>> 0` is needed: writeUInt32BE throws
 * on a negative value.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Twelve bytes surround the body: length, type and CRC at four bytes apiece. The length field
 * counts the body alone, while the CRC covers type and body but not the length.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** Encodes RGBA pixels as a PNG file (no filtering). */
export function encodePng(img: Rgba): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(img.width, 0);
  header.writeUInt32BE(img.height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = img.width * 4;
  // A row takes one byte more than its pixels, for the filter type that comes first. Buffer.alloc
  // zeroes the memory, so that byte already says "no filter". With a width of 2 the stride is 8,
  // and pixel data starts at offsets 1 and 10.
  const raw = Buffer.alloc((stride + 1) * img.height);
  for (let y = 0; y < img.height; y++) raw.set(img.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))]);
}

/**
 * Picks whichever of left, above and upper left lies nearest to a + b - c. Ties go to a, then b,
 * and decoding depends on that order. For 10, 20 and 15 the estimate is 15, so c wins with
 * distance 0.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGBA or RGB, non-interlaced PNG (what browsers and our encoder write). */
export function decodePng(file: Uint8Array): Rgba {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colorType !== 6 && colorType !== 2)) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colorType}, interlace ${interlace}`);
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    // Steps over the length, type and CRC fields as well as the body, which also passes by chunk
    // types that are not handled here.
    pos += 12 + len;
  }
  // The IDAT bodies are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // Both `row` and `prev` are views into px, so the predictors read bytes already restored, not
    // filtered ones. The first row has a row of zeros above it.
    const row = px.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? px.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const pred = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      // Filtered bytes are differences modulo 256: 250 plus a prediction of 10 gives 260, stored
      // as 4.
      row[i] = (src[i] + pred) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: px };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < px.length; i += 3, j += 4) data.set([px[i], px[i + 1], px[i + 2], 255], j);
  return { width, height, data };
}

/** The image composited over an opaque colour (white by default), as a viewer shows it. */
export function flatten(img: Rgba, rgb: [number, number, number] = [255, 255, 255]): Rgba {
  const data = new Uint8Array(img.data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = img.data[i + 3] / 255;
    // Half-transparent black, alpha 128, over white becomes 255 × (1 - 128/255) = 127.
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(img.data[i + c] * a + rgb[c] * (1 - a));
    data[i + 3] = 255;
  }
  return { width: img.width, height: img.height, data };
}

/** The image with a border of `pad` pixels in an opaque colour around it (a quiet zone for readers). */
export function padded(img: Rgba, pad: number, rgb: [number, number, number] = [255, 255, 255]): Rgba {
  const width = img.width + 2 * pad;
  const height = img.height + 2 * pad;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  for (let y = 0; y < img.height; y++) {
    // Image rows replace the border colour rather than blend with it, so transparent pixels stay
    // transparent.
    data.set(img.data.subarray(y * img.width * 4, (y + 1) * img.width * 4), ((y + pad) * width + pad) * 4);
  }
  return { width, height, data };
}
