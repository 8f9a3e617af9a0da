import { describe, expect, it } from 'vitest';
import { rippleGeometry } from './rippleGeometry';

describe('rippleGeometry', () => {
  // The width as laid out is fractional; the whole-pixel width sizes the ripple, as in MUI.
  const box = { left: 20, top: 100, width: 180.4, height: 74, clientWidth: 180, clientHeight: 74 };
  it.each([
    // From the finger: the diameter reaches the farthest corner (twice the far distances, plus 2 each way).
    ['top left corner', { x: 20, y: 100 }, { x: 0, y: 0, size: Math.hypot(362, 150) }],
    ['inside, rounded', { x: 70.4, y: 130.6 }, { x: 50, y: 31, size: Math.hypot(262, 88) }],
    ['bottom right', { x: 200, y: 174 }, { x: 180, y: 74, size: Math.hypot(362, 150) }],
    ['no place', null, { x: 90, y: 37, size: Math.hypot(182, 76) }],
    ['a synthetic press at 0, 0', { x: 0, y: 0 }, { x: 90, y: 37, size: Math.hypot(182, 76) }],
  ])('%s', (_name, point, expected) => {
    const got = rippleGeometry(box, point);
    expect(got.x).toBe(expected.x);
    expect(got.y).toBe(expected.y);
    expect(got.size).toBeCloseTo(expected.size, 9);
  });
});
