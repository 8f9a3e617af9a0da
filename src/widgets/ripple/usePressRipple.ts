import { useEffect, useState, type MouseEvent, type TouchEvent } from 'react';
import { PressRipple } from './pressRipple';

export interface PressRippleProps {
  /** MUI's own ripple stays for a keyboard focus only. */
  disableTouchRipple: true;
  onMouseDown: (event: MouseEvent<HTMLElement>) => void;
  onMouseUp: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave: (event: MouseEvent<HTMLElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
  onDragLeave: (event: MouseEvent<HTMLElement>) => void;
  onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd: (event: TouchEvent<HTMLElement>) => void;
  onTouchMove: (event: TouchEvent<HTMLElement>) => void;
}

/**
 * Props for a ButtonBase whose presses ripple as MUI's do, without drawing the button again: for
 * buttons drawn by the dozen, where the first press would otherwise build MUI's ripple first.
 */
export function usePressRipple(): PressRippleProps {
  const [props] = useState(() => {
    const ripple = new PressRipple();
    const start = (event: MouseEvent<HTMLElement> | TouchEvent<HTMLElement>) => ripple.start(event);
    const stop = (event: MouseEvent<HTMLElement> | TouchEvent<HTMLElement>) => ripple.stop(event);
    return {
      ripple,
      props: {
        disableTouchRipple: true,
        onMouseDown: start,
        onMouseUp: stop,
        onMouseLeave: stop,
        onContextMenu: stop,
        onDragLeave: stop,
        onTouchStart: start,
        onTouchEnd: stop,
        onTouchMove: stop,
      } satisfies PressRippleProps,
    };
  });
  useEffect(() => () => props.ripple.dispose(), [props]);
  return props.props;
}
