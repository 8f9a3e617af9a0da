import { afterEach, describe, expect, it } from 'vitest';
import { focusPlaceIn, focusPlaceOn, rowsCover, watchRest } from './handover';

afterEach(() => {
  document.body.replaceChildren();
});

/** A scrolling list of rows, each a card with a tap area and two buttons, as the history draws them. */
function list(rows: number): HTMLElement {
  const root = document.createElement('div');
  root.tabIndex = 0;
  for (let i = 0; i < rows; i++) {
    const row = document.createElement('div');
    row.dataset.index = String(i);
    row.innerHTML = `<div data-testid="history-card"><button>open ${i}</button><span>title</span><div><button>favorite ${i}</button><button>more ${i}</button></div></div>`;
    root.append(row);
  }
  document.body.append(root);
  return root;
}

const button = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('focusPlaceIn and focusPlaceOn', () => {
  it.each<[string, (from: HTMLElement) => void, string | null]>([
    ['a card button', (from) => button(from, 'more 2').focus(), 'more 2'],
    ['the first button of the first card', (from) => button(from, 'open 0').focus(), 'open 0'],
    ['the list itself', (from) => from.focus(), 'list'],
  ])('carry the focus on %s to the same place of the other list', (_name, focus, expected) => {
    const from = list(4);
    const to = list(4);
    focus(from);
    const place = focusPlaceIn(from);
    expect(place).not.toBeNull();
    from.remove();
    focusPlaceOn(to, place!);
    expect(document.activeElement === to ? 'list' : document.activeElement?.textContent).toBe(expected);
  });

  it('finds no place when the focus is outside the list', () => {
    const from = list(2);
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    expect(focusPlaceIn(from)).toBeNull();
  });

  it('focuses the list when the row is not drawn in it', () => {
    const to = list(2);
    focusPlaceOn(to, { row: '7', nth: 1 });
    expect(document.activeElement).toBe(to);
  });
});

describe('watchRest', () => {
  const pointer = (type: string, target: EventTarget, pointerId: number) => {
    const event = new Event(type, { bubbles: true });
    Object.assign(event, { pointerId });
    target.dispatchEvent(event);
  };
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('is not at rest while a finger is held on the list, wherever it is lifted', () => {
    const root = list(2);
    const rest = watchRest(root, { quietMs: 0, settleMs: 0 });
    expect(rest.atRest()).toBe(true);
    pointer('pointerdown', button(root, 'open 1'), 1);
    pointer('pointerdown', root, 2);
    expect(rest.atRest()).toBe(false);
    pointer('pointerup', document.body, 1);
    expect(rest.atRest()).toBe(false);
    pointer('pointercancel', document.body, 2);
    expect(rest.atRest()).toBe(true);
    rest.stop();
  });

  it('is not at rest right after a scroll, and is once it has been quiet', async () => {
    const root = list(2);
    const rest = watchRest(root, { quietMs: 30 });
    root.dispatchEvent(new Event('scroll'));
    expect(rest.atRest()).toBe(false);
    await wait(40);
    expect(rest.atRest()).toBe(true);
    rest.stop();
    root.dispatchEvent(new Event('scroll'));
    expect(rest.atRest()).toBe(true);
  });

  it('once touched, waits for input anywhere to settle; untouched, input elsewhere does not count', async () => {
    const root = list(2);
    const outside = document.createElement('button');
    document.body.append(outside);
    const rest = watchRest(root, { quietMs: 0, settleMs: 30 });
    pointer('pointerup', outside, 3);
    outside.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    expect(rest.atRest()).toBe(true);
    pointer('pointerdown', button(root, 'more 0'), 1);
    pointer('pointerup', button(root, 'more 0'), 1);
    expect(rest.atRest()).toBe(false);
    await wait(40);
    expect(rest.atRest()).toBe(true);
    // A sheet's button, outside the list, is pressed: the answer goes back to the card.
    pointer('pointerup', outside, 4);
    expect(rest.atRest()).toBe(false);
    await wait(40);
    expect(rest.atRest()).toBe(true);
    rest.stop();
  });

  it('counts a key typed in the list as a touch', () => {
    const root = list(2);
    const rest = watchRest(root, { quietMs: 0, settleMs: 1000 });
    button(root, 'open 0').dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    expect(rest.atRest()).toBe(false);
    rest.stop();
  });
});

describe('rowsCover', () => {
  /** A list 100 px tall at the top of the page whose drawn rows (index, top, bottom) are given. */
  function drawn(rows: [number, number, number][]): HTMLElement {
    const root = document.createElement('div');
    root.getBoundingClientRect = () => new DOMRect(0, 0, 300, 100);
    for (const [index, top, bottom] of rows) {
      const row = document.createElement('div');
      row.dataset.index = String(index);
      row.getBoundingClientRect = () => new DOMRect(0, top, 300, bottom - top);
      root.append(row);
    }
    return root;
  }

  it.each<[string, [number, number, number][], number, boolean]>([
    ['rows over the whole view', [[0, 0, 60], [1, 60, 120]], 10, true],
    ['rows short of the bottom', [[0, 0, 60], [1, 60, 90]], 10, false],
    ['every row, short of the bottom', [[0, 0, 60], [1, 60, 90]], 2, true],
    ['rows scrolled, from above the top', [[3, -20, 60], [4, 60, 120]], 10, true],
    ['rows scrolled, starting below the top', [[3, 10, 60], [4, 60, 120]], 10, false],
    ['no rows of an empty list', [], 0, true],
    ['no rows yet', [], 5, false],
  ])('%s', (_name, rows, count, expected) => {
    expect(rowsCover(drawn(rows), count)).toBe(expected);
  });
});
