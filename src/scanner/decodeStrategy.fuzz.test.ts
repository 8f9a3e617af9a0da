// @vitest-environment node
// Picture scanning with the real engine on pictures nobody meant to be read: random pixels,
// slivers and single pixels, and pictures of codes whose file was cut short. The strategy always
// answers a list of well-formed codes, and a cut picture of a code never reads as another code.
import { constants, inflateSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../platform/encoders/testing/png';
import { fuzzParameters, fuzzTimeout } from '../test/fuzz/fuzzRuns';
import { scanPicture, type RgbaImage } from './decodeStrategy';
import type { ScannedCode } from './scanReports';
import { drawCode, onWhite, sampleCodes, toRgba } from './testing/codeImages';
import { nodeEngine, prepareNodeEngine } from './testing/nodeEngine';

function expectWellFormed(codes: ScannedCode[]) {
  expect(Array.isArray(codes)).toBe(true);
  for (const code of codes) {
    expect(typeof code.rawValue).toBe('string');
    expect(typeof code.format).toBe('string');
    expect(code.optionId === null || typeof code.optionId === 'string').toBe(true);
  }
}

const randomPicture = (maxSide: number) =>
  fc
    .tuple(fc.integer({ min: 1, max: maxSide }), fc.integer({ min: 1, max: maxSide }))
    .chain(([width, height]) =>
      fc.oneof(
        // Any bytes.
        fc.uint8Array({ minLength: width * height * 4, maxLength: width * height * 4 }),
        // Black and white blocks, which look more like modules to a decoder.
        fc.tuple(fc.integer({ min: 1, max: 8 }), fc.integer()).map(([block, seed]) => {
          const data = new Uint8Array(width * height * 4);
          for (let y = 0; y < height; y++) {
            for (let x = 0; x < width; x++) {
              const h = Math.imul(Math.imul((x / block) | 0, 73856093) ^ Math.imul((y / block) | 0, 19349663) ^ seed, 2654435761) >>> 0;
              const v = (h >>> 16) & 1 ? 0 : 255;
              data.set([v, v, v, 255], (y * width + x) * 4);
            }
          }
          return data;
        }),
      ).map((data): RgbaImage => ({ width, height, data: new Uint8ClampedArray(data) })),
    );

/**
 * What a viewer shows of a PNG file cut after `keep` bytes: the rows that arrived, white below
 * (the decoder Worker paints pictures on white). Null when not even the header arrived: the
 * Worker reports such a file as unreadable before any scanning.
 */
function cutPicture(file: Uint8Array, keep: number): RgbaImage | null {
  const buf = Buffer.from(file.subarray(0, keep));
  if (buf.length < 33) return null;
  const width = buf.readUInt32BE(16);
  const height = buf.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let pos = 33; pos + 8 <= buf.length; ) {
    const len = buf.readUInt32BE(pos);
    if (buf.toString('ascii', pos + 4, pos + 8) === 'IDAT') idat.push(buf.subarray(pos + 8, Math.min(buf.length, pos + 8 + len)));
    pos += 12 + len;
  }
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(idat), { finishFlush: constants.Z_SYNC_FLUSH });
  } catch {
    raw = Buffer.alloc(0);
  }
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const stride = width * 4;
  // Our encoder writes unfiltered rows: a filter byte, then the pixels; a row cut short shows its start.
  for (let y = 0; y < height; y++) {
    const from = y * (stride + 1) + 1;
    if (from >= raw.length) break;
    data.set(raw.subarray(from, Math.min(raw.length, from + stride)), y * stride);
  }
  return { width, height, data };
}

describe('scanPicture on pictures nobody meant to be read', async () => {
  await prepareNodeEngine();

  it(
    'answers well-formed codes, or none, for random pixels of any size',
    async () => {
      const engine = nodeEngine();
      await fc.assert(
        fc.asyncProperty(randomPicture(72), async (picture) => {
          expectWellFormed(await scanPicture(picture, engine));
        }),
        fuzzParameters(150, 0.005),
      );
    },
    fuzzTimeout,
  );

  it(
    'answers for slivers: one pixel, one row, one column',
    async () => {
      const engine = nodeEngine();
      const sliver = fc.oneof(
        fc.tuple(fc.constant(1), fc.integer({ min: 1, max: 900 })),
        fc.tuple(fc.integer({ min: 1, max: 900 }), fc.constant(1)),
        fc.tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 3 })),
      );
      await fc.assert(
        fc.asyncProperty(sliver, fc.integer({ min: 0, max: 255 }), async ([width, height], gray) => {
          const data = new Uint8ClampedArray(width * height * 4).fill(gray);
          expectWellFormed(await scanPicture({ width, height, data }, engine));
        }),
        fuzzParameters(30, 0.001),
      );
    },
    fuzzTimeout,
  );

  // Small pictures keep each case quick; every symbology the app writes takes part.
  const pictures = sampleCodes.map((sample) => {
    const image = toRgba(onWhite(drawCode(sample, 2, 10, 40), 12));
    return { sample, file: encodePng({ ...image, data: new Uint8Array(image.data.buffer) }) };
  });

  it(
    'reads a picture cut short as its own code or as nothing, never as another code',
    async () => {
      const engine = nodeEngine();
      const cut = fc.constantFrom(...pictures).chain((p) => fc.tuple(fc.constant(p), fc.integer({ min: 33, max: p.file.length })));
      await fc.assert(
        fc.asyncProperty(cut, async ([{ sample, file }, keep]) => {
          const picture = cutPicture(file, keep);
          if (!picture) throw new Error('the header is always kept');
          const codes = await scanPicture(picture, engine);
          expectWellFormed(codes);
          for (const code of codes) expect({ format: code.format, rawValue: code.rawValue }).toEqual(sample.expect);
        }),
        fuzzParameters(150, 0.005),
      );
    },
    fuzzTimeout,
  );
});
