// The benchmark's set of spoiled pictures: every sample code under every distortion, with a
// few seeds each. Seeded, so two runs measure the same pictures.
import type { RgbaImage } from '../decodeStrategy';
import {
  addNoise,
  blur,
  drawCode,
  invert,
  jpegLoss,
  onWhite,
  photoBackground,
  placeCode,
  sampleCodes,
  seededRandom,
  shadow,
  squeeze,
  toRgba,
  type SampleCode,
  type Gray,
} from './codeImages';

export interface CorpusPicture {
  name: string;
  distortion: string;
  expect: SampleCode['expect'];
  image: RgbaImage;
}

function canvas(width: number, height: number, value = 255): Gray {
  return { width, height, data: new Float32Array(width * height).fill(value) };
}

/** The code on a white card turned by `angle`, with room around it. */
function turned(code: Gray, angle: number, scale = 1): Gray {
  const side = Math.ceil(Math.hypot(code.width, code.height) * scale) + 40;
  return placeCode(canvas(side, side), code, { cx: side / 2, cy: side / 2, scale, angle });
}

type Distortion = (sample: SampleCode, random: () => number) => Gray;

const distortions: Record<string, Distortion> = {
  blur: (sample, random) => blur(onWhite(drawCode(sample, 3)), 1 + Math.floor(random() * 2)),
  noise: (sample, random) => addNoise(onWhite(drawCode(sample, 3)), 30 + random() * 15, random),
  small: (sample, random) => {
    const code = drawCode(sample, 3);
    // About 1.1–1.5 pixels a module.
    return turned(code, 0, (1.1 + random() * 0.4) / 3);
  },
  'rotated 5°': (sample, random) => turned(drawCode(sample, 3), random() < 0.5 ? 5 : -5),
  'rotated 30°': (sample, random) => turned(drawCode(sample, 3), random() < 0.5 ? 30 : -30),
  'rotated 90°': (sample) => turned(drawCode(sample, 3), 90),
  inverted: (sample) => invert(onWhite(drawCode(sample, 3))),
  'low contrast': (sample, random) => squeeze(addNoise(onWhite(drawCode(sample, 3)), 3, random), 110 + random() * 20, 165 + random() * 20),
  shadow: (sample, random) => shadow(addNoise(onWhite(drawCode(sample, 3), 60), 4, random), random, 0.3 + random() * 0.2),
  perspective: (sample, random) => {
    const code = drawCode(sample, 3);
    const side = Math.ceil(Math.hypot(code.width, code.height)) + 40;
    return placeCode(canvas(side, side), code, { cx: side / 2, cy: side / 2, scale: 1, angle: (random() - 0.5) * 10, tilt: 0.2 + random() * 0.15 });
  },
  jpeg: (sample, random) => jpegLoss(addNoise(onWhite(drawCode(sample, 2)), 5, random), 25 + Math.floor(random() * 20)),
  'on a photo': (sample, random) => {
    const code = drawCode(sample, 3);
    const photo = photoBackground(1024, 768, random);
    const fit = Math.min(600 / code.width, 500 / code.height);
    placeCode(photo, squeeze(code, 20 + random() * 30, 215 + random() * 30), {
      cx: 512 + (random() - 0.5) * 200,
      cy: 384 + (random() - 0.5) * 150,
      scale: fit * (0.6 + random() * 0.4),
      angle: (random() - 0.5) * 20,
      tilt: random() * 0.15,
    });
    return addNoise(blur(photo, 1), 4, random);
  },
};

export const distortionNames = Object.keys(distortions);

/** Every sample code under every distortion, `seeds` times. */
export function* corpus(seeds = 2): Generator<CorpusPicture> {
  for (const [distortion, make] of Object.entries(distortions)) {
    for (let seed = 1; seed <= seeds; seed++) {
      for (const [i, sample] of sampleCodes.entries()) {
        const random = seededRandom(seed * 1000 + i * 17 + distortion.length);
        yield { name: `${sample.bcid} ${distortion} #${seed}`, distortion, expect: sample.expect, image: toRgba(make(sample, random)) };
      }
    }
  }
}

// ---- the weak 1-D set ----

/**
 * The symbologies whose spoiled pictures can read as other valid-looking numbers: EAN-13,
 * UPC-A, EAN-8, UPC-E (check digit only) and ITF (no check), each with its data digit count.
 */
const weakLinearKinds = [
  ['ean13', 12],
  ['upca', 11],
  ['ean8', 7],
  ['upce', 7],
  ['interleaved2of5', 14],
] as const;

type WeakKind = (typeof weakLinearKinds)[number][0];

const weakDistortions: Record<string, (code: Gray, random: () => number) => Gray> = {
  noise: (code, random) => addNoise(onWhite(code), 35 + random() * 30, random),
  'turned 30°': (code, random) => turned(code, random() < 0.5 ? 30 : -30),
  'turned 25–35°, noise': (code, random) => addNoise(turned(code, (random() < 0.5 ? 1 : -1) * (25 + random() * 10)), 20 + random() * 20, random),
  'blur, noise': (code, random) => addNoise(blur(onWhite(code), 1), 30 + random() * 20, random),
};

export const weakDistortionNames = Object.keys(weakDistortions);

export interface WeakPicture {
  name: string;
  distortion: string;
  image: RgbaImage;
  /** The encoder's symbology and data. */
  code: { bcid: WeakKind; text: string };
}

/**
 * One picture of the weak 1-D set: a code of random digits drawn at 2 or 3 pixels a module,
 * spoiled by `distortion`. The same arguments give the same picture.
 */
export function weakLinearPicture(bcid: WeakKind, distortion: string, seed: number): WeakPicture {
  const [, digits] = weakLinearKinds.find(([kind]) => kind === bcid)!;
  const random = seededRandom(seed * 7919 + bcid.length * 31 + distortion.length);
  let text = '';
  for (let i = 0; i < digits; i++) text += Math.floor(random() * 10);
  // UPC-E is written from number system 0 and six digits.
  if (bcid === 'upce') text = `0${text.slice(1)}`;
  const options = bcid === 'interleaved2of5' ? { includecheck: false } : {};
  const code = drawCode({ bcid, text, options }, 2 + Math.floor(random() * 2));
  return { name: `${bcid} ${distortion} #${seed}`, distortion, code: { bcid, text }, image: toRgba(weakDistortions[distortion](code, random)) };
}

/** The clean drawing of a weak-set picture's code, on white: what its right reading is taken from. */
export function weakLinearClean(picture: WeakPicture): RgbaImage {
  const options = picture.code.bcid === 'interleaved2of5' ? { includecheck: false } : {};
  return toRgba(onWhite(drawCode({ ...picture.code, options }, 3)));
}

/** Every kind under every distortion, seeds 1 to `seeds`. */
export function* weakLinearCorpus(seeds = 20): Generator<WeakPicture> {
  for (let seed = 1; seed <= seeds; seed++) {
    for (const [bcid] of weakLinearKinds) for (const distortion of weakDistortionNames) yield weakLinearPicture(bcid, distortion, seed);
  }
}
