// How the app reads codes from camera frames and from pictures. The engine is handed in, so
// the same strategy runs in the decoder Worker, in Node tests and in the benchmarks.
import type { ReadInputBarcodeFormat, ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { crop, evenLight, halve, invert, rotate, scale, sharpen, smooth, stretchContrast } from './imageOps';
import { rankCodes, isShortLinear, weakLinearFamily } from './ranking';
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
    .filter((code): code is ScannedCode => code !== null && !isFragment(code));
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
  { view: 'middle', allFormats: false, rotate: false, invert: false },
  { view: 'whole', allFormats: false, rotate: true, invert: true },
  { view: 'whole', allFormats: true, rotate: false, invert: false },
];

/**
 * Frames within which a short 1-D read must be seen again before it is reported: one cycle of
 * passes, so a code that only one pass can read (a small one, in the middle) is confirmed too.
 */
const shortReadWindow = framePasses.length;

interface FrameState {
  /** Frames read so far. */
  frame: number;
  /** The next frame's pass, in `framePasses`. */
  pass: number;
  /** Whether the last frame repeated the pass before it. */
  repeated: boolean;
  /** Short 1-D reads by format and text, with the frame they were last seen in. */
  shortSeen: Map<string, number>;
}

const frameStates = new WeakMap<ReadImage, FrameState>();

function stateOf(read: ReadImage): FrameState {
  let state = frameStates.get(read);
  if (!state) {
    state = { frame: 0, pass: 0, repeated: false, shortSeen: new Map() };
    frameStates.set(read, state);
  }
  return state;
}

/** The rectangle of a camera frame that a pass reads (in the frame's pixels), and the scale it is read at. */
export interface FrameView {
  x: number;
  y: number;
  width: number;
  height: number;
  scale: 1 | 0.5;
}

/** The whole frame, halved. */
const wholeView = (width: number, height: number): FrameView => ({ x: 0, y: 0, width, height, scale: 0.5 });

/**
 * What the next `scanFrame` (or `scanDrawnFrame`) with this engine reads of a frame this big. A
 * Worker can draw the camera picture so itself, far cheaper than halving pixels in JavaScript.
 */
export function nextFrameView(read: ReadImage, width: number, height: number): FrameView {
  const pass = framePasses[stateOf(read).pass];
  if (pass.view === 'whole') return wholeView(width, height);
  // The middle two thirds, at full resolution.
  const w = Math.max(2, Math.round((width * 2) / 3));
  const h = Math.max(2, Math.round((height * 2) / 3));
  return { x: (width - w) >> 1, y: (height - h) >> 1, width: w, height: h, scale: 1 };
}

/** The pixels a view reads, cut and halved from the whole frame. */
export function drawFrameView(image: RgbaImage, view: FrameView): RgbaImage {
  return view.scale === 1 ? crop(image, view.x, view.y, view.width, view.height) : halve(image, view.x, view.y, view.width, view.height);
}

/** A camera frame that draws the views the passes read of it (a Worker draws them with its canvas). */
export interface DrawableFrame {
  width: number;
  height: number;
  /** `view`'s rectangle of the frame, at its scale. */
  draw(view: FrameView): RgbaImage;
}

/**
 * Reads one camera frame, quickly: passes alternate between frames (see `framePasses`), so a
 * code is found within a few frames. Short 1-D reads (ITF, UPC-E, EAN-8), which a partial or
 * blurred view of a longer code can give, are reported only once a second frame agrees.
 * The sequence of frames is kept per engine.
 */
export async function scanFrame(image: RgbaImage, read: ReadImage): Promise<ScannedCode[]> {
  return scanDrawnFrame({ width: image.width, height: image.height, draw: (view) => drawFrameView(image, view) }, read);
}

/**
 * `scanFrame` of a frame that draws its own views. Positions come back in the whole frame's pixels.
 *
 * A read of the middle of the view cannot tell alone that it is the only code in view: another
 * may lie beyond the middle's edges. So when the middle pass reads something, the whole view is
 * read too (halved, as the whole-view passes read it), and the frame reports both reads' codes.
 */
export async function scanDrawnFrame(frame: DrawableFrame, read: ReadImage): Promise<ScannedCode[]> {
  const state = stateOf(read);
  const view = nextFrameView(read, frame.width, frame.height);
  const index = state.frame++;
  const passIndex = state.pass;
  const pass = framePasses[passIndex];
  const options: ReaderOptions = { ...liveOptions, formats: pass.allFormats ? [] : appFormats, tryRotate: pass.rotate, tryInvert: pass.invert };
  let found = await readView(frame, view, options, read);
  if (found.length > 0 && pass.view === 'middle') {
    // The middle's own reads come first: they were read at full size.
    found = [...found, ...(await readView(frame, wholeView(frame.width, frame.height), { ...liveOptions, formats: appFormats }, read))];
  }
  const reported: ScannedCode[] = [];
  let unconfirmed = false;
  for (const code of rankCodes(found)) {
    if (!isShortLinear(code)) {
      reported.push(code);
      continue;
    }
    const key = `${code.format}\n${code.rawValue}`;
    const seen = state.shortSeen.get(key);
    state.shortSeen.set(key, index);
    if (seen !== undefined && index - seen <= shortReadWindow) reported.push(code);
    else unconfirmed = true;
  }
  for (const [key, seen] of state.shortSeen) if (index - seen > shortReadWindow) state.shortSeen.delete(key);
  // A short read that the middle pass alone gave is confirmed by that pass on the very next
  // frame (small or finely printed codes are read only there), not a cycle later; once, not again.
  const repeat = unconfirmed && pass.view === 'middle' && !state.repeated;
  state.repeated = repeat;
  state.pass = repeat ? passIndex : (passIndex + 1) % framePasses.length;
  return reported;
}

