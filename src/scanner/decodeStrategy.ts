// How the app reads codes from camera frames and from pictures. The engine is handed in, so
// the same strategy runs in the decoder Worker, in Node tests and in the benchmarks.
import type { ReadInputBarcodeFormat, ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { crop, evenLight, halve, invert, rotate, scale, sharpen, stretchContrast } from './imageOps';
import { rankCodes, isShortLinear } from './ranking';
import { mapPositions, toScannedCode, withoutPositions, type ScannedCode } from './scanReports';

export interface RgbaImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export type ReadImage = (image: RgbaImage, options: ReaderOptions) => Promise<ReadResult[]>;

/** The thirteen symbologies the app writes, by the engine's names. */
export const appFormats: ReadInputBarcodeFormat[] = [
  'QRCode',
  'Code128',
  'DataMatrix',
  'PDF417',
  'Aztec',
  'EAN13',
  'EAN8',
  'UPCE',
  'UPCA',
  'Code93',
  'Code39',
  'Codabar',
  'ITF',
];

const linearAndStacked: ReadInputBarcodeFormat[] = ['AllLinear', 'PDF417'];

/**
 * ITF has no fixed length and no check: a glance across part of its bars reads as a shorter
 * ITF. Like other scanners, reads of fewer than six digits are taken for such fragments.
 */
const isFragment = (code: ScannedCode) => code.format === 'ITF' && code.rawValue.length < 6;

function codesOf(results: readonly ReadResult[]): ScannedCode[] {
  return results
    .filter((r) => r.isValid !== false)
    .map(toScannedCode)
    .filter((code) => !isFragment(code));
}

// ---- live frames ----

const liveOptions: ReaderOptions = {
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  textMode: 'Plain',
  maxNumberOfSymbols: 4,
};

interface FramePass {
  /** Whole view at half resolution, or the middle of the view at full resolution. */
  view: 'whole' | 'middle';
  allFormats: boolean;
  rotate: boolean;
  invert: boolean;
}

/**
 * One pass per frame, in turn. Most frames read the whole view at half size with the app's
 * symbologies; every fourth reads every symbology; the middle of the view (where the guide
 * frame is) is read at full resolution for small or finely printed codes.
 */
const framePasses: FramePass[] = [
  { view: 'whole', allFormats: false, rotate: false, invert: false },
  { view: 'middle', allFormats: false, rotate: true, invert: false },
  { view: 'whole', allFormats: false, rotate: true, invert: true },
  { view: 'whole', allFormats: true, rotate: false, invert: false },
];

/** Frames within which a short 1-D read must be seen again before it is reported. */
const shortReadWindow = 3;

interface FrameState {
  frame: number;
  /** Short 1-D reads by format and text, with the frame they were last seen in. */
  shortSeen: Map<string, number>;
}

const frameStates = new WeakMap<ReadImage, FrameState>();

/** The view a pass reads, and how its pixels map back to the frame's. */
function frameView(image: RgbaImage, pass: FramePass): { view: RgbaImage; toFrame(codes: ScannedCode[]): ScannedCode[] } {
  if (pass.view === 'whole') {
    const view = halve(image);
    const kx = image.width / view.width;
    const ky = image.height / view.height;
    return { view, toFrame: (codes) => mapPositions(codes, (p) => ({ x: p.x * kx, y: p.y * ky })) };
  }
  // The middle two thirds, at full resolution.
  const w = Math.max(2, Math.round((image.width * 2) / 3));
  const h = Math.max(2, Math.round((image.height * 2) / 3));
  const x0 = (image.width - w) >> 1;
  const y0 = (image.height - h) >> 1;
  return { view: crop(image, x0, y0, w, h), toFrame: (codes) => mapPositions(codes, (p) => ({ x: p.x + x0, y: p.y + y0 })) };
}

/**
 * Reads one camera frame, quickly: passes alternate between frames (see `framePasses`), so a
 * code is found within a few frames. Short 1-D reads (ITF, UPC-E, EAN-8), which a partial or
 * blurred view of a longer code can give, are reported only once a second frame agrees.
 * The sequence of frames is kept per engine.
 */
export async function scanFrame(image: RgbaImage, read: ReadImage): Promise<ScannedCode[]> {
  let state = frameStates.get(read);
  if (!state) {
    state = { frame: 0, shortSeen: new Map() };
    frameStates.set(read, state);
  }
  const frame = state.frame++;
  const pass = framePasses[frame % framePasses.length];
  const { view, toFrame } = frameView(image, pass);
  const results = await read(view, {
    ...liveOptions,
    formats: pass.allFormats ? [] : appFormats,
    tryRotate: pass.rotate,
    tryInvert: pass.invert,
  });
  const ranked = rankCodes(toFrame(codesOf(results)));
  const reported: ScannedCode[] = [];
  for (const code of ranked) {
    if (!isShortLinear(code)) {
      reported.push(code);
      continue;
    }
    const key = `${code.format}\n${code.rawValue}`;
    const seen = state.shortSeen.get(key);
    state.shortSeen.set(key, frame);
    if (seen !== undefined && frame - seen <= shortReadWindow) reported.push(code);
  }
  for (const [key, seen] of state.shortSeen) if (frame - seen > shortReadWindow) state.shortSeen.delete(key);
  return reported;
}

// ---- pictures ----

const thoroughOptions: ReaderOptions = {
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  textMode: 'Plain',
  maxNumberOfSymbols: 8,
};

interface Retry {
  name: string;
  /** Whether the retry is worth its time on this picture. */
  applies(image: RgbaImage): boolean;
  transform(image: RgbaImage): RgbaImage;
  formats: ReadInputBarcodeFormat[];
}

const maxSide = (image: RgbaImage) => Math.max(image.width, image.height);
const always = () => true;

/**
 * What the engine does not try by itself, in the order measured to find most codes soonest:
 * it never reads 1-D codes or PDF417 light-on-dark, reads 1-D codes only near 0° and 90°, and
 * misses modules of a pixel or two.
 */
const retries: Retry[] = [
  { name: 'light evened', applies: always, transform: evenLight, formats: linearAndStacked },
  { name: 'inverted', applies: always, transform: invert, formats: linearAndStacked },
  { name: 'sharpened', applies: always, transform: (i) => sharpen(i, 2, 2), formats: [] },
  { name: 'enlarged', applies: (i) => maxSide(i) <= 1200, transform: (i) => sharpen(scale(i, 2), 2, 3), formats: [] },
  { name: 'rotated 30°', applies: always, transform: (i) => rotate(i, 30), formats: linearAndStacked },
  { name: 'rotated -30°', applies: always, transform: (i) => rotate(i, -30), formats: linearAndStacked },
  { name: 'rotated 45°', applies: always, transform: (i) => rotate(i, 45), formats: linearAndStacked },
  { name: 'rotated -45°', applies: always, transform: (i) => rotate(i, -45), formats: linearAndStacked },
  { name: 'enlarged 3×', applies: (i) => maxSide(i) <= 400, transform: (i) => sharpen(scale(i, 3), 2, 3), formats: [] },
  { name: 'contrast', applies: always, transform: stretchContrast, formats: [] },
];

/** The longest side a picture is read at; bigger photos are shrunk first. */
const pictureMaxSide = 2400;

export interface ScanPictureOptions {
  /** Time for the retries after the first reading, in milliseconds (about 1.5 s by default). */
  budgetMs?: number;
  /** Milliseconds from any fixed point; injectable for tests. */
  clock?: () => number;
  /** Told each reading's name and how many codes it found (benchmarks choose the order by it). */
  trace?: (step: string, found: number) => void;
}

/** Whether a retry's reads settle a first reading that found only short 1-D codes. */
function settles(found: readonly ScannedCode[], first: readonly ScannedCode[]): 'replaces' | 'confirms' | null {
  if (found.some((f) => !isShortLinear(f))) return 'replaces';
  // A longer read of the same symbology: the first was a fragment of it.
  if (found.some((f) => first.some((c) => c.format === f.format && f.rawValue.length > c.rawValue.length))) return 'replaces';
  if (found.some((f) => first.some((c) => c.format === f.format && c.rawValue === f.rawValue))) return 'confirms';
  return null;
}

/**
 * Reads a picture thoroughly. When the engine's own thorough reading finds nothing, or only a
 * short 1-D read, the picture is tried again as the engine does not (inverted, light evened,
 * sharpened, enlarged, turned), stopping at the first code that settles it or when the budget is
 * spent. A short first read that no retry contradicts is kept.
 */
export async function scanPicture(image: RgbaImage, read: ReadImage, options: ScanPictureOptions = {}): Promise<ScannedCode[]> {
  const clock = options.clock ?? (() => performance.now());
  const budgetMs = options.budgetMs ?? 1500;
  const start = clock();
  const picture = maxSide(image) > pictureMaxSide ? scale(image, pictureMaxSide / maxSide(image)) : image;
  // Positions are given in the pixels of the image handed in.
  const kx = image.width / picture.width;
  const ky = image.height / picture.height;
  const inImage = (codes: ScannedCode[]) => (kx === 1 && ky === 1 ? codes : mapPositions(codes, (p) => ({ x: p.x * kx, y: p.y * ky })));

  const first = rankCodes(inImage(codesOf(await read(picture, { ...thoroughOptions, formats: [] }))));
  options.trace?.('first', first.length);
  if (first.length > 0 && !first.every(isShortLinear)) return first;

  for (const retry of retries) {
    if (clock() - start >= budgetMs) break;
    if (!retry.applies(picture)) continue;
    const transformed = retry.transform(picture);
    const reads = codesOf(await read(transformed, { ...thoroughOptions, formats: retry.formats }));
    // A retry that keeps the picture's size keeps its geometry; a turned or enlarged one does not.
    const sameGeometry = transformed.width === picture.width && transformed.height === picture.height;
    const found = rankCodes(sameGeometry ? inImage(reads) : withoutPositions(reads));
    options.trace?.(retry.name, found.length);
    if (found.length === 0) continue;
    if (first.length === 0) return found;
    const verdict = settles(found, first);
    if (verdict === 'replaces') return rankCodes([...found, ...first]);
    if (verdict === 'confirms') return first;
  }
  return first;
}
