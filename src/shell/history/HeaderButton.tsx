import { Tooltip } from '@mui/material';
import { flushSync } from 'react-dom';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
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
  // A mouse that brought the tooltip: the tooltip is shown as that mouse would have shown it.
  const hovered = useRef(false);
  const target = useRef<HTMLElement | null>(null);
  // Whether the focus was on the button as it went: the one drawn anew under its tooltip takes it.
  const focusLeft = useRef(false);
  const hold = useCallback((node: HTMLElement | null) => {
    const old = target.current;
    if (node === null && old !== null && old.contains(old.ownerDocument.activeElement)) focusLeft.current = true;
    target.current = node;
  }, []);
  const pressing = useRef(false);
  const lastPress = useRef(-Infinity);

  useEffect(() => {
    if (tipped) return;
    let cancelIdle = () => {};
    let timer = 0;
    const attempt = () => {
      // Drawn anew, the button would lose the press and its ripple: wait until both are over.
      if (pressing.current || performance.now() - lastPress.current < pressQuietMs) timer = window.setTimeout(() => (cancelIdle = whenIdle(attempt, { timeout: 1000 })), pressQuietMs);
      else setTipped(true);
    };
    cancelIdle = whenIdle(attempt, { timeout: 1000 });
    return () => {
      cancelIdle();
      window.clearTimeout(timer);
    };
  }, [tipped]);

  useLayoutEffect(() => {
    const node = target.current;
    const hover = hovered.current;
    const refocus = focusLeft.current;
    hovered.current = false;
    if (!tipped || node === null) return;
    const button = node instanceof HTMLButtonElement ? node : node.querySelector('button');
    // The focus the old button had fell to the body as it was taken out; anywhere else, it has
    // moved on since (a Tab while the tooltip waited to be drawn) and stays there.
    const active = node.ownerDocument.activeElement;
    if (refocus && (active === null || active === node.ownerDocument.body)) button?.focus();
    // The mouse has just come over the button: the tooltip hears of it as if it had been there.
    if (hover) node.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
  }, [tipped]);
  // Kept for the commit that took the old button out, never for a later one.
  useLayoutEffect(() => {
    focusLeft.current = false;
  });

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
      hovered.current = true;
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
      if (event.target.matches(':focus-visible')) setTipped(true);
    },
  };
  return enabled ? <PlainButton {...button.props} {...early} /> : <span ref={hold} className={headerClass.holder} {...early}>{button}</span>;
});
