import type { MouseEvent, TouchEvent } from 'react';
import { rippleGeometry } from './rippleGeometry';

// MUI's touch ripple, drawn straight into the button: the same spans, styles and timing, but no
// React state, so that a press draws three spans instead of drawing its button again.

// A touch shows its ripple only after this long, so that a finger that starts a scroll shows none;
// a tap shorter than that shows it at once when the finger lifts.
const touchDelayMs = 80;
const durationMs = 550;
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';

const root = 'cv-ripple-root';
const ripple = 'cv-ripple';
const child = 'cv-ripple-child';
const leaving = 'cv-ripple-leaving';

const styles = `
.${root}{overflow:hidden;pointer-events:none;position:absolute;z-index:0;top:0;right:0;bottom:0;left:0;border-radius:inherit}
.${ripple}{opacity:.3;position:absolute;transform:scale(1);animation:${ripple}-enter ${durationMs}ms ${easing}}
.${ripple} .${child}{opacity:1;display:block;width:100%;height:100%;border-radius:50%;background-color:currentColor}
.${ripple} .${leaving}{opacity:0;animation:${ripple}-exit ${durationMs}ms ${easing}}
@keyframes ${ripple}-enter{0%{transform:scale(0);opacity:.1}100%{transform:scale(1);opacity:.3}}
@keyframes ${ripple}-exit{0%{opacity:1}100%{opacity:0}}
`;

// The styles go into the page once, when the first button that uses them is made, not during a
// press: a new style sheet makes the browser look at every element's style again.
let styled = false;
function addStyles() {
  if (styled) return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.dataset.ripple = '';
  sheet.textContent = styles;
  document.head.appendChild(sheet);
}

type PressEvent = MouseEvent<HTMLElement> | TouchEvent<HTMLElement>;

const isTouch = (event: PressEvent): event is TouchEvent<HTMLElement> => 'touches' in event;

function pressPoint(event: PressEvent): { x: number; y: number } | null {
  if (isTouch(event)) {
    const touch = event.touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  // A mouse event without a place (a synthetic click) starts from the middle.
  return event.clientX ? { x: event.clientX, y: event.clientY } : null;
}

/** The ripples of one button: started by a press, let go by its end. */
export class PressRipple {
  private container: HTMLSpanElement | null = null;
  // Ripples still shown, oldest first; a ripple that is let go leaves the list and fades.
  private shown: HTMLSpanElement[] = [];
  private pending: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly fading = new Set<ReturnType<typeof setTimeout>>();
  // A touch is followed by the mouse events the browser makes of it; the ripple is already there.
  private ignoringMouseDown = false;

  constructor() {
    addStyles();
  }

  start(event: PressEvent): void {
    if (event.type === 'mousedown' && this.ignoringMouseDown) {
      this.ignoringMouseDown = false;
      return;
    }
    if (event.type === 'touchstart') this.ignoringMouseDown = true;
    const container = this.containerIn(event.currentTarget);
    const rect = container.getBoundingClientRect();
    const at = rippleGeometry(
      { left: rect.left, top: rect.top, width: rect.width, height: rect.height, clientWidth: container.clientWidth, clientHeight: container.clientHeight },
      pressPoint(event),
    );
    const show = () => this.show(container, at.x, at.y, at.size);
    if (!isTouch(event)) {
      show();
      return;
    }
    if (this.pending) return;
    this.pending = show;
    this.timer = setTimeout(() => this.commitPending(), touchDelayMs);
  }

  stop(event: PressEvent): void {
    clearTimeout(this.timer);
    // A tap that ended before its ripple was shown shows it now and lets it go right after.
    if (event.type === 'touchend' && this.pending) {
      this.commitPending();
      this.timer = setTimeout(() => this.letGo(), 0);
      return;
    }
    this.pending = null;
    this.letGo();
  }

  /** Takes every ripple away at once: the button is gone. */
  dispose(): void {
    clearTimeout(this.timer);
    for (const timer of this.fading) clearTimeout(timer);
    this.fading.clear();
    this.pending = null;
    this.shown = [];
    this.container?.remove();
    this.container = null;
  }

  private commitPending() {
    const show = this.pending;
    this.pending = null;
    show?.();
  }

  private containerIn(host: HTMLElement): HTMLSpanElement {
    if (this.container?.parentElement !== host) {
      this.container?.remove();
      this.container = document.createElement('span');
      this.container.className = root;
      this.container.setAttribute('aria-hidden', 'true');
      host.appendChild(this.container);
    }
    return this.container;
  }

  private show(container: HTMLSpanElement, x: number, y: number, size: number) {
    const span = document.createElement('span');
    span.className = ripple;
    span.style.width = `${size}px`;
    span.style.height = `${size}px`;
    span.style.top = `${-(size / 2) + y}px`;
    span.style.left = `${-(size / 2) + x}px`;
    const inner = document.createElement('span');
    inner.className = child;
    span.appendChild(inner);
    container.appendChild(span);
    this.shown.push(span);
  }

  private letGo() {
    const span = this.shown.shift();
    if (!span) return;
    span.firstElementChild?.classList.add(leaving);
    const timer = setTimeout(() => {
      this.fading.delete(timer);
      span.remove();
    }, durationMs);
    this.fading.add(timer);
  }
}
