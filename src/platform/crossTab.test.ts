import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreChange } from '../services/preferenceStore';
import { MemoryCrossTabHub, webCrossTab, type CrossTabScope } from './crossTab';

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

const nextMessage = () => new Promise((r) => setTimeout(r, 20));

/** A lock manager that grants at once and records what was asked for, or refuses every request. */
function fakeLocks(refuse = false) {
  const names: string[] = [];
  return {
    names,
    request: ((name: string, callback: () => Promise<unknown>) => {
      names.push(name);
      return refuse ? Promise.reject(new DOMException('no locks here', 'SecurityError')) : callback();
    }) as unknown as LockManager['request'],
  };
}

describe('webCrossTab', () => {
  it('without Web Locks and BroadcastChannel runs each task at once and tells nobody', async () => {
    const tabs = webCrossTab('corvane-test-none', {});
    const heard = vi.fn();
    stops.push(tabs.listen(heard));
    expect(await tabs.withLock(async () => 7)).toBe(7);
    tabs.announce('history');
    await nextMessage();
    expect(heard).not.toHaveBeenCalled();
  });

  it('runs each task under the named Web Lock', async () => {
    const locks = fakeLocks();
    const tabs = webCrossTab('corvane-test-lock', { navigator: { locks } });
    expect(await tabs.withLock(async () => 'done')).toBe('done');
    expect(locks.names).toEqual(['corvane-test-lock']);
  });

  it('runs the task once without the lock when the lock cannot be had, and never runs a failing task twice', async () => {
    const refusing = webCrossTab('corvane-test-refused', { navigator: { locks: fakeLocks(true) } });
    const task = vi.fn(async () => 'written');
    expect(await refusing.withLock(task)).toBe('written');
    expect(task).toHaveBeenCalledTimes(1);

    const granting = webCrossTab('corvane-test-granted', { navigator: { locks: fakeLocks() } });
    const failing = vi.fn(async () => {
      throw new Error('QuotaExceededError');
    });
    await expect(granting.withLock(failing)).rejects.toThrow('QuotaExceededError');
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('tells the other tabs over a BroadcastChannel, never itself, and ignores messages it does not know', async () => {
    const scope: CrossTabScope = { BroadcastChannel };
    const a = webCrossTab('corvane-test-channel', scope);
    const b = webCrossTab('corvane-test-channel', scope);
    const heardByA: StoreChange[] = [];
    const heardByB: StoreChange[] = [];
    stops.push(a.listen((c) => heardByA.push(c)), b.listen((c) => heardByB.push(c)));
    a.announce('history');
    a.announce('settings');
    const stranger = new BroadcastChannel('corvane-test-channel');
    stranger.postMessage({ kind: 'history' });
    stranger.postMessage('<img src=x>');
    stranger.close();
    await nextMessage();
    expect(heardByB).toEqual(['history', 'settings']);
    expect(heardByA).toEqual([]);
  });

  it('stops hearing once its last listener stops', async () => {
    const scope: CrossTabScope = { BroadcastChannel };
    const a = webCrossTab('corvane-test-stop', scope);
    const b = webCrossTab('corvane-test-stop', scope);
    const heard = vi.fn();
    stops.push(a.listen(() => undefined));
    b.listen(heard)();
    a.announce('history');
    await nextMessage();
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['comes to the front', (_w: EventTarget, d: EventTarget & { visibilityState: string }) => {
      d.visibilityState = 'visible';
      d.dispatchEvent(new Event('visibilitychange'));
    }],
    ['comes back from the back-forward cache', (w: EventTarget) => {
      w.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    }],
  ])('reads everything again when the page %s', (_name, show) => {
    const win = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    const tabs = webCrossTab('corvane-test-shown', {
      document: doc as unknown as CrossTabScope['document'],
      addEventListener: win.addEventListener.bind(win) as CrossTabScope['addEventListener'],
      removeEventListener: win.removeEventListener.bind(win) as CrossTabScope['removeEventListener'],
    });
    const heard: StoreChange[] = [];
    stops.push(tabs.listen((c) => heard.push(c)));
    // Hidden, or shown for the first time: nothing to catch up on.
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    expect(heard).toEqual([]);
    show(win, doc);
    expect(heard).toEqual(['history', 'settings']);
  });
});

describe('MemoryCrossTabHub', () => {
  it('lets one tab hold the lock at a time, in the order asked, and tells only the other tabs', async () => {
    const hub = new MemoryCrossTabHub();
    const [a, b, c] = [hub.tab(), hub.tab(), hub.tab()];
    const order: string[] = [];
    let releaseA!: () => void;
    const first = a.withLock(() => new Promise<void>((r) => (releaseA = r)).then(() => void order.push('a')));
    const second = b.withLock(async () => void order.push('b'));
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
    releaseA();
    await Promise.all([first, second]);
    expect(order).toEqual(['a', 'b']);

    const heard = { a: vi.fn(), b: vi.fn(), c: vi.fn() };
    a.listen(heard.a);
    b.listen(heard.b);
    c.listen(heard.c);
    a.announce('settings');
    await new Promise((r) => setTimeout(r, 0));
    expect([heard.a.mock.calls, heard.b.mock.calls, heard.c.mock.calls]).toEqual([[], [['settings']], [['settings']]]);
  });
});
