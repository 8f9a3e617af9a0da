// The decoder Worker: camera frames and picked pictures are read here, off the page's thread.
// The engine's wasm is the bundled file (precached with the app), never a download.
import { expose, transfer } from 'comlink';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { appFormats, scanDrawnFrame, scanPicture, type DrawableFrame, type FrameView, type ReadImage } from '../../scanner/decodeStrategy';
import { codesInView } from '../../scanner/viewGeometry';
import type { DecoderApi, PictureOutcome } from './decoderApi';

/** When this script ran, and when the engine was first ready (ms since 1970). */
const loadedAt = performance.timeOrigin + performance.now();
let readyAt = 0;
let engine: Promise<unknown> | null = null;

function prepareEngine(): Promise<unknown> {
  engine ??= Promise.resolve(
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    }),
  ).catch((error: unknown) => {
    // A failed load (offline before the wasm was cached) is tried again on the next use.
    engine = null;
    throw error;
  });
  return engine;
}

const read: ReadImage = async (image, options) => {
  await prepareEngine();
  return readBarcodes(image as ImageData, options);
};

/** Photos are read at most this long on their longer side (the strategy keeps its time budget). */
const pictureMaxSide = 2400;

/** A canvas for each size the live passes read at (they take turns). */
const frameCanvases = new Map<string, OffscreenCanvas>();
/** The last frame read, kept only when it held several codes (the page may show it). */
let still: ImageBitmap | null = null;

/** The source's rectangle (all of it by default) drawn on `canvas` at `width` × `height`, as pixels. */
function pixels(source: ImageBitmap, width: number, height: number, canvas: OffscreenCanvas, from = { x: 0, y: 0, width: source.width, height: source.height }): ImageData {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('decoder: no 2d context');
  // Transparent pixels read as white, as a viewer shows them (a code saved without background).
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(source, from.x, from.y, from.width, from.height, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** A view of a camera frame, drawn at the size it is read at on a canvas kept for that size. */
function drawView(bitmap: ImageBitmap, view: FrameView): ImageData {
  const width = Math.max(1, Math.floor(view.width * view.scale));
  const height = Math.max(1, Math.floor(view.height * view.scale));
  const size = `${width}×${height}`;
  let canvas = frameCanvases.get(size);
  if (!canvas) {
    // A new camera size: the old canvases go.
    if (frameCanvases.size >= 4) frameCanvases.clear();
    canvas = new OffscreenCanvas(width, height);
    frameCanvases.set(size, canvas);
  }
  return pixels(bitmap, width, height, canvas, view);
}

let warmedUp: Promise<void> | null = null;

/**
 * One reading of a blank frame as the live passes read, with its canvas drawing: the engine's
 * first reading (and a canvas's first pixels) cost several times a later one, and would
 * otherwise fall on the first camera frame.
 */
async function warmUp(): Promise<void> {
  try {
    const canvas = new OffscreenCanvas(640, 360);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), { tryHarder: false, tryRotate: false, tryInvert: false, tryDownscale: false, formats: appFormats });
  } catch {
    // Only a head start: the first frame pays for it instead.
  }
}

const api: DecoderApi = {
  async prepare() {
    await prepareEngine();
    await (warmedUp ??= warmUp());
    readyAt ||= performance.timeOrigin + performance.now();
    return { loadedAt, readyAt };
  },

  async frame(bitmap) {
    let keep = false;
    try {
      // Each view is drawn at the size it is read at: the canvas halves the picture far quicker than a loop.
      const frame: DrawableFrame = { width: bitmap.width, height: bitmap.height, draw: (view) => drawView(bitmap, view) };
      const codes = await scanDrawnFrame(frame, read);
      keep = codesInView(codes).length > 1;
      return codes;
    } finally {
      still?.close();
      still = keep ? bitmap : null;
      if (!keep) bitmap.close();
    }
  },

  async takeStill() {
    const taken = still;
    still = null;
    return taken ? transfer(taken, [taken]) : null;
  },

  async picture(file): Promise<PictureOutcome> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      return { kind: 'unreadable' };
    }
    try {
      const { width, height } = bitmap;
      if (width === 0 || height === 0) return { kind: 'unreadable' };
      const k = Math.min(1, pictureMaxSide / Math.max(width, height));
      const w = Math.max(1, Math.round(width * k));
      const h = Math.max(1, Math.round(height * k));
      return { kind: 'codes', codes: await scanPicture(pixels(bitmap, w, h, new OffscreenCanvas(w, h)), read), size: { width: w, height: h } };
    } finally {
      bitmap.close();
    }
  },
};

expose(api);
