import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannedCode } from '../../scanner/scanReports';
import { CameraError, type CameraStream, type Facing } from './camera';
import { CameraScanner } from './cameraScanner';
import type { DecoderBridge } from './decoderBridge';
import type { EarlyScan } from './earlyStart';

const code = (rawValue: string): ScannedCode => ({ format: 'QRCode', rawValue, optionId: null });

function fakeCamera(facing: Facing, source: 'camera' | 'screen' = 'camera') {
  let ended: (() => void) | null = null;
  return {
    facing,
    source,
    hasTorch: source === 'camera',
    zoomRange: source === 'camera' ? { min: 1, max: 4, step: 0.1 } : null,
    zoom: source === 'camera' ? 1 : null,
    canFocus: source === 'camera',
    stream: {} as MediaStream,
    stop: vi.fn(),
    setTorch: vi.fn(async () => true),
    setZoom: vi.fn(async () => true),
    focusAt: vi.fn(async () => true),
    onEnded: (listener: () => void) => {
      ended = listener;
      return () => (ended = null);
    },
    /** The person stops sharing from the browser's controls. */
    end: () => ended?.(),
  };
}

function setUp(
  answers: ScannedCode[][] = [],
  openCamera?: (facing: Facing) => Promise<CameraStream>,
  openScreen?: () => Promise<CameraStream>,
  takeEarly?: () => EarlyScan | null,
) {
  const cameras: ReturnType<typeof fakeCamera>[] = [];
  const open = vi.fn(
    openCamera ??
      (async (facing: Facing) => {
        const camera = fakeCamera(facing);
        cameras.push(camera);
        return camera as unknown as CameraStream;
      }),
  );
  let frame = 0;
  const bridge = {
    busy: false,
    prepare: vi.fn(async () => undefined),
    frame: vi.fn(async () => answers[Math.min(frame++, answers.length - 1)] ?? []),
    cancel: vi.fn(),
    end: vi.fn(),
    takeStill: vi.fn(async (): Promise<ImageBitmap | null> => null),
  };
  const onDetect = vi.fn();
  const scanner = new CameraScanner({ onDetect, openCamera: open, openScreen, createBridge: () => bridge as unknown as DecoderBridge, takeEarly });
  const callbacks: VideoFrameRequestCallback[] = [];
  const video = document.createElement('video');
  Object.defineProperties(video, { readyState: { value: 4 }, videoWidth: { value: 1280 }, videoHeight: { value: 720 } });
  video.play = vi.fn(async () => undefined);
  video.requestVideoFrameCallback = (cb) => callbacks.push(cb);
  /** Shows the next camera frame and lets the scanner read it. */
  const nextFrame = async () => {
    const cb = callbacks.shift();
    cb?.(0, {} as VideoFrameCallbackMetadata);
    await vi.waitFor(() => expect(callbacks.length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r));
  };
  return { scanner, video, open, cameras, bridge, onDetect, nextFrame, callbacks };
}

