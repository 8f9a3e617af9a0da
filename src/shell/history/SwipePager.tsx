import { Children, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { pageClass } from './historyStyles';

// Browsers without the scrollend event count a scroll as ended after this long without movement.
const quietMs = 140;
// A programmatic page change that never reports its end is taken as done after this long.
const programmaticMs = 700;
const hasScrollEnd = (): boolean => 'onscrollend' in window;

export interface SwipePagerProps {
  /** The page the tab bar shows; it moves with a swipe, and a new value slides the pages there. */
  index: number;
  /** The page the pager last came to rest on. Only that page takes input. */
  settledIndex: number;
  /** A swipe moved past the middle of the next page. */
  onSwipe: (index: number) => void;
  /** The pages came to rest, by a swipe or after `index` changed. */
  onSettle: (index: number) => void;
  children: ReactNode;
}

/** Side-by-side pages that snap into place under the finger, like a tab view. */
export function SwipePager({ index, settledIndex, onSwipe, onSettle, children }: SwipePagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const target = useRef<number | null>(null);
  const timer = useRef<number | null>(null);
  const latest = useRef({ index, onSwipe, onSettle });
  useEffect(() => {
    latest.current = { index, onSwipe, onSettle };
  });

  const pageNow = useCallback((): number | null => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return null;
    return Math.round(el.scrollLeft / el.clientWidth);
  }, []);

  const clearTimer = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };

  const settle = useCallback(() => {
    clearTimer();
    const wanted = target.current;
    target.current = null;
    const page = pageNow() ?? wanted ?? latest.current.index;
    if (page !== latest.current.index) latest.current.onSwipe(page);
    latest.current.onSettle(page);
  }, [pageNow]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => {
      if (target.current === null) {
        const page = pageNow();
        if (page !== null && page !== latest.current.index) latest.current.onSwipe(page);
      }
      if (!hasScrollEnd()) {
        clearTimer();
        timer.current = window.setTimeout(settle, quietMs);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      clearTimer();
    };
  }, [pageNow, settle]);

  // A tap on a tab slides the pages to it. New pages stand at the first one: nothing to measure
  // or move then, and the page's first frame is not held for a layout.
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current && index === 0) return;
    moved.current = true;
    const el = ref.current;
    const page = pageNow();
    if (!el || page === index) return;
    if (page === null || typeof el.scrollTo !== 'function') {
      // Nothing laid out to slide (the page is not shown yet): the change is done at once.
      target.current = index;
      settle();
      return;
    }
    target.current = index;
    const reduceMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    el.scrollTo({ left: index * el.clientWidth, behavior: reduceMotion ? 'auto' : 'smooth' });
    clearTimer();
    timer.current = window.setTimeout(settle, programmaticMs);
  }, [index, pageNow, settle]);

  return (
    <div ref={ref} data-testid="history-pager" className={pageClass.pager}>
      {Children.map(children, (child, i) => (
        <div
          role="tabpanel"
          id={`history-tabpanel-${i}`}
          aria-labelledby={`history-tab-${i}`}
          aria-hidden={i !== settledIndex || undefined}
          inert={i !== settledIndex || undefined}
          className={pageClass.pane}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
