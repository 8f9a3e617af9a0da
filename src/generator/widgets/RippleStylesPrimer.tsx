import MuiTouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';

// Its declaration names the render function, not the component it exports.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

// The ripple's exit lasts 550 ms; the primer goes once it has ended.
const exitDuration = 600;

/**
 * Draws one ripple out of sight, once: the first ripple of a page adds its styles (and their
 * keyframes) to the document, and adding them during a tap makes the browser restyle the whole
 * page before it can answer. Shown in a quiet moment, the first tap finds them there.
 */
export function RippleStylesPrimer() {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    ripple.current?.start(undefined, { center: true }, () => {
      ripple.current?.stop(undefined);
      timer = setTimeout(() => setDone(true), exitDuration);
    });
    return () => clearTimeout(timer);
  }, [done]);
  if (done) return null;
  return (
    <span
      aria-hidden
      style={{ position: 'fixed', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', visibility: 'hidden', pointerEvents: 'none' }}
    >
      <TouchRipple ref={ripple} center />
    </span>
  );
}
