/// <reference types="node" />
// Picture files for the decoder tests and benchmarks: the shared corpus of real pictures beside
// the repository, decoded to RGBA by ffmpeg (PNG, WebP, JPEG alike).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RgbaImage } from '../decodeStrategy';

const corpusPath = join('shared', 'fixtures', 'scanner');

/**
 * The folder of the shared scanner pictures: `shared/fixtures/scanner` beside the repository
 * (CI keeps it at `../shared`), or beside a folder above it (a worktree inside a checkout's
 * sibling folder). Throws when there is none, so a missing corpus fails the tests loudly.
 */
export function scannerFixtureDir(): string {
  let dir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
  for (;;) {
    const parent = dirname(dir);
    if (existsSync(join(parent, corpusPath))) return join(parent, corpusPath);
    if (parent === dir) throw new Error(`no ${corpusPath} beside the repository or a folder above it`);
    dir = parent;
  }
}

export function fixtureBytes(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(scannerFixtureDir(), name)));
}

/** A picture file of the corpus as RGBA pixels. */
export function readPictureFixture(name: string): RgbaImage {
  const path = join(scannerFixtureDir(), name);
  const size = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', path], {
    encoding: 'utf8',
  });
  const [width, height] = size.trim().split(',').map(Number);
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-'], {
    maxBuffer: width * height * 4 + 1024,
  });
  if (raw.length !== width * height * 4) throw new Error(`${name}: ${raw.length} bytes of pixels for ${width}×${height}`);
  return { width, height, data: new Uint8ClampedArray(raw.buffer, raw.byteOffset, raw.length) };
}
