/// <reference types="node" />
// The decoder engine in Node, for tests and benchmarks: the same wasm the app bundles, read
// from the package instead of fetched.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ReadImage } from '../decodeStrategy';

let prepared: Promise<unknown> | null = null;

export function prepareNodeEngine(): Promise<unknown> {
  if (!prepared) {
    const bytes = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    prepared = Promise.resolve(prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true }));
  }
  return prepared;
}

/** A fresh engine handle: each has its own sequence of live frames. */
export function nodeEngine(): ReadImage {
  return async (image, options) => {
    await prepareNodeEngine();
    return readBarcodes(image as ImageData, options);
  };
}
