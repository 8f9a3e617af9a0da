import { describe, expect, it } from 'vitest';
import { clampZoom, doubleTapZoom, pinchZoom, zoomRangeOf, type ZoomRange } from './zoom';

const phone: ZoomRange = { min: 1, max: 8, step: 0.1 };
const small: ZoomRange = { min: 1, max: 1.5, step: 0 };

describe('zoomRangeOf', () => {
  it.each([
    [{ min: 1, max: 5, step: 0.5 }, { min: 1, max: 5, step: 0.5 }],
    [{ min: 1, max: 5 }, { min: 1, max: 5, step: 0 }],
    // A track that cannot zoom, or says nothing usable.
    [{ min: 1, max: 1, step: 0.1 }, null],
    [{ min: 'a', max: 5 }, null],
    [{ min: 1, max: Number.POSITIVE_INFINITY }, null],
    [undefined, null],
    [true, null],
  ])('%j → %j', (capability, expected) => {
    expect(zoomRangeOf(capability)).toEqual(expected);
  });
});

describe('zoom rules', () => {
  it.each([
    ['inside the range, on its steps', clampZoom(2.34, phone), 2.3],
    ['below the range', clampZoom(0.5, phone), 1],
    ['above the range', clampZoom(12, phone), 8],
    ['not a number', clampZoom(Number.NaN, phone), 1],
    ['fingers moving apart zoom in', pinchZoom(2, 100, 150, phone), 3],
    ['fingers moving together zoom out, not below the least', pinchZoom(2, 100, 20, phone), 1],
    ['a pinch without a distance keeps the zoom', pinchZoom(2, 0, 150, phone), 2],
    ['a double tap at 1× goes to 2×', doubleTapZoom(1, phone), 2],
    ['a double tap at 2× goes to 1×', doubleTapZoom(2, phone), 1],
    ['a double tap past 2× goes to 1×', doubleTapZoom(5, phone), 1],
    ['a double tap between goes to 2×', doubleTapZoom(1.5, phone), 2],
    ['2× where the camera goes only to 1.5×', doubleTapZoom(1, small), 1.5],
    ['and back', doubleTapZoom(1.5, small), 1],
  ])('%s', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 6);
  });
});
