import TouchRippleComponent, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import type { ButtonHTMLAttributes, ComponentType, FocusEvent, KeyboardEvent, Ref } from 'react';

// Declared as a render function, exported as the forwardRef component that ButtonBase draws.
const TouchRipple = TouchRippleComponent as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The ripple starts from the middle (as an IconButton's does), not from the finger. */
  centerRipple?: boolean;
  /** A keyboard focus pulses, as MUI's IconButton does. */
  focusRipple?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A native button with MUI's touch ripple, for lists that draw many buttons: it does ButtonBase's
 * ripple work on its own events and mounts the ripple only on the first touch or focus. Its look
 * comes from a class (`cardClass`).
 */
export function PlainButton({ centerRipple = false, focusRipple = false, children, ...props }: PlainButtonProps) {
  const ripple = useLazyRipple();
  const { onMouseDown, onMouseUp, onMouseLeave, onTouchStart, onTouchEnd, onTouchMove, onContextMenu, onDragLeave, onFocus, onBlur, onKeyDown, onKeyUp } = props;
  const focusVisible = (event: FocusEvent | KeyboardEvent) => focusRipple && event.currentTarget.matches(':focus-visible');
  return (
    <button
      tabIndex={0}
      type="button"
      {...props}
      onMouseDown={(event) => {
        onMouseDown?.(event);
        ripple.start(event);
      }}
      onMouseUp={(event) => {
        onMouseUp?.(event);
        ripple.stop(event);
      }}
      onMouseLeave={(event) => {
        onMouseLeave?.(event);
        ripple.stop(event);
      }}
      onTouchStart={(event) => {
        onTouchStart?.(event);
        ripple.start(event);
      }}
      onTouchEnd={(event) => {
        onTouchEnd?.(event);
        ripple.stop(event);
      }}
      onTouchMove={(event) => {
        onTouchMove?.(event);
        ripple.stop(event);
      }}
      onContextMenu={(event) => {
        onContextMenu?.(event);
        ripple.stop(event);
      }}
      onDragLeave={(event) => {
        onDragLeave?.(event);
        ripple.stop(event);
      }}
      onFocus={(event) => {
        onFocus?.(event);
        if (focusVisible(event)) ripple.pulsate();
      }}
      onBlur={(event) => {
        onBlur?.(event);
        ripple.stop(event);
      }}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (!event.repeat && event.key === ' ' && focusVisible(event)) ripple.stop(event, () => ripple.start(event));
      }}
      onKeyUp={(event) => {
        onKeyUp?.(event);
        if (event.key === ' ' && !event.defaultPrevented && focusVisible(event)) ripple.stop(event, () => ripple.pulsate(event));
      }}
    >
      {children}
      {/* eslint-disable-next-line react-hooks/refs -- MUI's ripple holder: `shouldMount` mirrors its state, `ref` is handed on */}
      {ripple.shouldMount ? <TouchRipple ref={ripple.ref} center={centerRipple} /> : null}
    </button>
  );
}
