import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLeaveApp, closeApp, listenToBackRequests, resetAppWindowForTests, setBackRequestsWanted } from './appWindow';

const stops: (() => void)[] = [];
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete (window as { navigation?: unknown }).navigation;
  resetAppWindowForTests();
});

/** Pages the user came from, so that leaving has somewhere to go. */
const earlierPages = () => {
  for (let i = 0; i < 4; i++) history.pushState({ page: i }, '');
};

function listen(onBack: () => 'stay' | 'leave' = () => 'stay') {
  stops.push(listenToBackRequests(onBack));
}

describe('back requests and leaving the app', () => {
  it('a first load puts a guard above its base; leaving steps over both', async () => {
    earlierPages();
    history.replaceState(null, '');
    const before = history.length;
    listen();
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ corvane: 'guard', below: 0 });
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    closeApp();
    await tick();
    expect(go).toHaveBeenCalledWith(-2);
  });

  it('a load on its own guard (a reload) makes that entry a base and leaves over the earlier load too', async () => {
    earlierPages();
    history.replaceState({ corvane: 'guard', below: 0 }, '');
    const before = history.length;
    listen();
    // The reloaded guard became this load's base; a new guard lies above it.
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ corvane: 'guard', below: 1 });
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    closeApp();
    await tick();
    expect(go).toHaveBeenCalledWith(-3);
  });

  it('a back request that stays puts the guard back', async () => {
    history.replaceState(null, '');
    let asked = 0;
    listen(() => {
      asked++;
      return 'stay';
    });
    const pop = popped();
    history.back();
    await pop;
    expect(asked).toBe(1);
    expect(history.state).toEqual({ corvane: 'guard', below: 0 });
  });

  it('closing from inside a back request waits for the guard to be put back', async () => {
    earlierPages();
    history.replaceState(null, '');
    listen(() => {
      closeApp();
      return 'stay';
    });
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const pop = popped();
    history.back();
    await pop;
    expect(go).not.toHaveBeenCalled();
    expect(history.state).toEqual({ corvane: 'guard', below: 0 });
    await tick();
    expect(go).toHaveBeenCalledWith(-2);
  });

  it('a stored state that is not ours is treated as a first load', () => {
    history.replaceState({ corvane: 'guard', below: -4 }, '');
    listen();
    expect(history.state).toEqual({ corvane: 'guard', below: 0 });
  });
});

/** Makes the tab's history look as long as given (jsdom's grows over the whole file). */
const historyLength = (length: number) => vi.spyOn(History.prototype, 'length', 'get').mockReturnValue(length);

describe('whether the app can be left', () => {
  it.each<[string, { length: number; state: unknown; nav?: { index: number; entries: number }; installed?: boolean }, boolean]>([
    ['the first entry of a tab', { length: 1, state: null }, false],
    ['opened from another page', { length: 2, state: null }, true],
    ['reloaded on its guard in a tab it was the first entry of', { length: 2, state: { corvane: 'guard', below: 0 } }, false],
    ['reloaded on its guard, opened from another page', { length: 3, state: { corvane: 'guard', below: 0 } }, true],
    ['loaded again on its base with entries ahead (Navigation API)', { length: 3, state: { corvane: 'base', below: 0 }, nav: { index: 0, entries: 3 } }, false],
    ["another site's page below, unseen by the Navigation API", { length: 3, state: null, nav: { index: 0, entries: 2 } }, true],
    ['the first entry of an installed app, whose window closes', { length: 1, state: null, installed: true }, true],
  ])('%s', (_name, tab, expected) => {
    history.replaceState(tab.state, '');
    historyLength(tab.length);
    if (tab.nav) {
      const { index, entries } = tab.nav;
      (window as { navigation?: unknown }).navigation = { currentEntry: { index }, entries: () => Array.from({ length: entries }) };
    }
    // An installed app's window shows standalone (jsdom has no media queries of its own).
    if (tab.installed) vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(display-mode: standalone)' }));
    expect(canLeaveApp()).toBe(expected);
  });

  it('with nowhere to go, closing the app steps nowhere and puts no guard back', async () => {
    history.replaceState(null, '');
    historyLength(1);
    let asked = 0;
    listen(() => (asked++, 'leave'));
    const go = vi.spyOn(history, 'go');
    closeApp();
    await tick();
    expect(go).not.toHaveBeenCalled();
    expect(asked).toBe(0);
  });
});

describe("the app's own history steps", () => {
  it('leaving that lands on an entry of this page is no new back request', async () => {
    earlierPages();
    history.replaceState(null, '');
    let asked = 0;
    listen(() => {
      asked++;
      closeApp();
      return 'stay';
    });
    const first = popped();
    history.back();
    await first;
    // jsdom keeps the entries below in this document, as a browser does for the app's own
    // entries when a push has been turned into a replace: the step lands in this page.
    const landed = popped();
    await landed;
    await tick();
    expect(asked).toBe(1);
    expect(history.state).toEqual({ page: 2 });
  });

  it('an unwanted guard is stepped off without a back request, and put back when wanted again', async () => {
    earlierPages();
    history.replaceState(null, '');
    let asked = 0;
    listen(() => (asked++, 'stay'));
    expect(history.state).toEqual({ corvane: 'guard', below: 0 });
    const off = popped();
    setBackRequestsWanted(false);
    await off;
    expect(history.state).toEqual({ corvane: 'base', below: 0 });
    setBackRequestsWanted(true);
    expect(history.state).toEqual({ corvane: 'guard', below: 0 });
    // A real back request still reaches the app.
    const back = popped();
    history.back();
    await back;
    expect(asked).toBe(1);
    expect(history.state).toEqual({ corvane: 'guard', below: 0 });
  });

  it('a guard wanted while stepping off it is put back once the step has landed', async () => {
    history.replaceState(null, '');
    listen();
    const off = popped();
    setBackRequestsWanted(false);
    setBackRequestsWanted(true);
    expect(history.state).toEqual({ corvane: 'guard', below: 0 });
    await off;
    expect(history.state).toEqual({ corvane: 'guard', below: 0 });
  });

  it('a load where back requests are not wanted pushes no guard', () => {
    history.replaceState(null, '');
    const before = history.length;
    setBackRequestsWanted(false);
    listen();
    expect(history.length).toBe(before);
    expect(history.state).toEqual({ corvane: 'base', below: 0 });
  });
});
