// @vitest-environment node
// Where the strategies say a code is: in the pixels of the frame or picture handed in, whatever
// part or size of it a pass read.
import { describe, expect, it } from 'vitest';
import { scanFrame, scanPicture } from './decodeStrategy';
import type { ScannedCode } from './scanReports';
import { drawCode, placeCode, toRgba, type Gray } from './testing/codeImages';
import { nodeEngine, prepareNodeEngine } from './testing/nodeEngine';
import { codesInView, positionCentre } from './viewGeometry';

/** Two QR codes side by side, centred at (320, 360) and (960, 360) of a 1280×720 frame. */
function twoCodes(width = 1280, height = 720): Gray {
  const canvas: Gray = { width, height, data: new Float32Array(width * height).fill(235) };
  for (const [text, cx] of [['LEFT CODE', width / 4], ['RIGHT CODE', (width * 3) / 4]] as const) {
    const code = drawCode({ bcid: 'qrcode', text }, 3);
    placeCode(canvas, code, { cx, cy: height / 2, scale: (height * 0.5) / code.width, angle: 0 });
  }
  return canvas;
}

function expectNear(code: ScannedCode | undefined, x: number, y: number) {
  expect(code?.position).toBeDefined();
  const centre = positionCentre(code!.position!);
  expect(Math.abs(centre.x - x)).toBeLessThan(20);
  expect(Math.abs(centre.y - y)).toBeLessThan(20);
}

describe('code positions', async () => {
  await prepareNodeEngine();

  it('of camera frames are in the frame, for every pass', async () => {
    const engine = nodeEngine();
    const frame = toRgba(twoCodes());
    const seen = new Map<string, ScannedCode>();
    // One cycle of passes: halved views, the middle at full size.
    for (let f = 0; f < 4; f++) {
      const codes = await scanFrame(frame, engine);
      for (const code of codes) {
        expectNear(code, code.rawValue === 'LEFT CODE' ? 320 : 960, 360);
        seen.set(code.rawValue, code);
      }
    }
    expect([...seen.keys()].sort()).toEqual(['LEFT CODE', 'RIGHT CODE']);
    expect(codesInView([...seen.values()])).toHaveLength(2);
  });

  it('of pictures are in the picture handed in, also when it is shrunk to be read', async () => {
    // 3200×1800 is read at 2400×1350; the positions come back in the 3200×1800 pixels.
    const codes = await scanPicture(toRgba(twoCodes(3200, 1800)), nodeEngine());
    expect(codes.map((c) => c.rawValue).sort()).toEqual(['LEFT CODE', 'RIGHT CODE']);
    expectNear(codes.find((c) => c.rawValue === 'LEFT CODE'), 800, 900);
    expectNear(codes.find((c) => c.rawValue === 'RIGHT CODE'), 2400, 900);
  });
});
