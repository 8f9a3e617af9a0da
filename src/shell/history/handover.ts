/**
 * Moving a list's place from one drawing of its rows to another with the same rows: the scroll
 * position and the keyboard focus. Rows are found by their `data-index`.
 */

/** Where the focus stands in a list: on the list itself, or on a row's nth focusable element. */
export type FocusPlace = { readonly row: null } | { readonly row: string; readonly nth: number };

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The focus's place inside `list` (the scrolling element), or null when the focus is elsewhere. */
export function focusPlaceIn(list: HTMLElement): FocusPlace | null {
  const focused = list.ownerDocument.activeElement;
  if (!(focused instanceof HTMLElement) || !list.contains(focused)) return null;
  if (focused === list) return { row: null };
  const row = focused.closest<HTMLElement>('[data-index]');
  if (!row || !list.contains(row) || row.dataset.index === undefined) return { row: null };
  return { row: row.dataset.index, nth: [...row.querySelectorAll(focusable)].indexOf(focused) };
}

/** Focuses the element at `place` in `list`, or the list itself when that row is not drawn there. */
export function focusPlaceOn(list: HTMLElement, place: FocusPlace): void {
  const target = place.row === null ? null : list.querySelector(`[data-index="${place.row}"]`)?.querySelectorAll<HTMLElement>(focusable)[place.nth];
  (target ?? list).focus({ preventScroll: true });
}

/**
 * Follows whether `list` is at rest: no finger or button held on it, and no scrolling in the last
 * `quietMs`. A list is handed over only at rest, so that no drag, press or fling is cut off.
 */
export function watchRest(list: HTMLElement, quietMs = 150): { atRest(): boolean; stop(): void } {
  const held = new Set<number>();
  let lastScroll = -Infinity;
  const press = (event: PointerEvent) => held.add(event.pointerId);
  // A finger lifted anywhere ends its press: it may have left the list on the way.
  const release = (event: PointerEvent) => held.delete(event.pointerId);
  const scroll = () => (lastScroll = performance.now());
  const doc = list.ownerDocument;
  list.addEventListener('pointerdown', press, { passive: true });
  list.addEventListener('scroll', scroll, { passive: true });
  list.addEventListener('wheel', scroll, { passive: true });
  doc.addEventListener('pointerup', release, true);
  doc.addEventListener('pointercancel', release, true);
  return {
    atRest: () => held.size === 0 && performance.now() - lastScroll >= quietMs,
    stop: () => {
      list.removeEventListener('pointerdown', press);
      list.removeEventListener('scroll', scroll);
      list.removeEventListener('wheel', scroll);
      doc.removeEventListener('pointerup', release, true);
      doc.removeEventListener('pointercancel', release, true);
    },
  };
}

/**
 * Whether the rows drawn in `list` fill its view: from its top (or the first row) to its bottom
 * (or the last of `rowCount` rows).
 */
export function rowsCover(list: HTMLElement, rowCount: number): boolean {
  const drawn = list.querySelectorAll<HTMLElement>('[data-index]');
  if (drawn.length === 0) return rowCount === 0;
  const view = list.getBoundingClientRect();
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  const topCovered = first.dataset.index === '0' || first.getBoundingClientRect().top <= view.top + 0.5;
  const bottomCovered = last.dataset.index === String(rowCount - 1) || last.getBoundingClientRect().bottom >= view.bottom - 0.5;
  return topCovered && bottomCovered;
}
