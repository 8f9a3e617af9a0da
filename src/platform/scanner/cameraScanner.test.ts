import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannedCode } from '../../scanner/scanReports';
import { CameraError, type CameraStream, type Facing } from './camera';
import { CameraScanner } from './cameraScanner';
import type { DecoderBridge } from './decoderBridge';

const code = (rawValue: string): ScannedCode => ({ format: 'QRCode', rawValue, optionId: null });

function fakeCamera(facing: Facing) {
  return { facing, hasTorch: true, stream: {} as MediaStream, stop: vi.fn(), setTorch: vi.fn(async () => true) };
}

function setUp(answers: ScannedCode[][] = [], openCamera?: (facing: Facing) => Promise<CameraStream>) {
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
  };
  const onDetect = vi.fn();
  const scanner = new CameraScanner({ onDetect, openCamera: open, createBridge: () => bridge as unknown as DecoderBridge });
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
  return { scanner, video, open, cameras, bridge, onDetect, nextFrame };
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

  it('reports the same reading again only after 250 ms, a new one at once', async () => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { scanner, video, onDetect, nextFrame } = setUp([[code('a')], [code('a')], [code('b')], [code('b')], [code('b')]]);
    scanner.attach(video);
    await vi.waitFor(() => expect(scanner.getState().status).toBe('running'));
    await nextFrame(); // a, reported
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
});