/** The codes of one view of a frame, with their positions in the frame's pixels. */
async function readView(frame: DrawableFrame, view: FrameView, options: ReaderOptions, read: ReadImage): Promise<ScannedCode[]> {
  const pixels = frame.draw(view);
  const kx = view.width / pixels.width;
  const ky = view.height / pixels.height;
  return mapPositions(codesOf(await read(pixels, options)), (p) => ({ x: view.x + p.x * kx, y: view.y + p.y * ky }));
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
  /** Whether the engine should also read it shrunk (pointless for an enlarged picture). */
  downscale?: boolean;
  /**
   * A second, different transform of the same kind, tried next when this retry alone reads a
   * 1-D code that needs agreement: what one transform made readable, its twin mostly does too.
   */
  twin?: Retry;
}

const maxSide = (image: RgbaImage) => Math.max(image.width, image.height);
const always = () => true;

function turn(degrees: number, twin?: Retry): Retry {
  return { name: `rotated ${degrees}°`, applies: always, transform: (i) => rotate(i, degrees), formats: linearAndStacked, twin };
}

/** A turn's twin: the picture enlarged half as much again before turning, or turned 3° more when large. */
const turnTwin = (degrees: number): Retry => ({
  name: `rotated ${degrees}°, other sampling`,
  applies: always,
  transform: (i) => (maxSide(i) <= 1200 ? rotate(scale(i, 1.5), degrees) : rotate(i, degrees + 3)),
  formats: linearAndStacked,
});

/**
 * What the engine does not try by itself, in the order measured to find most codes within the
 * time budget (cheap retries first, so the turns come before the costly enlargements):
 * it never reads 1-D codes or PDF417 light-on-dark, reads 1-D codes only near 0° and 90°, is
 * thrown by heavy sensor noise, and misses modules of a pixel or two.
 */
const retries: Retry[] = [
  {
    name: 'light evened',
    applies: always,
    transform: evenLight,
    formats: linearAndStacked,
    twin: { name: 'light evened, sharpened', applies: always, transform: (i) => sharpen(evenLight(i), 1.5, 1), formats: linearAndStacked },
  },
  {
    name: 'inverted',
    applies: always,
    transform: invert,
    formats: linearAndStacked,
    twin: { name: 'inverted, evened', applies: always, transform: (i) => evenLight(invert(i)), formats: linearAndStacked },
  },
  {
    name: 'smoothed',
    applies: always,
    transform: (i) => smooth(i, 1),
    formats: [],
    twin: {
      name: 'smoothed, resampled',
      applies: always,
      transform: (i) => (maxSide(i) <= 1200 ? scale(smooth(i, 1), 2) : sharpen(smooth(i, 1), 1.5, 3)),
      formats: [],
    },
  },
  {
    name: 'sharpened',
    applies: always,
    transform: (i) => sharpen(i, 2, 2),
    formats: [],
    twin: { name: 'sharpened wider', applies: always, transform: (i) => sharpen(i, 2, 3), formats: [] },
  },
  turn(30, turnTwin(30)),
  turn(-30, turnTwin(-30)),
  {
    name: 'enlarged',
    applies: (i) => maxSide(i) <= 1200,
    transform: (i) => sharpen(scale(i, 2), 2, 3),
    formats: [],
    downscale: false,
    twin: { name: 'enlarged, unsharpened', applies: always, transform: (i) => scale(i, 2), formats: [], downscale: false },
  },
  turn(45, turnTwin(45)),
  turn(-45, turnTwin(-45)),
  {
    name: 'enlarged 3×',
    applies: (i) => maxSide(i) <= 400,
    transform: (i) => sharpen(scale(i, 3), 2, 3),
    formats: [],
    downscale: false,
    twin: { name: 'enlarged 4×', applies: always, transform: (i) => sharpen(scale(i, 4), 2, 4), formats: [], downscale: false },
  },
  { name: 'contrast', applies: always, transform: stretchContrast, formats: [] },
];

/** The longest side a picture is read at; bigger photos are shrunk first. */
const pictureMaxSide = 2400;

/** Retries stop once they have taken this many times the first reading's time… */
const retryTimeFactor = 24;
/** …and never more than this long (ms). */
const retryTimeCap = 1000;

export interface ScanPictureOptions {
  /** The most time the retries may take, in milliseconds (1 s by default; less when the first reading was quick). */
  budgetMs?: number;
  /** Milliseconds from any fixed point; injectable for tests. */
  clock?: () => number;
  /** Told each reading's name and how many codes it found (benchmarks choose the order by it). */
  trace?: (step: string, found: number) => void;
}

