// Synthetic pictures of codes for the decoder tests and benchmarks: a code drawn from the
// encoder's modules, then placed, warped and spoiled the way cameras and photos spoil codes.
// Everything is seeded, so a failing picture can be made again.
import bwip from 'bwip-js/generic';
import type { RgbaImage } from '../decodeStrategy';

/** One channel of light, 0 (black) to 255 (white), rows top to bottom. */
export interface Gray {
  data: Float32Array;
  width: number;
  height: number;
}

/** The symbologies the app writes, as the encoder names them, with what each reads back as. */
export interface SampleCode {
  bcid: string;
  text: string;
  options?: Record<string, unknown>;
  /** What a scanner should report: the normalised format and text. */
  expect: { format: string; rawValue: string };
}

export const sampleCodes: SampleCode[] = [
  { bcid: 'qrcode', text: 'https://corvane.example/item/42', expect: { format: 'QRCode', rawValue: 'https://corvane.example/item/42' } },
  { bcid: 'qrcode', text: 'WIFI:T:WPA;S:Home net;P:s3cret pass;;', expect: { format: 'QRCode', rawValue: 'WIFI:T:WPA;S:Home net;P:s3cret pass;;' } },
  { bcid: 'code128', text: 'ABC-123-xyz', expect: { format: 'Code128', rawValue: 'ABC-123-xyz' } },
  { bcid: 'datamatrix', text: 'Lot 7781 exp 2026', expect: { format: 'DataMatrix', rawValue: 'Lot 7781 exp 2026' } },
  { bcid: 'pdf417', text: 'PDF 417 ticket 0042', options: { eclevel: 2, fixedeclevel: true }, expect: { format: 'PDF417', rawValue: 'PDF 417 ticket 0042' } },
  { bcid: 'azteccode', text: 'Aztec boarding 17C', options: { eclevel: 33 }, expect: { format: 'Aztec', rawValue: 'Aztec boarding 17C' } },
  { bcid: 'ean13', text: '590123412345', expect: { format: 'EAN13', rawValue: '5901234123457' } },
  { bcid: 'ean8', text: '9638507', expect: { format: 'EAN8', rawValue: '96385074' } },
  { bcid: 'upca', text: '03600029145', expect: { format: 'UPCA', rawValue: '036000291452' } },
  { bcid: 'upce', text: '01234565', expect: { format: 'UPCE', rawValue: '01234565' } },
  { bcid: 'code93', text: 'CODE93 TEST', options: { includecheck: true }, expect: { format: 'Code93', rawValue: 'CODE93 TEST' } },
  { bcid: 'code39', text: 'CORVANE-39', expect: { format: 'Code39', rawValue: 'CORVANE-39' } },
  { bcid: 'rationalizedCodabar', text: 'A40156B', expect: { format: 'Codabar', rawValue: '40156' } },
  { bcid: 'interleaved2of5', text: '12345678901231', options: { includecheck: false }, expect: { format: 'ITF', rawValue: '12345678901231' } },
];

export function sampleCode(bcid: string): SampleCode {
  const sample = sampleCodes.find((c) => c.bcid === bcid);
  if (!sample) throw new Error(`no sample code for ${bcid}`);
  return sample;
}

/** A small seeded generator (mulberry32): the same seed gives the same picture. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function blank(width: number, height: number, value = 255): Gray {
  return { width, height, data: new Float32Array(width * height).fill(value) };
}

/**
 * The code drawn black on white at `modulePx` pixels a module, with a quiet zone of
 * `quietModules` (1-D codes get `barHeight` pixels of bars).
 */
export function drawCode(sample: Pick<SampleCode, 'bcid' | 'text' | 'options'>, modulePx = 3, quietModules = 10, barHeight = 70): Gray {
  // The encoder's raw form: bar and space widths for 1-D codes, a module matrix for 2-D ones.
  const [symbol] = bwip.raw(sample.bcid, sample.text, (sample.options ?? {}) as never) as unknown[];
  const s = symbol as { sbs?: number[]; pixs?: number[]; pixx?: number; pixy?: number };
  if (s.sbs) {
    const modules = s.sbs.reduce((a, b) => a + b, 0);
    const quiet = quietModules * modulePx;
    const img = blank(modules * modulePx + 2 * quiet, barHeight + 2 * Math.max(8, modulePx * 4));
    const top = (img.height - barHeight) >> 1;
    let x = quiet;
    s.sbs.forEach((w, i) => {
      if (i % 2 === 0) fillRect(img, x, top, w * modulePx, barHeight, 0);
      x += w * modulePx;
    });
    return img;
  }
  const { pixs = [], pixx = 0, pixy = 0 } = s;
  const quiet = Math.max(2, Math.min(quietModules, 4)) * modulePx;
  // PDF417 rows are three modules tall, as printed.
  const rowPx = sample.bcid === 'pdf417' ? 3 * modulePx : modulePx;
  const img = blank(pixx * modulePx + 2 * quiet, pixy * rowPx + 2 * quiet);
  for (let y = 0; y < pixy; y++) {
    for (let x = 0; x < pixx; x++) if (pixs[y * pixx + x]) fillRect(img, quiet + x * modulePx, quiet + y * rowPx, modulePx, rowPx, 0);
  }
  return img;
}

