/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat, type ReadResult } from 'zxing-wasm/reader';
import { encodePng, type Rgba } from './png';

let prepared: Promise<unknown> | null = null;

function prepare(): Promise<unknown> {
  if (!prepared) {
    const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    const wasmBinary = readFileSync(wasmPath);
    prepared = Promise.resolve(
      prepareZXingModule({
        overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) },
        fireImmediately: true,
      }),
    );
  }
  return prepared;
}

/** Every symbol zxing-cpp finds in the image. */
export async function zxingRead(img: Rgba | Uint8Array, formats?: ReadInputBarcodeFormat[]): Promise<ReadResult[]> {
  await prepare();
  const png = img instanceof Uint8Array ? img : encodePng(img);
  return readBarcodes(png, { tryHarder: true, maxNumberOfSymbols: 4, textMode: 'Plain', ...(formats ? { formats } : {}) });
}

/** Whether Debian's zbarimg is on this machine. */
export function hasZbar(): boolean {
  try {
    execFileSync('zbarimg', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function zbarimg(file: string, args: string[]): Buffer | null {
  try {
    // UPC-A and UPC-E enabled on their own are reported as themselves, not folded into EAN-13.
    return execFileSync('zbarimg', ['-q', '--nodbus', '-Supca.enable', '-Supce.enable', ...args, file], { maxBuffer: 1 << 24, stdio: ['ignore', 'pipe', 'ignore'] });
  } catch (error) {
    // Exit status 4: no symbol found.
    if ((error as { status?: number }).status === 4) return null;
    throw error;
  }
}

/**
 * The one symbol zbar finds, or null: its type ("QR-Code", "EAN-13", ...) and its text, the raw
 * bytes taken as UTF-8 (-Sbinary keeps zbar from guessing a character set for QR bytes).
 */
export function zbarRead(img: Rgba | Uint8Array): { type: string; text: string } | null {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-zbar-'));
  try {
    const file = join(dir, 'code.png');
    writeFileSync(file, img instanceof Uint8Array ? img : encodePng(img));
    const listed = zbarimg(file, []);
    if (!listed) return null;
    const type = /^([^:\n]+):/.exec(listed.toString('latin1'))?.[1] ?? '?';
    const raw = zbarimg(file, ['--raw', '-Sbinary']);
    if (!raw) throw new Error('zbarimg found a symbol once but not twice');
    return { type, text: raw.toString('utf8').replace(/\n$/, '') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
