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
