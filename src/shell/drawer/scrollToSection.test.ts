import { describe, expect, it } from 'vitest';
import { easeOutCubic, scrollToSection, type SectionScrollHost } from './scrollToSection';

interface Layout {
  /** The section's offset before the list has been scrolled to its end (null: not built). */
  before: number | null;
  /** The section's offset once the list has reached its end. */
  afterEnd: number | null;
  max: number | null;
  /** Whether the drawer is still open when the scroll to the end has finished. */
  openAfterEnd: boolean;
}

function recordingHost(layout: Layout): { host: SectionScrollHost; steps: string[] } {
  const steps: string[] = [];
  let atEnd = false;
  let shown = true;
  const host: SectionScrollHost = {
    sectionOffset: () => (atEnd ? layout.afterEnd : layout.before),
    maxOffset: () => layout.max,
    animateTo: async (offset, ms) => {
      steps.push(`scroll ${offset} in ${ms}`);
      if (offset === layout.max) {
        atEnd = true;
        shown = layout.openAfterEnd;
      }
    },
    wait: async (ms) => {
      steps.push(`wait ${ms}`);
    },
    isShown: () => shown,
  };
  return { host, steps };
}

describe('scrollToSection', () => {
  it.each<[string, Layout, string[]]>([
    ['a built section is aligned at once', { before: 640, afterEnd: 640, max: 900, openAfterEnd: true }, ['scroll 640 in 320']],
    [
      'a section built during the scroll to the end is aligned after a pause',
      { before: null, afterEnd: 700, max: 420, openAfterEnd: true },
      ['scroll 420 in 320', 'wait 16', 'scroll 700 in 320'],
    ],
    [
      'a section still missing after the pause leaves the list at its end',
      { before: null, afterEnd: null, max: 420, openAfterEnd: true },
      ['scroll 420 in 320', 'wait 16'],
    ],
    [
      'a drawer closed during the scroll to the end stops there',
      { before: null, afterEnd: 700, max: 420, openAfterEnd: false },
      ['scroll 420 in 320'],
    ],
    ['a list without a scroll position does nothing', { before: null, afterEnd: 700, max: null, openAfterEnd: true }, []],
  ])('%s', async (_case, layout, expected) => {
    const { host, steps } = recordingHost(layout);
    await scrollToSection(host);
    expect(steps).toEqual(expected);
  });
});

describe('easeOutCubic', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
  ])('at %f gives %f', (t, expected) => {
    expect(easeOutCubic(t)).toBeCloseTo(expected, 10);
  });
});
