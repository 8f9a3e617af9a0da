/** Where a touch ripple starts and how big it grows, in the pixels of the box it is drawn in. */
export interface RippleGeometry {
  /** The ripple's middle, from the box's left and top edges. */
  readonly x: number;
  readonly y: number;
  /** The ripple's diameter once grown: enough to cover the whole box from its middle. */
  readonly size: number;
}

/** The box as the layout reports it: its place and size, and its size in whole pixels. */
export interface RippleBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
}

/**
 * The ripple of a press at `point` (viewport pixels) in `box`, as MUI's touch ripple places it: from
 * the finger, grown to reach the box's farthest corner. A press without a place (a keyboard, a
 * synthetic click at 0, 0) starts from the middle.
 */
export function rippleGeometry(box: RippleBox, point: { x: number; y: number } | null): RippleGeometry {
  const placed = point !== null && (point.x !== 0 || point.y !== 0);
  const x = Math.round(placed ? point.x - box.left : box.width / 2);
  const y = Math.round(placed ? point.y - box.top : box.height / 2);
  return { x, y, size: Math.hypot(reach(box.clientWidth, x), reach(box.clientHeight, y)) };
}

// Twice the distance to the farther edge, and a pixel either side.
const reach = (extent: number, at: number) => Math.max(Math.abs(extent - at), at) * 2 + 2;
