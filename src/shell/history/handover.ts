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
 * Follows whether `list` is at rest: no finger or button held on it, no scrolling in the last
 * `quietMs`, and, once it has been touched or typed on, no input anywhere in the last `settleMs`
 * (what a tap on a card opens, a sheet, a dialog, comes a moment after the tap, and its answer
 * goes back to that card). A list is handed over only at rest, so that no drag, press or fling is
 * cut off and no card is drawn anew under a gesture or an open action.
 */
export function watchRest(list: HTMLElement, { quietMs = 150, settleMs = 1000 } = {}): { atRest(): boolean; stop(): void } {
  const held = new Set<number>();
  let lastScroll = -Infinity;
  let touched = false;
  let lastInput = -Infinity;
  const press = (event: PointerEvent) => {
    touched = true;
    held.add(event.pointerId);
  };
  const type = () => (touched = true);
  // A finger lifted anywhere ends its press: it may have left the list on the way.
  const release = (event: PointerEvent) => {
    held.delete(event.pointerId);
    lastInput = performance.now();
  };
  const input = () => (lastInput = performance.now());
  const scroll = () => (lastScroll = performance.now());
  const doc = list.ownerDocument;
  const onList: [string, EventListener][] = [
    ['pointerdown', press as EventListener],
    ['keydown', type],
    ['scroll', scroll],
    ['wheel', scroll],
  ];
  const onDocument: [string, EventListener][] = [
    ['pointerup', release as EventListener],
    ['pointercancel', release as EventListener],
    ['keydown', input],
  ];
  for (const [name, on] of onList) list.addEventListener(name, on, { passive: true });
  for (const [name, on] of onDocument) doc.addEventListener(name, on, true);
  return {
    atRest: () => {
      const now = performance.now();
      return held.size === 0 && now - lastScroll >= quietMs && (!touched || now - lastInput >= settleMs);
    },
    stop: () => {
      for (const [name, on] of onList) list.removeEventListener(name, on);
      for (const [name, on] of onDocument) doc.removeEventListener(name, on, true);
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
