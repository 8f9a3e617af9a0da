// The camera's zoom and focus on the Scan page, shown only where the camera offers them: a zoom
// slider, a pinch and a double tap (1× ↔ 2×) on the view, and a tap that focuses where it lands.
import { Box, Slider } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import type { CameraScanner, CameraScannerState } from '../../platform/scanner/cameraScanner';
import { frameMapping } from '../../scanner/viewGeometry';
import { doubleTapZoom, pinchZoom } from '../../scanner/zoom';
import type { AppStrings } from '../../state/appLocalization';

/** A tap moves less than this (px) and lasts less than `tapMs`; two within `doubleTapMs` are a double tap. */
const tapSlop = 12;
const tapMs = 350;
const doubleTapMs = 320;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const zoomText = (value: number) => `${value.toFixed(1)}×`;

export function CameraControls({ scanner, state, strings }: { scanner: CameraScanner; state: CameraScannerState; strings: AppStrings }) {
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ startDistance: number; startZoom: number } | null>(null);
  const press = useRef<{ at: number; point: Point } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const [focusRing, setFocusRing] = useState<{ key: number; point: Point } | null>(null);
  const zoom = state.zoom;
  if (!zoom && !state.canFocus) return null;

  const local = (event: PointerEvent<HTMLElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const focusAt = (point: Point, element: HTMLElement) => {
    const frame = scanner.frameSize();
    if (!frame) return;
    const view = { width: element.clientWidth, height: element.clientHeight };
    const at = frameMapping(frame, view, { fit: 'cover', mirrored: state.facing === 'user' }).toFrame(point);
    void scanner.focusAt(at.x / frame.width, at.y / frame.height);
    setFocusRing({ key: Date.now(), point });
  };

  const onTap = (point: Point, at: number, element: HTMLElement) => {
    const previous = lastTap.current;
    if (zoom && previous && at - previous.at < doubleTapMs && distance(previous.point, point) < 48) {
      lastTap.current = null;
      void scanner.setZoom(doubleTapZoom(zoom.value, zoom.range));
      return;
    }
    lastTap.current = { at, point };
    if (state.canFocus) focusAt(point, element);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    const points = [...pointers.current.values()];
    if (points.length === 2 && zoom) pinch.current = { startDistance: distance(points[0], points[1]), startZoom: zoom.value };
    press.current = points.length === 1 ? { at: event.timeStamp, point: points[0] } : null;
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const points = [...pointers.current.values()];
    if (pinch.current && zoom && points.length >= 2) {
      void scanner.setZoom(pinchZoom(pinch.current.startZoom, pinch.current.startDistance, distance(points[0], points[1]), zoom.range));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const point = local(event);
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    const pressed = press.current;
    if (event.type === 'pointerup' && pressed && pointers.current.size === 0 && distance(pressed.point, point) < tapSlop && event.timeStamp - pressed.at < tapMs) {
      onTap(point, event.timeStamp, event.currentTarget);
    }
    if (pointers.current.size === 0) press.current = null;
  };

  return (
    <>
      <Box
        data-testid="camera-gestures"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // The page must not scroll or zoom itself under a pinch.
        sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      >
        {focusRing && (
          <Box
            key={focusRing.key}
            aria-hidden
            data-testid="focus-ring"
            onAnimationEnd={() => setFocusRing(null)}
            sx={{
              position: 'absolute',
              left: focusRing.point.x - 32,
              top: focusRing.point.y - 32,
              width: 64,
              height: 64,
              border: '2px solid #ffd54f',
              borderRadius: '50%',
              pointerEvents: 'none',
              animation: 'corvane-focus 900ms ease-out forwards',
              '@keyframes corvane-focus': { '0%': { transform: 'scale(1.4)', opacity: 0 }, '25%': { transform: 'scale(1)', opacity: 1 }, '100%': { opacity: 0 } },
            }}
          />
        )}
      </Box>
      {zoom && (
        <Box
          sx={{
            position: 'absolute',
            left: 48,
            right: 48,
            // Under the guide frame, and always clear of the hint at the bottom (two lines in some languages).
            top: 'min(calc(50% + 154px), calc(100% - 150px - var(--shell-bottom-inset, 0px)))',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Slider
            aria-label={strings.tr('Zoom')}
            min={zoom.range.min}
            max={zoom.range.max}
            step={zoom.range.step || 0.01}
            value={zoom.value}
            onChange={(_event, value) => void scanner.setZoom(Array.isArray(value) ? value[0] : value)}
            getAriaValueText={zoomText}
            valueLabelFormat={zoomText}
            valueLabelDisplay="auto"
            sx={{ maxWidth: 320, color: '#fff', '& .MuiSlider-rail': { opacity: 0.5 } }}
          />
        </Box>
      )}
    </>
  );
}