const codeKey = (code: ScannedCode) => `${code.format}\n${code.rawValue}`;

/** Reads of the weak 1-D families, with the retries that gave each. */
class Votes {
  private readonly byKey = new Map<string, { code: ScannedCode; retries: Set<string> }>();

  add(code: ScannedCode, retry: string): void {
    const entry = this.byKey.get(codeKey(code)) ?? { code, retries: new Set<string>() };
    entry.retries.add(retry);
    this.byKey.set(codeKey(code), entry);
  }

  /** Reads that two different retries gave alike, in the order they were first seen. */
  agreed(): ScannedCode[] {
    return [...this.byKey.values()].filter((v) => v.retries.size >= 2).map((v) => v.code);
  }

  has(code: ScannedCode): boolean {
    return this.byKey.has(codeKey(code));
  }
}

/**
 * What the retries' agreed 1-D reads do to a first reading that found only short 1-D codes (or
 * nothing): a read of a family the first reading did not see is added; one of a family it saw
 * replaces it only when longer than each of its reads of that family. Null when none counts.
 */
function settle(agreed: readonly ScannedCode[], first: readonly ScannedCode[]): ScannedCode[] | null {
  const counted = agreed.filter((code) => {
    const family = weakLinearFamily(code.format);
    const sameFamily = first.filter((c) => weakLinearFamily(c.format) === family);
    return sameFamily.every((c) => code.rawValue.length > c.rawValue.length);
  });
  return counted.length > 0 ? rankCodes([...counted, ...first]) : null;
}

/**
 * Reads a picture thoroughly. When the engine's own thorough reading finds nothing, or only a
 * short 1-D read, the picture is tried again as the engine does not (inverted, light evened,
 * sharpened, enlarged, turned), until a code settles it or the retries have taken 24 times the
 * first reading's time (at most `budgetMs`).
 *
 * A transformed picture can fake a valid-looking EAN/UPC or ITF number, so such a read counts
 * only once a second, different retry reads the same; a longer read of the same family replaces
 * a short first read only when agreed so; any other retry read of those families is dropped, and
 * a short first read that no agreed read replaces is kept. Other symbologies carry checks strong
 * enough to be taken from one retry.
 */
export async function scanPicture(image: RgbaImage, read: ReadImage, options: ScanPictureOptions = {}): Promise<ScannedCode[]> {
  const clock = options.clock ?? (() => performance.now());
  const picture = maxSide(image) > pictureMaxSide ? scale(image, pictureMaxSide / maxSide(image)) : image;
  // Positions are given in the pixels of the image handed in.
  const kx = image.width / picture.width;
  const ky = image.height / picture.height;
  const inImage = (codes: ScannedCode[]) => (kx === 1 && ky === 1 ? codes : mapPositions(codes, (p) => ({ x: p.x * kx, y: p.y * ky })));

  const firstStart = clock();
  const first = rankCodes(inImage(codesOf(await read(picture, { ...thoroughOptions, formats: [] }))));
  const retriesStart = clock();
  options.trace?.('first', first.length);
  if (first.length > 0 && !first.every(isShortLinear)) return first;

  const budgetMs = Math.min(options.budgetMs ?? retryTimeCap, retryTimeFactor * (retriesStart - firstStart));
  const votes = new Votes();
  for (const code of first) votes.add(code, 'first');
  const queue = [...retries];
  let held = first;
  // The last retry's time foretells the next one's: none starts that would end past the budget.
  let lastMs = 0;
  while (queue.length > 0 && clock() - retriesStart + lastMs < budgetMs) {
    const retry = queue.shift()!;
    if (!retry.applies(picture)) continue;
    const retryStart = clock();
    const transformed = retry.transform(picture);
    const reads = codesOf(await read(transformed, { ...thoroughOptions, formats: retry.formats, tryDownscale: retry.downscale ?? true }));
    lastMs = clock() - retryStart;
    // A retry that keeps the picture's size keeps its geometry; a turned or enlarged one does not.
    const sameGeometry = transformed.width === picture.width && transformed.height === picture.height;
    const found = rankCodes(sameGeometry ? inImage(reads) : withoutPositions(reads));
    options.trace?.(retry.name, found.length);
    const strong = found.filter((code) => weakLinearFamily(code.format) === null);
    const weak = found.filter((code) => weakLinearFamily(code.format) !== null);
    const unseen = weak.filter((code) => !votes.has(code));
    for (const code of weak) votes.add(code, retry.name);
    const settled = settle(votes.agreed(), first) ?? first;
    if (strong.length > 0) return rankCodes([...strong, ...settled]);
    // A short 1-D read may still be part of a longer code that a later retry reads whole.
    if (settled.length > 0 && !isShortLinear(settled[0])) return settled;
    held = settled;
    // A read no other retry has given yet: this retry's twin is the likeliest to give it again.
    if (unseen.length > 0 && retry.twin) queue.unshift(retry.twin);
  }
  return held;
}
