// Geometry between a frame (camera, screen or picture pixels) and the view that shows it, and
// which of a frame's reads are different codes in view. Pure.
import type { CodePoint, CodePosition, ScannedCode } from './scanReports';

export interface Size {
  width: number;
  height: number;
}

/**
 * How a frame is drawn into a view: `cover` fills the view and crops the frame (the camera),
 * `contain` shows the whole frame (a screen, a picture). A mirrored view is flipped left to right.
 */
export interface FrameFit {
  fit: 'cover' | 'contain';
  mirrored: boolean;
}

export interface FrameMapping {
  /** The frame's scale in the view and where its top-left corner lands (before mirroring). */
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
  toView(p: CodePoint): CodePoint;
  toFrame(p: CodePoint): CodePoint;
}

/** The mapping CSS `object-fit` gives a frame of `frame` size inside a view of `view` size. */
export function frameMapping(frame: Size, view: Size, { fit, mirrored }: FrameFit): FrameMapping {
  const fw = Math.max(1, frame.width);
  const fh = Math.max(1, frame.height);
  const scale = (fit === 'cover' ? Math.max : Math.min)(view.width / fw, view.height / fh);
  const offsetX = (view.width - fw * scale) / 2;
  const offsetY = (view.height - fh * scale) / 2;
  const flip = (x: number) => (mirrored ? view.width - x : x);
  return {
    scale,
    offsetX,
    offsetY,
    toView: (p) => ({ x: flip(offsetX + p.x * scale), y: offsetY + p.y * scale }),
    toFrame: (p) => ({ x: (flip(p.x) - offsetX) / scale, y: (p.y - offsetY) / scale }),
  };
}

const cornersOf = (position: CodePosition): CodePoint[] => [position.topLeft, position.topRight, position.bottomRight, position.bottomLeft];

/** The middle of a code's outline. */
export function positionCentre(position: CodePosition): CodePoint {
  const corners = cornersOf(position);
  return { x: corners.reduce((s, p) => s + p.x, 0) / 4, y: corners.reduce((s, p) => s + p.y, 0) / 4 };
}

/** Whether the point lies inside the outline (even-odd rule; the outline may be turned or skewed). */
export function insideOutline(position: CodePosition, p: CodePoint): boolean {
  const corners = cornersOf(position);
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const a = corners[i];
    const b = corners[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/**
 * The different codes of one frame's reads, in the reads' order: those with text, each text
 * once, and without a read that lies inside an earlier code's outline (a part of that code's
 * bars read as a shorter code is not a second code in view).
 */
export function codesInView(codes: readonly ScannedCode[]): ScannedCode[] {
  const kept: ScannedCode[] = [];
  for (const code of codes) {
    if (typeof code.rawValue !== 'string' || code.rawValue === '') continue;
    if (kept.some((k) => k.rawValue === code.rawValue)) continue;
    const position = code.position;
    if (position && kept.some((k) => k.position && insideOutline(k.position, positionCentre(position)))) continue;
    kept.push(code);
  }
  return kept;
}

/** The view points of a code's outline, for drawing. */
export function outlineInView(position: CodePosition, mapping: FrameMapping): CodePoint[] {
  return cornersOf(position).map(mapping.toView);
}
