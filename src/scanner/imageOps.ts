// Pixel work for the decoding strategies, on plain RGBA buffers so it runs the same in a
// Worker, in Node and in benchmarks. Every result is a grey picture written to R, G and B.

export interface Rgba {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

function grayRgba(width: number, height: number): { image: Rgba; px: Uint32Array } {
  const data = new Uint8ClampedArray(width * height * 4);
  return { image: { data, width, height }, px: new Uint32Array(data.buffer) };
}

const opaqueGray = (v: number): number => (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;

/** The light of each pixel, 0–255 (green weighs most, as in the engine's own conversion). */
export function luminance(image: Rgba): Uint8Array {
  const { data } = image;
  const out = new Uint8Array(image.width * image.height);
  for (let i = 0, j = 0; j < out.length; i += 4, j++) out[j] = (306 * data[i] + 601 * data[i + 1] + 117 * data[i + 2] + 512) >> 10;
  return out;
}

function fromLuminance(lum: Uint8Array | Uint8ClampedArray, width: number, height: number): Rgba {
  const { image, px } = grayRgba(width, height);
  for (let i = 0; i < lum.length; i++) px[i] = opaqueGray(lum[i]);
  return image;
}

/**
 * The picture at half size, each pixel the mean of a 2×2 block's green (a camera's green is
 * its sharpest and least noisy channel): a quarter of the pixels for the engine to convert.
 */
export function halve(image: Rgba, x0 = 0, y0 = 0, w = image.width, h = image.height): Rgba {
  const width = w >> 1;
  const height = h >> 1;
  const src = image.data;
  const data = new Uint8ClampedArray(width * height * 4);
  // Whole pixels at once: opaque grey is 0xff and the grey three times (little-endian words).
  const px = new Int32Array(data.buffer);
  const row = image.width * 4;
  for (let y = 0; y < height; y++) {
    // Green is the second byte of each pixel.
    let i = (y0 + 2 * y) * row + x0 * 4 + 1;
    let o = y * width;
    for (let x = 0; x < width; x++, i += 8, o++) {
      const g = (src[i] + src[i + 4] + src[i + row] + src[i + row + 4] + 2) >> 2;
      px[o] = -16777216 | (g * 0x010101);
    }
  }
  return { data, width, height };
}

/** A rectangle of the picture, unchanged. */
export function crop(image: Rgba, x0: number, y0: number, w: number, h: number): Rgba {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const start = ((y0 + y) * image.width + x0) * 4;
    data.set(image.data.subarray(start, start + w * 4), y * w * 4);
  }
  return { data, width: w, height: h };
}

/** The picture scaled by `factor` (box filter when shrinking, bilinear when enlarging). */
export function scale(image: Rgba, factor: number): Rgba {
  const lum = luminance(image);
  const width = Math.max(1, Math.round(image.width * factor));
  const height = Math.max(1, Math.round(image.height * factor));
  const out = new Uint8Array(width * height);
  if (factor < 1) {
    const step = 1 / factor;
    for (let y = 0; y < height; y++) {
      const sy0 = Math.floor(y * step);
      const sy1 = Math.min(image.height, Math.max(sy0 + 1, Math.floor((y + 1) * step)));
      for (let x = 0; x < width; x++) {
        const sx0 = Math.floor(x * step);
        const sx1 = Math.min(image.width, Math.max(sx0 + 1, Math.floor((x + 1) * step)));
        let sum = 0;
        for (let sy = sy0; sy < sy1; sy++) for (let sx = sx0; sx < sx1; sx++) sum += lum[sy * image.width + sx];
        out[y * width + x] = sum / ((sy1 - sy0) * (sx1 - sx0));
      }
    }
  } else {
    for (let y = 0; y < height; y++) {
      const sy = Math.min(image.height - 1, Math.max(0, (y + 0.5) / factor - 0.5));
      for (let x = 0; x < width; x++) {
        const sx = Math.min(image.width - 1, Math.max(0, (x + 0.5) / factor - 0.5));
        out[y * width + x] = bilinear(lum, image.width, image.height, sx, sy, 255);
      }
    }
  }
  return fromLuminance(out, width, height);
}

function bilinear(lum: Uint8Array, width: number, height: number, x: number, y: number, outside: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const at = (xx: number, yy: number) => (xx < 0 || yy < 0 || xx >= width || yy >= height ? outside : lum[yy * width + xx]);
  return (at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx) * (1 - fy) + (at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx) * fy;
}

/** Light and dark swapped. */
export function invert(image: Rgba): Rgba {
  const lum = luminance(image);
  for (let i = 0; i < lum.length; i++) lum[i] = 255 - lum[i];
  return fromLuminance(lum, image.width, image.height);
}

/**
 * The picture turned by `degrees` about its centre onto a canvas large enough to hold all of
 * it; the corners are filled with the picture's median light so no false edges appear.
 */
export function rotate(image: Rgba, degrees: number): Rgba {
  const lum = luminance(image);
  const rad = (degrees * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const width = Math.ceil(Math.abs(image.width * cos) + Math.abs(image.height * sin));
  const height = Math.ceil(Math.abs(image.width * sin) + Math.abs(image.height * cos));
  const fill = median(lum);
  const out = new Uint8Array(width * height);
  const cx = image.width / 2;
  const cy = image.height / 2;
  const w = image.width;
  const h = image.height;
  for (let y = 0; y < height; y++) {
    const dy = y + 0.5 - height / 2;
    // Inverse rotation: where this row's output pixels come from, stepping along the row.
    let sx = (0.5 - width / 2) * cos + dy * sin + cx - 0.5;
    let sy = -(0.5 - width / 2) * sin + dy * cos + cy - 0.5;
    const o = y * width;
    for (let x = 0; x < width; x++, sx += cos, sy -= sin) {
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 + 1 >= w || y0 + 1 >= h) {
        out[o + x] = bilinear(lum, w, h, sx, sy, fill);
        continue;
      }
      const fx = sx - x0;
      const fy = sy - y0;
      const i = y0 * w + x0;
      const top = lum[i] + (lum[i + 1] - lum[i]) * fx;
      const bottom = lum[i + w] + (lum[i + w + 1] - lum[i + w]) * fx;
      out[o + x] = top + (bottom - top) * fy;
    }
  }
  return fromLuminance(out, width, height);
}

function median(lum: Uint8Array): number {
  const counts = new Uint32Array(256);
  for (let i = 0; i < lum.length; i += 7) counts[lum[i]]++;
  let seen = 0;
  const half = Math.ceil(lum.length / 7) / 2;
  for (let v = 0; v < 256; v++) {
    seen += counts[v];
    if (seen >= half) return v;
  }
  return 255;
}

/** Levels stretched so the darkest and lightest 1 % become black and white. */
export function stretchContrast(image: Rgba): Rgba {
  const lum = luminance(image);
  const counts = new Uint32Array(256);
  for (const v of lum) counts[v]++;
  const cut = lum.length * 0.01;
  let lo = 0;
  for (let seen = 0; lo < 255 && seen + counts[lo] <= cut; lo++) seen += counts[lo];
  let hi = 255;
  for (let seen = 0; hi > 0 && seen + counts[hi] <= cut; hi--) seen += counts[hi];
  const span = Math.max(1, hi - lo);
  for (let i = 0; i < lum.length; i++) lum[i] = Math.min(255, Math.max(0, ((lum[i] - lo) * 255) / span));
  return fromLuminance(lum, image.width, image.height);
}

/**
 * Unsharp mask over a (2r+1)² neighbourhood: edges that a soft lens or a blur washed out made
 * steep again.
 */
export function sharpen(image: Rgba, amount = 1.5, r = 1): Rgba {
  const lum = luminance(image);
  const { width, height } = image;
  const soft = boxMean(lum, width, height, r);
  const out = new Uint8Array(lum.length);
  for (let i = 0; i < lum.length; i++) out[i] = Math.min(255, Math.max(0, lum[i] + amount * (lum[i] - soft[i])));
  return fromLuminance(out, width, height);
}

/** The picture softened by a (2r+1)² box: sensor noise averaged away, at the cost of fine detail. */
export function smooth(image: Rgba, r = 1): Rgba {
  const mean = boxMean(luminance(image), image.width, image.height, r);
  return fromLuminance(Uint8ClampedArray.from(mean), image.width, image.height);
}

/**
 * Light evened out: each pixel divided by the mean light around it, so a shadow or a lamp's
 * falloff no longer moves the threshold between bars and spaces.
 */
export function evenLight(image: Rgba): Rgba {
  const lum = luminance(image);
  const { width, height } = image;
  const r = Math.max(4, Math.round(Math.max(width, height) / 40));
  const mean = boxMean(lum, width, height, r);
  const out = new Uint8Array(lum.length);
  for (let i = 0; i < lum.length; i++) out[i] = Math.min(255, (lum[i] * 180) / Math.max(8, mean[i]));
  return fromLuminance(out, width, height);
}

/** Mean over a (2r+1)² window, by summed-area table. */
function boxMean(lum: Uint8Array, width: number, height: number, r: number): Float32Array {
  const sums = new Float64Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += lum[y * width + x];
      sums[(y + 1) * (width + 1) + x + 1] = sums[y * (width + 1) + x + 1] + row;
    }
  }
  const out = new Float32Array(lum.length);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(height, y + r + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(width, x + r + 1);
      const s = sums[y1 * (width + 1) + x1] - sums[y0 * (width + 1) + x1] - sums[y1 * (width + 1) + x0] + sums[y0 * (width + 1) + x0];
      out[y * width + x] = s / ((y1 - y0) * (x1 - x0));
    }
  }
  return out;
}
