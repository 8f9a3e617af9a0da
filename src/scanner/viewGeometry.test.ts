import { describe, expect, it } from 'vitest';
import type { CodePosition, ScannedCode } from './scanReports';
import { codesInView, frameMapping, insideOutline, positionCentre } from './viewGeometry';

const box = (x: number, y: number, w: number, h: number): CodePosition => ({
  topLeft: { x, y },
  topRight: { x: x + w, y },
  bottomRight: { x: x + w, y: y + h },
  bottomLeft: { x, y: y + h },
});
const code = (format: string, rawValue: string, position?: CodePosition): ScannedCode => ({ format, rawValue, optionId: null, ...(position ? { position } : {}) });

describe('frameMapping', () => {
  it.each([
    // frame, view, fit, mirrored, frame point, view point
    ['cover crops the long side', { width: 1280, height: 720 }, { width: 412, height: 915 }, 'cover', false, { x: 640, y: 0 }, { x: 206, y: 0 }],
    ['cover scales to the taller side', { width: 1280, height: 720 }, { width: 412, height: 915 }, 'cover', false, { x: 0, y: 720 }, { x: 206 - 640 * (915 / 720), y: 915 }],
    ['contain letterboxes', { width: 1280, height: 720 }, { width: 400, height: 400 }, 'contain', false, { x: 0, y: 0 }, { x: 0, y: 200 - 112.5 }],
    ['a mirrored view flips left and right', { width: 100, height: 100 }, { width: 200, height: 200 }, 'cover', true, { x: 10, y: 10 }, { x: 180, y: 20 }],
  ] as const)('%s', (_name, frame, view, fit, mirrored, p, expected) => {
    const mapping = frameMapping(frame, view, { fit, mirrored });
    const shown = mapping.toView(p);
    expect(shown.x).toBeCloseTo(expected.x, 6);
    expect(shown.y).toBeCloseTo(expected.y, 6);
    const back = mapping.toFrame(shown);
    expect(back.x).toBeCloseTo(p.x, 6);
    expect(back.y).toBeCloseTo(p.y, 6);
  });
});

describe('insideOutline', () => {
  const turned: CodePosition = { topLeft: { x: 50, y: 0 }, topRight: { x: 100, y: 50 }, bottomRight: { x: 50, y: 100 }, bottomLeft: { x: 0, y: 50 } };
  it.each([
    [box(0, 0, 10, 10), { x: 5, y: 5 }, true],
    [box(0, 0, 10, 10), { x: 15, y: 5 }, false],
    [turned, { x: 50, y: 50 }, true],
    // Inside the bounding box of a turned code but outside the code.
    [turned, { x: 5, y: 5 }, false],
  ])('%#', (outline, p, inside) => {
    expect(insideOutline(outline, p)).toBe(inside);
  });

  it('finds the middle of an outline', () => {
    expect(positionCentre(box(10, 20, 30, 40))).toEqual({ x: 25, y: 40 });
  });
});

describe('codesInView', () => {
  const left = code('QRCode', 'left', box(0, 0, 100, 100));
  const right = code('QRCode', 'right', box(200, 0, 100, 100));
  it.each([
    ['one code', [left], ['left']],
    ['two codes side by side', [left, right], ['left', 'right']],
    ['the same text twice is one code', [left, code('QRCode', 'left', box(400, 0, 50, 50))], ['left']],
    ['reads without text are no code', [code('QRCode', ''), right], ['right']],
    ['a short read inside a longer code is a part of it', [code('EAN13', '5901234123457', box(0, 0, 200, 80)), code('EAN8', '12345670', box(60, 10, 60, 60))], ['5901234123457']],
    ['codes without a position count by their text', [code('QRCode', 'a'), code('Code128', 'b')], ['a', 'b']],
    ['nothing', [], []],
  ])('%s', (_name, codes, expected) => {
    expect(codesInView(codes).map((c) => c.rawValue)).toEqual(expected);
  });
});
