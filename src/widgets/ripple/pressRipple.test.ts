import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MouseEvent, TouchEvent } from 'react';
import { PressRipple } from './pressRipple';

type Press = MouseEvent<HTMLElement> | TouchEvent<HTMLElement>;

describe('PressRipple', () => {
  let host: HTMLButtonElement;
  let ripple: PressRipple;
  const mouse = (type: string, x = 30, y = 20) => ({ type, currentTarget: host, clientX: x, clientY: y }) as unknown as Press;
  const touch = (type: string, x = 30, y = 20) =>
    ({ type, currentTarget: host, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] }) as unknown as Press;
  const ripples = () => [...host.querySelectorAll('.cv-ripple')];
  const leaving = () => [...host.querySelectorAll('.cv-ripple-leaving')];

  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('button');
    document.body.appendChild(host);
    // The ripple's box: 200 × 80 at (10, 100).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 100, width: 200, height: 80 } as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(80);
    ripple = new PressRipple();
  });
  afterEach(() => {
    ripple.dispose();
    host.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('adds its styles to the page once, however many buttons use it', () => {
    new PressRipple().dispose();
    expect(document.head.querySelectorAll('style[data-ripple]')).toHaveLength(1);
    expect(document.head.querySelector('style[data-ripple]')?.textContent).toContain('@keyframes cv-ripple-enter');
  });

  it('a mouse press shows a ripple from the pointer at once, which fades when let go and then goes', () => {
    ripple.start(mouse('mousedown', 60, 120));
    expect(ripples()).toHaveLength(1);
    const span = ripples()[0] as HTMLElement;
    // From (50, 20) in the box, grown to reach its farthest corner.
    const size = Math.hypot(302, 122);
    expect(span.style.width).toBe(`${size}px`);
    expect(span.style.top).toBe(`${20 - size / 2}px`);
    expect(span.style.left).toBe(`${50 - size / 2}px`);
    expect(host.lastElementChild?.className).toBe('cv-ripple-root');

    ripple.stop(mouse('mouseup'));
    expect(leaving()).toHaveLength(1);
    vi.advanceTimersByTime(549);
    expect(ripples()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(ripples()).toHaveLength(0);
  });

  it('a quick tap shows its ripple when the finger lifts, and the mouse events made of it add none', () => {
    ripple.start(touch('touchstart'));
    expect(ripples()).toHaveLength(0);
    ripple.stop(touch('touchend'));
    expect(ripples()).toHaveLength(1);
    expect(leaving()).toHaveLength(0);
    ripple.start(mouse('mousedown'));
    ripple.stop(mouse('mouseup'));
    vi.advanceTimersByTime(0);
    expect(ripples()).toHaveLength(1);
    expect(leaving()).toHaveLength(1);
    vi.advanceTimersByTime(550);
    expect(ripples()).toHaveLength(0);
  });

  it('a held finger shows its ripple after a moment; one that starts a scroll shows none', () => {
    ripple.start(touch('touchstart'));
    vi.advanceTimersByTime(80);
    expect(ripples()).toHaveLength(1);
    ripple.stop(touch('touchend'));
    expect(leaving()).toHaveLength(1);

    vi.advanceTimersByTime(550);
    ripple.start(touch('touchstart'));
    vi.advanceTimersByTime(40);
    ripple.stop(touch('touchmove'));
    vi.advanceTimersByTime(1000);
    expect(ripples()).toHaveLength(0);
  });

  it('each press lets go of the oldest ripple still shown', () => {
    ripple.start(mouse('mousedown'));
    ripple.start(mouse('mousedown'));
    ripple.stop(mouse('mouseup'));
    expect(ripples()).toHaveLength(2);
    expect(ripples()[0].querySelector('.cv-ripple-leaving')).not.toBeNull();
    expect(ripples()[1].querySelector('.cv-ripple-leaving')).toBeNull();
  });

  it('is taken away whole when its button goes, with nothing left to run', () => {
    ripple.start(touch('touchstart'));
    ripple.start(mouse('mousedown', 5, 5));
    ripple.dispose();
    expect(host.querySelector('.cv-ripple-root')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
