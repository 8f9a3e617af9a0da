import { Tooltip } from '@mui/material';
import { flushSync } from 'react-dom';
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { whenIdle } from '../../platform/idle';
import { headerClass } from './historyStyles';
import { PlainButton } from './PlainButton';

// After a press the button stays as it is for this long, so that its ripple is not cut short.
const pressQuietMs = 1000;

/**
 * A square 52 × 52 button of the history header with its label as tooltip. Without an action it
 * is disabled and its icon greyed.
 *
 * The tooltip is built once it can be wanted, not with the page: when a mouse comes over the button,
 * when a keyboard focuses it, or once the page stands idle (a held finger shows it too). Until then
 * the button is drawn alone, as the tooltip would leave it.
 */
export const HeaderButton = memo(function HeaderButton({ icon, label, onTap }: { icon: ReactElement; label: string; onTap?: (anchor: HTMLElement) => void }) {
  const enabled = onTap !== undefined;
  const [tipped, setTipped] = useState(false);
  // What brought the tooltip: it is shown as the mouse or focus that did would have shown it.
  const cause = useRef<'hover' | 'focus' | null>(null);
  const target = useRef<HTMLElement | null>(null);
  const hold = (node: HTMLElement | null) => {
    target.current = node;
  };
  const pressing = useRef(false);
  const lastPress = useRef(-Infinity);

  useEffect(() => {
    if (tipped) return;
    let cancelIdle = () => {};
    let timer = 0;
    const attempt = () => {
      // Drawn anew, the button would lose the press and its ripple: wait until both are over.
      if (pressing.current || performance.now() - lastPress.current < pressQuietMs) timer = window.setTimeout(() => (cancelIdle = whenIdle(attempt, { timeout: 1000 })), pressQuietMs);
      else {
        if (target.current !== null && target.current.contains(document.activeElement)) cause.current = 'focus';
        setTipped(true);
      }
    };
    cancelIdle = whenIdle(attempt, { timeout: 1000 });
    return () => {
      cancelIdle();
      window.clearTimeout(timer);
    };
  }, [tipped]);

  useLayoutEffect(() => {
    const node = target.current;
    const by = cause.current;
    cause.current = null;
    if (!tipped || node === null || by === null) return;
    const button = node instanceof HTMLButtonElement ? node : node.querySelector('button');
    // Drawn anew, the button lost its focus to the body. Where the keyboard has moved on since
    // (a Tab while this was waiting to be drawn), the focus stays where it went.
    const active = node.ownerDocument.activeElement;
    if (by === 'focus') {
      if (active === null || active === node.ownerDocument.body) button?.focus();
    }
    // The mouse has just come over the button: the tooltip hears of it as if it had been there.
    else node.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
  }, [tipped]);

  const button = (
    <PlainButton
      ref={enabled ? hold : undefined}
      aria-label={label}
      disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      onClick={(event) => onTap?.(event.currentTarget)}
      focusRipple
      className={enabled ? `MuiButtonBase-root ${headerClass.button}` : `MuiButtonBase-root Mui-disabled ${headerClass.button}`}
    >
      {icon}
    </PlainButton>
  );
  // A disabled button gets no pointer events, so its tooltip needs a wrapper to listen on.
  const held = enabled ? button : <span ref={hold} className={headerClass.holder}>{button}</span>;
  if (tipped) return <Tooltip title={label}>{held}</Tooltip>;

  const early = {
    'aria-label': label,
    onPointerEnter: (event: ReactPointerEvent) => {
      if (event.pointerType !== 'mouse' && event.pointerType !== 'pen') return;
      cause.current = 'hover';
      // Built before this event is over: a press that follows must land on the button drawn anew.
      flushSync(() => setTipped(true));
    },
    onPointerDown: () => {
      pressing.current = true;
      lastPress.current = performance.now();
    },
    onPointerUp: () => {
      pressing.current = false;
      lastPress.current = performance.now();
    },
    onPointerCancel: () => {
      pressing.current = false;
    },
    onFocus: (event: { target: Element }) => {
      // Only a keyboard's focus: a tap's focus comes while the press is still on its way.
      if (!event.target.matches(':focus-visible')) return;
      cause.current = 'focus';
      setTipped(true);
    },
  };
  return enabled ? <PlainButton {...button.props} {...early} /> : <span ref={hold} className={headerClass.holder} {...early}>{button}</span>;
});
