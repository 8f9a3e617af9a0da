import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeApp, listenToBackRequests } from './appWindow';

const stops: (() => void)[] = [];
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  vi.restoreAllMocks();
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
