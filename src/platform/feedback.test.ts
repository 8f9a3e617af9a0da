/*
 * Checks the click and the vibration against fake browser objects, including the cases where the
 * browser lacks a feature or refuses it. A test installs its fakes on window or navigator, loads a
 * new copy of the module, calls it and inspects what the fakes recorded. The module looks those
 * globals up when called, so they have to be in place before the call. Cleanup afterwards sets
 * them to undefined, which the module treats as absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module each test: the audio context is created once per page.
async function load() {
  // Clearing the module registry makes the import run the module again, so its stored context is
  // null once more. Without this, a context from an earlier test would be reused.
  vi.resetModules();
  return import('./feedback');
}

class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  state: AudioContextState = 'suspended';
  /**
   * A clock that is not at zero shows that the sound is scheduled from the context's current time
   * and not from 0.
   */
  currentTime = 2;
  destination = {};
  started: number[] = [];
  stopped: number[] = [];
  /**
   * The state changes at once, before the promise settles, so a second click in the same tick
   * finds the context running and does not resume it again.
   */
  resume = vi.fn(() => {
    this.state = 'running';
    return Promise.resolve();
  });
  constructor() {
    FakeAudioContext.made.push(this);
  }
  createOscillator() {
    return {
      type: 'sine',
      frequency: { setValueAtTime: vi.fn() },
      connect: vi.fn(),
      disconnect: vi.fn(),
      onended: null,
      start: (t: number) => this.started.push(t),
      stop: (t: number) => this.stopped.push(t),
    };
  }
  createGain() {
    return { gain: { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() }, connect: vi.fn(), disconnect: vi.fn() };
  }
}

function setWindow(name: string, value: unknown) {
  // The property must stay configurable and writable, or the next test could not redefine it.
  Object.defineProperty(window, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  // The list belongs to this file's class, which a module reset does not touch, so it has to be
  // emptied by hand.
  FakeAudioContext.made = [];
});

afterEach(() => {
  setWindow('AudioContext', undefined);
  setWindow('webkitAudioContext', undefined);
  Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'userActivation', { value: undefined, configurable: true });
});

describe('playClick', () => {
  it('makes one audio context on first use, starts it, and plays a short sound each time', async () => {
    setWindow('AudioContext', FakeAudioContext);
    const { playClick } = await load();
    playClick();
    playClick();
    expect(FakeAudioContext.made).toHaveLength(1);
    const [ctx] = FakeAudioContext.made;
    expect(ctx.resume).toHaveBeenCalledTimes(1);
    // Both clicks start at the fake clock's 2. They stop at 2.03, well within the 0.1 second limit
    // checked next.
    expect(ctx.started).toEqual([2, 2]);
    for (const stop of ctx.stopped) expect(stop - 2).toBeLessThanOrEqual(0.1);
  });

  it('makes a new context when the old one was closed', async () => {
    setWindow('AudioContext', FakeAudioContext);
    const { playClick } = await load();
    playClick();
    // A closed context cannot play again, so the module must drop it and construct another.
    FakeAudioContext.made[0].state = 'closed';
    playClick();
    expect(FakeAudioContext.made).toHaveLength(2);
  });

  it('uses the prefixed context of older browsers', async () => {
    setWindow('webkitAudioContext', FakeAudioContext);
    const { playClick } = await load();
    playClick();
    expect(FakeAudioContext.made[0].started).toHaveLength(1);
  });

  // The rows fail at successive points: no class to construct, a constructor that throws, a sound
  // node that throws, and a resume that fails later through its promise.
  it.each([
    ['there is no Web Audio', undefined],
    ['the context cannot be made', class {
      constructor() {
        throw new DOMException('too many contexts', 'NotSupportedError');
      }
    }],
    ['the sound cannot be built', class extends FakeAudioContext {
      createOscillator(): never {
        throw new Error('broken');
      }
    }],
    ['resuming is refused', class extends FakeAudioContext {
      /**
       * A try block around the call does not catch this rejection; the module needs its own
       * handler on the promise. The state also stays suspended here.
       */
      resume = vi.fn(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    }],
  ])('stays silent without throwing when %s', async (_, Context) => {
    setWindow('AudioContext', Context);
    const { playClick } = await load();
    expect(() => playClick()).not.toThrow();
    // A refused resume is a rejected promise: let it settle inside this test.
    await Promise.resolve();
  });
});

describe('vibrate', () => {
  // A missing argument takes the default of 60, and fractions are rounded. Negative and NaN
  // durations become 0, and the device is still called with that value.
  it.each([
    [undefined, 60],
    [120, 120],
    [12.6, 13],
    [-5, 0],
    [Number.NaN, 0],
  ])('vibrate(%s) asks for %i ms', async (ms, expected) => {
    const vibrateSpy = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrateSpy, configurable: true });
    const { vibrate } = await load();
    vibrate(ms);
    expect(vibrateSpy).toHaveBeenCalledWith(expected);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with the page touched %s, asks the device %i times', async (hasBeenActive, calls) => {
    const vibrateSpy = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrateSpy, configurable: true });
    // `isActive` is false in both rows, so the outcome depends on `hasBeenActive` alone: an
    // earlier touch is enough.
    Object.defineProperty(navigator, 'userActivation', { value: { hasBeenActive, isActive: false }, configurable: true });
    const { vibrate } = await load();
    vibrate();
    expect(vibrateSpy).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['the device cannot vibrate', undefined],
    ['the browser throws', () => {
      throw new TypeError('blocked');
    }],
  ])('does nothing and does not throw when %s', async (_, impl) => {
    Object.defineProperty(navigator, 'vibrate', { value: impl, configurable: true });
    const { vibrate } = await load();
    expect(() => vibrate()).not.toThrow();
  });
});