function fillRect(img: Gray, x0: number, y0: number, w: number, h: number, value: number): void {
  for (let y = Math.max(0, y0); y < Math.min(img.height, y0 + h); y++) {
    img.data.fill(value, y * img.width + Math.max(0, x0), y * img.width + Math.min(img.width, x0 + w));
  }
}

function sample(img: Gray, x: number, y: number, outside: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const at = (xx: number, yy: number) => (xx < 0 || yy < 0 || xx >= img.width || yy >= img.height ? outside : img.data[yy * img.width + xx]);
  const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
  const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
  return top * (1 - fy) + bottom * fy;
}

/** A 3×3 projective map, row-major, taking destination pixels to source pixels. */
type Homography = [number, number, number, number, number, number, number, number, number];

/** The map taking the four corners of the unit square's image `quad` back to the source rectangle. */
function quadToRect(quad: [number, number][], width: number, height: number): Homography {
  // Solve the square-to-quad map, then invert it.
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = quad;
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3;
  const sy = y0 - y1 + y2 - y3;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / den;
  const h = (dx1 * sy - sx * dy1) / den;
  const a = x1 - x0 + g * x1;
  const b = x3 - x0 + h * x3;
  const d = y1 - y0 + g * y1;
  const e = y3 - y0 + h * y3;
  // square (u, v) -> quad: [a b x0; d e y0; g h 1]
  const m = [a, b, x0, d, e, y0, g, h, 1];
  const inv = invert3(m);
  // quad -> square, then scale the square to the source size.
  return [inv[0] * width, inv[1] * width, inv[2] * width, inv[3] * height, inv[4] * height, inv[5] * height, inv[6], inv[7], inv[8]];
}

function invert3(m: number[]): number[] {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [A / det, -(b * i - c * h) / det, (b * f - c * e) / det, B / det, (a * i - c * g) / det, -(a * f - c * d) / det, C / det, -(a * h - b * g) / det, (a * e - b * d) / det];
}

export interface Placement {
  /** Centre of the code on the canvas, in pixels. */
  cx: number;
  cy: number;
  /** Scale of the drawn code. */
  scale: number;
  /** Rotation in degrees, clockwise. */
  angle: number;
  /** Perspective: how much narrower the far edge is (0 = none, 0.3 = 30 %). */
  tilt?: number;
}

/** The code pasted onto `canvas` (changed in place) where `placement` says, with bilinear sampling. */
export function placeCode(canvas: Gray, code: Gray, placement: Placement): Gray {
  const { cx, cy, scale, angle, tilt = 0 } = placement;
  const hw = (code.width * scale) / 2;
  const hh = (code.height * scale) / 2;
  const rad = (angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  // Corners TL, TR, BR, BL; with tilt the top edge is shortened.
  const local: [number, number][] = [
    [-hw * (1 - tilt), -hh],
    [hw * (1 - tilt), -hh],
    [hw, hh],
    [-hw, hh],
  ];
  const quad = local.map(([x, y]) => [cx + x * cos - y * sin, cy + x * sin + y * cos] as [number, number]);
  const H = quadToRect(quad, code.width, code.height);
  const xs = quad.map((q) => q[0]);
  const ys = quad.map((q) => q[1]);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const x1 = Math.min(canvas.width - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const y1 = Math.min(canvas.height - 1, Math.ceil(Math.max(...ys)));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const w = H[6] * px + H[7] * py + H[8];
      const u = (H[0] * px + H[1] * py + H[2]) / w - 0.5;
      const v = (H[3] * px + H[4] * py + H[5]) / w - 0.5;
      if (u < -1 || v < -1 || u > code.width || v > code.height) continue;
      // Downscaled codes are averaged over the pixel's footprint so thin bars fade instead of aliasing.
      let value: number;
      if (scale < 1) {
        const step = 1 / scale;
        const n = Math.max(2, Math.ceil(step));
        let sum = 0;
        for (let j = 0; j < n; j++) for (let i = 0; i < n; i++) sum += sample(code, u + ((i + 0.5) / n - 0.5) * step, v + ((j + 0.5) / n - 0.5) * step, 255);
        value = sum / (n * n);
      } else value = sample(code, u, v, 255);
      const idx = y * canvas.width + x;
      // Outside the code's own pixels the canvas shows through (a sticker on a surface).
      const inside = u >= 0 && v >= 0 && u <= code.width - 1 && v <= code.height - 1;
      canvas.data[idx] = inside ? value : canvas.data[idx];
    }
  }
  return canvas;
}

