// The camera's zoom as the Scan page moves it: a slider, a pinch and a double tap. Pure.

/** What the camera track offers (its `zoom` capability), and where the zoom stands. */
export interface ZoomRange {
  min: number;
  max: number;
  /** The track's step; 0 or missing means any value. */
  step: number;
}

/** The range the track offers, or null where it offers no zoom worth showing. */
export function zoomRangeOf(capability: unknown): ZoomRange | null {
  if (!capability || typeof capability !== 'object') return null;
  const { min, max, step } = capability as { min?: unknown; max?: unknown; step?: unknown };
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max) || max <= min) return null;
  return { min, max, step: typeof step === 'number' && Number.isFinite(step) && step > 0 ? step : 0 };
}

/** The value inside the range, on the track's steps. */
export function clampZoom(value: number, range: ZoomRange): number {
  const inRange = Math.min(range.max, Math.max(range.min, Number.isFinite(value) ? value : range.min));
  if (!range.step) return inRange;
  const stepped = range.min + Math.round((inRange - range.min) / range.step) * range.step;
  // Rounding to steps must not leave the range, and floating error is trimmed.
  return Math.min(range.max, Math.max(range.min, Number(stepped.toFixed(6))));
}

/** The zoom while two fingers move: the zoom at the pinch's start, grown as the fingers part. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number, range: ZoomRange): number {
  if (!(startDistance > 0) || !(distance > 0)) return clampZoom(startZoom, range);
  return clampZoom(startZoom * (distance / startDistance), range);
}

/** A double tap goes between 1× and 2× (each kept inside what the camera offers). */
export function doubleTapZoom(current: number, range: ZoomRange): number {
  const one = clampZoom(1, range);
  const two = clampZoom(2, range);
  return current >= two - 0.05 ? one : two;
}
