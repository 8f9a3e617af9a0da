import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a touch must be held to count as a long press. */
export const longPressMs = 500;
// A finger that moves further than this is scrolling, not pressing.
const slopPx = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onClickCapture: (event: MouseEvent) => void;
}

/**
 * A long press on an element: a touch (or pen) held for 500 ms, or a right-click with a mouse.
 * Neither opens the browser's own menu, and the click that ends a long press is swallowed so
 * that it does not also count as a tap.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const timer = useRef<number | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const fire = useCallback(() => {
    fired.current = true;
    latest.current();
  }, []);

  return {
    onPointerDown: useCallback(
      (event: PointerEvent) => {
        cancel();
        fired.current = false;
        if (event.pointerType === 'mouse' || !event.isPrimary) return;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = window.setTimeout(() => {
          timer.current = null;
          fire();
        }, longPressMs);
      },
      [cancel, fire],
    ),
    onPointerMove: useCallback(
      (event: PointerEvent) => {
        const from = start.current;
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
      },
      [cancel],
    ),
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: useCallback(
      (event: MouseEvent) => {
        event.preventDefault();
        // A held touch raises the menu event too: it is the same press, already handled.
        if (fired.current || timer.current !== null) return;
        latest.current();
      },
      [],
    ),
    onClickCapture: useCallback((event: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    }, []),
  };
}
