// @vitest-environment node
// Where the strategies say a code is: in the pixels of the frame or picture handed in, whatever
// part or size of it a pass read.
import { describe, expect, it } from 'vitest';
import { scanFrame, scanPicture } from './decodeStrategy';
import type { ScannedCode } from './scanReports';
import { drawCode, placeCode, toRgba, type Gray } from './testing/codeImages';
import { nodeEngine, prepareNodeEngine } from './testing/nodeEngine';
import { codesInView, positionCentre } from './viewGeometry';

/** QR codes of these texts centred at these fractions across the frame, halfway down. */
function codesAcross(codes: [string, number][], side: number, width = 1280, height = 720): Gray {
  const canvas: Gray = { width, height, data: new Float32Array(width * height).fill(235) };
  for (const [text, at] of codes) {
    const code = drawCode({ bcid: 'qrcode', text }, 3);
    placeCode(canvas, code, { cx: width * at, cy: height / 2, scale: (height * side) / code.width, angle: 0 });
  }
  return canvas;
}

/** Two QR codes side by side, centred at (320, 360) and (960, 360) of a 1280×720 frame. */
const twoCodes = (width = 1280, height = 720) =>
  codesAcross(
    [
      ['LEFT CODE', 0.25],
      ['RIGHT CODE', 0.75],
    ],
    0.5,
    width,
    height,
  );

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

  it('of a code in the middle and one at the edge: every pass sees both', async () => {
    // The edge code lies mostly outside the middle of the view that one pass reads at full size.
    const frame = toRgba(
      codesAcross(
        [
          ['EDGE CODE', 0.12],
          ['MIDDLE CODE', 0.5],
        ],
        0.3,
      ),
    );
    const engine = nodeEngine();
    const perPass = [];
    for (let f = 0; f < 4; f++) perPass.push(codesInView(await scanFrame(frame, engine)).map((c) => c.rawValue).sort());
    expect(perPass).toEqual(Array.from({ length: 4 }, () => ['EDGE CODE', 'MIDDLE CODE']));
  });

  it('of pictures are in the picture handed in, also when it is shrunk to be read', async () => {
    // 3200×1800 is read at 2400×1350; the positions come back in the 3200×1800 pixels.
    const codes = await scanPicture(toRgba(twoCodes(3200, 1800)), nodeEngine());
    expect(codes.map((c) => c.rawValue).sort()).toEqual(['LEFT CODE', 'RIGHT CODE']);
    expectNear(codes.find((c) => c.rawValue === 'LEFT CODE'), 800, 900);
    expectNear(codes.find((c) => c.rawValue === 'RIGHT CODE'), 2400, 900);
  });
});
