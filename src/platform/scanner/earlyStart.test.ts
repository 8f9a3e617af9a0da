import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraStream } from './camera';
import type { DecoderBridge } from './decoderBridge';
import { earlyScanWaitMs, startScanEarly, takeEarlyScan } from './earlyStart';

function doubles(open: () => Promise<CameraStream>) {
  const bridge = { prepare: vi.fn(async () => undefined), end: vi.fn() };
  const openCamera = vi.fn(open);
  startScanEarly(openCamera, () => bridge as unknown as DecoderBridge);
  return { bridge, openCamera };
}

const camera = () => ({ stop: vi.fn() });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  takeEarlyScan();
  vi.useRealTimers();
});

describe('startScanEarly', () => {
  it('opens the camera and loads the engine at once, for the page to take once', async () => {
    const stream = camera();
    const { bridge, openCamera } = doubles(async () => stream as unknown as CameraStream);
    expect(openCamera).toHaveBeenCalledTimes(1);
    expect(bridge.prepare).toHaveBeenCalledTimes(1);
    const taken = takeEarlyScan();
    expect(taken?.bridge).toBe(bridge);
    expect(await taken?.camera).toBe(stream);
    expect(takeEarlyScan()).toBeNull();
    // Taken: the timer lets nothing go.
    await vi.advanceTimersByTimeAsync(earlyScanWaitMs * 2);
    expect(stream.stop).not.toHaveBeenCalled();
    expect(bridge.end).not.toHaveBeenCalled();
  });

  it('asks for nothing more while one start waits', () => {
    const first = doubles(async () => camera() as unknown as CameraStream);
    const second = doubles(async () => camera() as unknown as CameraStream);
    expect(second.openCamera).not.toHaveBeenCalled();
    expect(takeEarlyScan()?.bridge).toBe(first.bridge);
  });

  it.each([
    ['open before the wait ends', 10],
    ['opening only after the wait ended', earlyScanWaitMs + 500],
  ])('lets go of a start nobody takes: its camera (%s) stops and its decoder ends', async (_when, openMs) => {
    const stream = camera();
    const { bridge } = doubles(() => new Promise((resolve) => setTimeout(() => resolve(stream as unknown as CameraStream), openMs)));
    await vi.advanceTimersByTimeAsync(earlyScanWaitMs);
    expect(bridge.end).toHaveBeenCalled();
    expect(takeEarlyScan()).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stream.stop).toHaveBeenCalledTimes(1);
  });

  it("hands a camera's failure to the page that takes it", async () => {
    doubles(async () => {
      throw new Error('denied');
    });
    await vi.advanceTimersByTimeAsync(0);
    await expect(takeEarlyScan()?.camera).rejects.toThrow('denied');
  });
});
