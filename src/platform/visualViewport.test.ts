import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardInset, listenToKeyboardInset } from './visualViewport';

class FakeViewport extends EventTarget {
  constructor(
    public height: number,
    public offsetTop = 0,
    public scale = 1,
  ) {
    super();
  }
}

function installViewport(viewport: FakeViewport | undefined, innerHeight = 900) {
  vi.stubGlobal('innerHeight', innerHeight);
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
}

afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
});

describe('keyboardInset', () => {
  it.each([
    ['no visual viewport', undefined, 0],
    ['no keyboard', new FakeViewport(900), 0],
    ['a keyboard of 320', new FakeViewport(580), 320],
    ['a keyboard with the view panned up to the field', new FakeViewport(580, 120), 200],
    // The browser's own toolbar sliding in and out is not a keyboard.
    ['a toolbar of 56', new FakeViewport(844), 0],
    ['a zoomed page', new FakeViewport(450, 0, 2), 0],
  ])('%s', (_name, viewport, expected) => {
    installViewport(viewport);
    expect(keyboardInset()).toBe(expected);
  });

  it('reports changes of the viewport until unsubscribed', () => {
    const viewport = new FakeViewport(900);
    installViewport(viewport);
    const seen: number[] = [];
    const stop = listenToKeyboardInset((inset) => seen.push(inset));
    viewport.height = 600;
    viewport.dispatchEvent(new Event('resize'));
    stop();
    viewport.height = 900;
    viewport.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([300]);
  });
});
