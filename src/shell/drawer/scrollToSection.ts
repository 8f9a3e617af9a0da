/** Scrolling the drawer's list to one of its sections, in steps that work before the section is built. */

export const sectionScrollMs = 320;
/** The pause after scrolling to the end, so that a section built meanwhile has been laid out. */
export const sectionSettleMs = 16;

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** What the steps need of the list. */
export interface SectionScrollHost {
  /** The offset that puts the section's top at the top of the list; null while the section is not built. */
  sectionOffset(): number | null;
  /** The largest scroll offset; null when the list has no scroll position. */
  maxOffset(): number | null;
  animateTo(offset: number, durationMs: number): Promise<void>;
  wait(ms: number): Promise<void>;
  /** Whether the drawer is still shown. */
  isShown(): boolean;
}

/**
 * Aligns the section with the top of the list. A section not yet built is reached by
 * scrolling to the end first and aligning it once it exists.
 */
export async function scrollToSection(host: SectionScrollHost): Promise<void> {
  const offset = host.sectionOffset();
  if (offset !== null) {
    await host.animateTo(offset, sectionScrollMs);
    return;
  }
  const end = host.maxOffset();
  if (end === null) return;
  await host.animateTo(end, sectionScrollMs);
  if (!host.isShown()) return;
  await host.wait(sectionSettleMs);
  if (!host.isShown()) return;
  const later = host.sectionOffset();
  if (later !== null) await host.animateTo(later, sectionScrollMs);
}

/** The host over a scrolling element and a section inside it, both read when used. */
export function elementScrollHost(
  scroller: () => HTMLElement | null,
  section: () => HTMLElement | null,
  isShown: () => boolean,
): SectionScrollHost {
  const maxOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);
  return {
    sectionOffset() {
      const list = scroller();
      const target = section();
      if (!list || !target || !target.isConnected) return null;
      const top = target.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      return Math.min(Math.max(0, top), maxOf(list));
    },
    maxOffset() {
      const list = scroller();
      return list ? maxOf(list) : null;
    },
    animateTo(offset, durationMs) {
      const list = scroller();
      return list ? animateScrollTop(list, offset, durationMs, isShown) : Promise.resolve();
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    isShown,
  };
}

/** Moves `el.scrollTop` to `to` over `durationMs` on animation frames; stops early once the list is gone. */
function animateScrollTop(el: HTMLElement, to: number, durationMs: number, isShown: () => boolean): Promise<void> {
  const from = el.scrollTop;
  return new Promise((resolve) => {
    if (from === to) {
      resolve();
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      if (!isShown() || !el.isConnected) {
        resolve();
        return;
      }
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (to - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
