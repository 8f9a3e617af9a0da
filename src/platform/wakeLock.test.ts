import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWakeLock } from './wakeLock';

class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen';
  release = vi.fn(async () => {
    this.loseLock();
  });
  /** What the browser does when the page is hidden. */
  loseLock() {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

let visibility: DocumentVisibilityState = 'visible';
let locks: FakeSentinel[] = [];
let request: ReturnType<typeof vi.fn<(type: 'screen') => Promise<FakeSentinel>>>;

function grant() {
  const lock = new FakeSentinel();
  locks.push(lock);
  return Promise.resolve(lock);
}

function setWakeLock(value: unknown) {
  Object.defineProperty(navigator, 'wakeLock', { value, configurable: true });
}

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  visibility = 'visible';
  locks = [];
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
  request = vi.fn(grant);
  setWakeLock({ request });
});

afterEach(() => {
  setWakeLock(undefined);
});

describe('createWakeLock', () => {
  it('holds one lock while enabled and lets it go when disabled', async () => {
    const keepAwake = createWakeLock();
    expect(keepAwake.active).toBe(false);
    await keepAwake.enable();
    await keepAwake.enable();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    expect(keepAwake.active).toBe(true);

    await keepAwake.disable();
    expect(locks[0].release).toHaveBeenCalled();
    expect(keepAwake.active).toBe(false);
  });

  it('asks again when the page comes back after the browser let go of the lock', async () => {
    const keepAwake = createWakeLock();
    await keepAwake.enable();
    setVisibility('hidden');
    locks[0].loseLock();
    expect(keepAwake.active).toBe(false);

    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(keepAwake.active).toBe(true);
  });

  it('does not ask again on return once disabled', async () => {
    const keepAwake = createWakeLock();
    await keepAwake.enable();
    await keepAwake.disable();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(keepAwake.active).toBe(false);
  });

  it('waits for the page to be shown when enabled while hidden', async () => {
    visibility = 'hidden';
    const keepAwake = createWakeLock();
    await keepAwake.enable();
    expect(request).not.toHaveBeenCalled();
    setVisibility('visible');
    await settle();
    expect(keepAwake.active).toBe(true);
  });

  it('lets go of a lock that arrives after a disable', async () => {
    let answer!: (lock: FakeSentinel) => void;
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const keepAwake = createWakeLock();
    const enabling = keepAwake.enable();
    const disabling = keepAwake.disable();
    const late = new FakeSentinel();
    answer(late);
    await Promise.all([enabling, disabling]);
    expect(late.released).toBe(true);
    expect(keepAwake.active).toBe(false);
  });

  it('keeps the lock when enabled again before a slow request arrives', async () => {
    let answer!: (lock: FakeSentinel) => void;
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const keepAwake = createWakeLock();
    const calls = [keepAwake.enable(), keepAwake.disable(), keepAwake.enable()];
    answer(new FakeSentinel());
    await Promise.all(calls);
    expect(keepAwake.active).toBe(true);
  });

  it('treats a lock the browser already let go of as not held', async () => {
    const keepAwake = createWakeLock();
    await keepAwake.enable();
    locks[0].released = true; // released without an event reaching us
    expect(keepAwake.active).toBe(false);
    await expect(keepAwake.disable()).resolves.toBeUndefined();
    expect(locks[0].release).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no wake lock', undefined],
    ['the request is refused', { request: () => Promise.reject(new DOMException('hidden', 'NotAllowedError')) }],
    ['the request throws', { request: () => {
      throw new TypeError('bad type');
    } }],
  ])('does nothing and does not throw when %s', async (_, api) => {
    setWakeLock(api);
    const keepAwake = createWakeLock();
    await expect(keepAwake.enable()).resolves.toBeUndefined();
    expect(keepAwake.active).toBe(false);
    await expect(keepAwake.disable()).resolves.toBeUndefined();
  });

  it('does not throw when letting go fails', async () => {
    const keepAwake = createWakeLock();
    await keepAwake.enable();
    locks[0].release.mockRejectedValueOnce(new Error('gone'));
    await expect(keepAwake.disable()).resolves.toBeUndefined();
    expect(keepAwake.active).toBe(false);
  });
});