/** A surface that looks like a photo: soft light, a few objects, texture. */
export function photoBackground(width: number, height: number, random: () => number): Gray {
  const img = blank(width, height, 0);
  const base = 90 + random() * 90;
  const gx = (random() - 0.5) * 120;
  const gy = (random() - 0.5) * 120;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) img.data[y * width + x] = base + (gx * x) / width + (gy * y) / height;
  }
  const blobs = 4 + Math.floor(random() * 5);
  for (let b = 0; b < blobs; b++) {
    const bx = random() * width;
    const by = random() * height;
    const r = (0.08 + random() * 0.25) * Math.min(width, height);
    const tone = (random() - 0.5) * 140;
    const round = random() < 0.5;
    for (let y = Math.max(0, Math.floor(by - r)); y < Math.min(height, by + r); y++) {
      for (let x = Math.max(0, Math.floor(bx - r)); x < Math.min(width, bx + r); x++) {
        const inside = round ? (x - bx) ** 2 + (y - by) ** 2 < r * r : true;
        if (inside) img.data[y * width + x] += tone;
      }
    }
  }
  addNoise(img, 6, random);
  return blur(img, 2);
}

/** Box blur of radius r, run twice (close to a Gaussian). */
export function blur(img: Gray, r: number): Gray {
  if (r <= 0) return img;
  let out = img;
  for (let pass = 0; pass < 2; pass++) out = boxBlurV(boxBlurH(out, r), r);
  return out;
}

function boxBlurH(img: Gray, r: number): Gray {
  const { width, height, data } = img;
  const out = new Float32Array(data.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let x = -r; x <= r; x++) sum += data[row + Math.min(width - 1, Math.max(0, x))];
    for (let x = 0; x < width; x++) {
      out[row + x] = sum / (2 * r + 1);
      sum += data[row + Math.min(width - 1, x + r + 1)] - data[row + Math.max(0, x - r)];
    }
  }
  return { width, height, data: out };
}

function boxBlurV(img: Gray, r: number): Gray {
  const { width, height, data } = img;
  const out = new Float32Array(data.length);
  for (let x = 0; x < width; x++) {
    let sum = 0;
    for (let y = -r; y <= r; y++) sum += data[Math.min(height - 1, Math.max(0, y)) * width + x];
    for (let y = 0; y < height; y++) {
      out[y * width + x] = sum / (2 * r + 1);
      sum += data[Math.min(height - 1, y + r + 1) * width + x] - data[Math.max(0, y - r) * width + x];
    }
  }
  return { width, height, data: out };
}

/** Gaussian-ish sensor noise of standard deviation `sigma` (in place). */
export function addNoise(img: Gray, sigma: number, random: () => number): Gray {
  for (let i = 0; i < img.data.length; i++) {
    // Sum of three uniforms: cheap and close enough to normal.
    const n = (random() + random() + random() - 1.5) * 2;
    img.data[i] += n * sigma;
  }
  return img;
}

/** Light levels squeezed into [lo, hi] (in place). */
export function squeeze(img: Gray, lo: number, hi: number): Gray {
  for (let i = 0; i < img.data.length; i++) img.data[i] = lo + (img.data[i] / 255) * (hi - lo);
  return img;
}

/** Light and dark swapped (in place). */
export function invert(img: Gray): Gray {
  for (let i = 0; i < img.data.length; i++) img.data[i] = 255 - img.data[i];
  return img;
}

/** A soft shadow over part of the picture: light falls to `depth` of itself across a blurred edge (in place). */
export function shadow(img: Gray, random: () => number, depth = 0.45): Gray {
  const angle = random() * Math.PI * 2;
  const nx = Math.cos(angle);
  const ny = Math.sin(angle);
  const offset = (random() - 0.5) * 0.4;
  const soft = 0.05 + random() * 0.1;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const d = (x / img.width - 0.5) * nx + (y / img.height - 0.5) * ny - offset;
      const t = Math.min(1, Math.max(0, 0.5 + d / soft));
      img.data[y * img.width + x] *= 1 - (1 - depth) * t;
    }
  }
  return img;
}