let visibility: DocumentVisibilityState = 'visible';
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ close: vi.fn() })));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('CameraScanner', () => {
  it('opens the back camera when the view is attached and reports what it reads', async () => {
    const { scanner, video, open, onDetect, nextFrame } = setUp([[code('a')]]);
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    expect(open).toHaveBeenCalledWith('environment');
    expect(scanner.getState().hasTorch).toBe(true);
    await nextFrame();
    expect(onDetect).toHaveBeenCalledWith([code('a')]);
  });

  it("reads the camera's first frame as soon as the view shows it, then one frame at each frame callback", async () => {
    const { scanner, video, bridge, callbacks, nextFrame } = setUp([[]]);
    scanner.attach(video);
    await vi.waitFor(() => expect(bridge.frame).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(callbacks).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(bridge.frame).toHaveBeenCalledTimes(1);
    await nextFrame();
    expect(bridge.frame).toHaveBeenCalledTimes(2);
  });

  it('takes over a camera and decoder started at the tap that opened the page', async () => {
    const early = { camera: fakeCamera('environment'), bridge: { busy: false, prepare: vi.fn(async () => undefined), frame: vi.fn(async () => [code('early')]), cancel: vi.fn(), end: vi.fn() } };
    let offered: EarlyScan | null = { camera: Promise.resolve(early.camera as unknown as CameraStream), bridge: early.bridge as unknown as DecoderBridge };
    const takeEarly = vi.fn(() => {
      const taken = offered;
      offered = null;
      return taken;
    });
    const { scanner, video, open, bridge, onDetect, nextFrame } = setUp([[code('own')]], undefined, undefined, takeEarly);
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    expect(open).not.toHaveBeenCalled();
    await nextFrame();
    expect(onDetect).toHaveBeenCalledWith([code('early')]);
    expect(bridge.frame).not.toHaveBeenCalled();
    // Switching to the front camera opens it as ever; the early camera stops with the back one.
    await scanner.switchCamera();
    expect(open).toHaveBeenCalledWith('user');
    expect(early.camera.stop).toHaveBeenCalled();
    scanner.dispose();
    expect(early.bridge.end).toHaveBeenCalled();
  });

  it('reports the same reading again only after 250 ms, a new one at once', async () => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { scanner, video, onDetect, nextFrame } = setUp([[code('a')], [code('a')], [code('b')], [code('b')], [code('b')]]);
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    await vi.waitFor(() => expect(onDetect).toHaveBeenCalledTimes(1)); // a, the frame shown at once: reported
    now += 100;
    await nextFrame(); // a again within 250 ms: held back
    now += 10;
    await nextFrame(); // b: new, reported
    now += 100;
    await nextFrame(); // b within 250 ms: held back
    now += 300;
    await nextFrame(); // b after 250 ms: reported
    expect(onDetect.mock.calls.map(([codes]) => codes[0].rawValue)).toEqual(['a', 'b', 'b']);
  });

  it('shows a refused camera as an error and opens it on retry', async () => {
    let refuse = true;
    const { scanner, video } = setUp([], async (facing) => {
      if (refuse) throw new CameraError('denied');
      return fakeCamera(facing) as unknown as CameraStream;
    });
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState()).toMatchObject({ status: 'error', error: { kind: 'denied' } }));
    refuse = false;
    scanner.retry();
    await vi.waitFor(() => expect(scanner.getState()).toMatchObject({ status: 'running', error: null }));
  });

  it('lets go of the camera while the page is hidden and opens it afresh when shown', async () => {
    const { scanner, video, open, cameras, bridge } = setUp();
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    setVisibility('hidden');
    expect(cameras[0].stop).toHaveBeenCalled();
    expect(bridge.cancel).toHaveBeenCalled();
    expect(scanner.getState().status).toBe('idle');
    setVisibility('visible');
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('switches to the front camera and back, releasing the one before', async () => {
    const { scanner, video, open, cameras } = setUp();
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    await scanner.switchCamera();
    expect(cameras[0].stop).toHaveBeenCalled();
    await scanner.switchCamera();
    expect(open.mock.calls.map(([f]) => f)).toEqual(['environment', 'user', 'environment']);
  });

  it('toggles the torch each time', async () => {
    const { scanner, video, cameras } = setUp();
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    await scanner.toggleTorch();
    await scanner.toggleTorch();
    await scanner.toggleTorch();
    expect(cameras[0].setTorch.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('releases the camera and ends the decoder when disposed, and stays released', async () => {
    const { scanner, video, open, cameras, bridge } = setUp();
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    scanner.dispose();
    expect(cameras[0].stop).toHaveBeenCalled();
    expect(bridge.end).toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    await new Promise((r) => setTimeout(r, 10));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('releases a camera that opens after the page was disposed', async () => {
    let finish!: () => void;
    const camera = fakeCamera('environment');
    const { scanner, video } = setUp([], () => new Promise((resolve) => (finish = () => resolve(camera as unknown as CameraStream))));
    scanner.attach(video);
    await vi.waitFor(() => expect(finish).toBeDefined());
    scanner.dispose();
    finish();
    await vi.waitFor(() => expect(camera.stop).toHaveBeenCalled());
  });

  it('zooms and focuses where the camera offers it', async () => {
    const { scanner, video, cameras } = setUp();
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    expect(scanner.getState()).toMatchObject({ zoom: { range: { min: 1, max: 4, step: 0.1 }, value: 1 }, canFocus: true });
    await scanner.setZoom(2.5);
    await scanner.setZoom(10);
    expect(cameras[0].setZoom.mock.calls).toEqual([[2.5], [4]]);
    expect(scanner.getState().zoom?.value).toBe(4);
    await scanner.focusAt(0.2, 0.8);
    expect(cameras[0].focusAt).toHaveBeenCalledWith(0.2, 0.8);
    expect(scanner.frameSize()).toEqual({ width: 1280, height: 720 });
  });

  it('reads no frames while held, and hands over the still of the frame reported', async () => {
    const still = { width: 1280, height: 720, close: vi.fn() } as unknown as ImageBitmap;
    const { scanner, video, bridge, onDetect, nextFrame, callbacks } = setUp([[code('a'), code('b')]]);
    bridge.takeStill.mockResolvedValue(still);
    onDetect.mockImplementation(() => scanner.hold());
    scanner.attach(video);
    // The frame the camera already shows is read first.
    await vi.waitFor(() => expect(onDetect).toHaveBeenCalledTimes(1));
    expect(await scanner.takeStill()).toEqual({ bitmap: still, fit: { fit: 'cover', mirrored: false } });
    const read = bridge.frame.mock.calls.length;
    // Frames the camera shows meanwhile are not read.
    for (const cb of callbacks.splice(0)) cb(0, {} as VideoFrameCallbackMetadata);
    await new Promise((r) => setTimeout(r, 20));
    expect(bridge.frame).toHaveBeenCalledTimes(read);
    scanner.resume();
    await nextFrame();
    expect(bridge.frame.mock.calls.length).toBeGreaterThan(read);
  });

  it('reads a shared screen until a code is found, then stops its tracks and opens the camera again', async () => {
    const screens: ReturnType<typeof fakeCamera>[] = [];
    const openScreen = vi.fn(async () => {
      const screen = fakeCamera('environment', 'screen');
      screens.push(screen);
      return screen as unknown as CameraStream;
    });
    const { scanner, video, cameras, onDetect, open } = setUp([[], [], [code('from the screen')]], undefined, openScreen);
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    expect(await scanner.scanScreen()).toBe('started');
    expect(cameras[0].stop).toHaveBeenCalled();
    expect(scanner.getState()).toMatchObject({ source: 'screen', status: 'running', zoom: null, canFocus: false, hasTorch: false });
    // A hidden page goes on reading the screen: the code is being shown elsewhere.
    setVisibility('hidden');
    expect(screens[0].stop).not.toHaveBeenCalled();
    setVisibility('visible');
    await vi.waitFor(() => expect(onDetect).toHaveBeenCalledWith([code('from the screen')]));
    expect(screens[0].stop).toHaveBeenCalled();
    await vi.waitFor(() => expect(scanner.getState()).toMatchObject({ source: 'camera', status: 'running' }));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the person stops sharing', (_scanner: CameraScanner, screen: ReturnType<typeof fakeCamera>) => screen.end()],
    ['the page asks', (s: CameraScanner) => s.stopScreen()],
    ['the page ends', (s: CameraScanner) => s.dispose()],
  ])('lets go of the screen when %s', async (_name, stop) => {
    const screen = fakeCamera('environment', 'screen');
    const { scanner, video } = setUp([], undefined, async () => screen as unknown as CameraStream);
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    await scanner.scanScreen();
    stop(scanner, screen);
    expect(screen.stop).toHaveBeenCalled();
  });

  it('asks for one screen at a time', async () => {
    let pick!: () => void;
    const screen = fakeCamera('environment', 'screen');
    const openScreen = vi.fn(() => new Promise<CameraStream>((resolve) => (pick = () => resolve(screen as unknown as CameraStream))));
    const { scanner, video } = setUp([], undefined, openScreen);
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    const first = scanner.scanScreen();
    const second = scanner.scanScreen();
    expect(openScreen).toHaveBeenCalledTimes(1);
    pick();
    expect([await first, await second]).toEqual(['started', 'started']);
  });

  it.each([
    ['NotAllowedError', 'cancelled'],
    ['AbortError', 'cancelled'],
    ['NotReadableError', 'failed'],
  ])('keeps the camera when the screen capture ends in %s', async (name, outcome) => {
    const { scanner, video, cameras } = setUp([], undefined, async () => Promise.reject(new DOMException('no', name)));
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    expect(await scanner.scanScreen()).toBe(outcome);
    expect(cameras[0].stop).not.toHaveBeenCalled();
    expect(scanner.getState()).toMatchObject({ source: 'camera', status: 'running' });
  });
});