const zigzagQuant = (() => {
  // The standard JPEG luminance table, in row-major order.
  return [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22,
    37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
  ];
})();

/**
 * The losses of JPEG compression at `quality` (1–100): each 8×8 block transformed, quantised
 * with the standard luminance table and transformed back (in place).
 */
export function jpegLoss(img: Gray, quality: number): Gray {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  const q = zigzagQuant.map((v) => Math.max(1, Math.floor((v * scale + 50) / 100)));
  const cos = new Float32Array(64);
  for (let x = 0; x < 8; x++) for (let u = 0; u < 8; u++) cos[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  const c = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);
  const block = new Float32Array(64);
  const coef = new Float32Array(64);
  for (let by = 0; by + 8 <= img.height; by += 8) {
    for (let bx = 0; bx + 8 <= img.width; bx += 8) {
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) block[y * 8 + x] = img.data[(by + y) * img.width + bx + x] - 128;
      for (let v = 0; v < 8; v++) {
        for (let u = 0; u < 8; u++) {
          let s = 0;
          for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x] * cos[x * 8 + u] * cos[y * 8 + v];
          const value = (c(u) * c(v) * s) / 4;
          coef[v * 8 + u] = Math.round(value / q[v * 8 + u]) * q[v * 8 + u];
        }
      }
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          let s = 0;
          for (let v = 0; v < 8; v++) for (let u = 0; u < 8; u++) s += c(u) * c(v) * coef[v * 8 + u] * cos[x * 8 + u] * cos[y * 8 + v];
          img.data[(by + y) * img.width + bx + x] = s / 4 + 128;
        }
      }
    }
  }
  return img;
}

/** The picture as RGBA; `tint` colours it a little, as a camera's white balance does. */
export function toRgba(img: Gray, tint: [number, number, number] = [1, 1, 1]): RgbaImage {
  const data = new Uint8ClampedArray(img.width * img.height * 4);
  for (let i = 0, j = 0; i < img.data.length; i++, j += 4) {
    const v = img.data[i];
    data[j] = v * tint[0];
    data[j + 1] = v * tint[1];
    data[j + 2] = v * tint[2];
    data[j + 3] = 255;
  }
  return { data, width: img.width, height: img.height };
}

/** The code on white with a margin, as a screenshot or a clean scan shows it. */
export function onWhite(code: Gray, margin = 20): Gray {
  const canvas = blank(code.width + 2 * margin, code.height + 2 * margin);
  return placeCode(canvas, code, { cx: canvas.width / 2, cy: canvas.height / 2, scale: 1, angle: 0 });
}

/** How a code is held to the camera: its scale on the frame and its turn (degrees); by default about half the view, within 8° of level. */
export interface CameraPose {
  scale?: number;
  angle?: number;
  /** In sharp focus: no lens softness, only the sensor's noise. */
  sharp?: boolean;
}

/**
 * Frame `frame` of a 1280×720 camera view held on one scene: a surface, the code at a slight
 * angle somewhere in view, the softness and noise of a phone camera; from frame to frame the
 * hand moves a little and the noise changes. Without `code`, the same scene with nothing to read.
 */
export function cameraFrame(code: Gray | null, scene: number, frame = 0, width = 1280, height = 720, pose: CameraPose = {}): RgbaImage {
  const random = seededRandom(scene);
  const canvas = photoBackground(width, height, random);
  const shake = seededRandom(scene * 7919 + frame + 1);
  if (code) {
    // Held the way people hold codes to a phone: filling about half the view.
    const fill = Math.min((0.55 * width) / code.width, (0.5 * height) / code.height) * (0.8 + random() * 0.4);
    const scale = pose.scale ?? fill;
    // The drawn turn is taken from the sequence either way, so a pose changes nothing else.
    const turn = (drawn: number) => pose.angle ?? drawn;
    placeCode(canvas, squeeze({ ...code, data: code.data.slice() }, 25, 235), {
      cx: width * (0.35 + random() * 0.3) + (shake() - 0.5) * 12,
      cy: height * (0.35 + random() * 0.3) + (shake() - 0.5) * 12,
      scale: scale * (1 + (shake() - 0.5) * 0.02),
      angle: turn((random() - 0.5) * 16) + (shake() - 0.5),
      tilt: random() * 0.1,
    });
  }
  return toRgba(addNoise(pose.sharp ? canvas : blur(canvas, 1), 4, shake), [1.02, 1, 0.95]);
}
