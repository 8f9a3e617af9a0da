import { describe, expect, it, vi } from 'vitest';
import { CameraError, CameraStream, cameraErrorOf, canCaptureScreen } from './camera';

describe('cameraErrorOf', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['PermissionDeniedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['DevicesNotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'busy'],
    ['AbortError', 'busy'],
    ['TypeError', 'unsupported'],
  ])('%s → %s', (name, kind) => {
    expect(cameraErrorOf(new DOMException('x', name)).kind).toBe(kind);
  });

  it('keeps a CameraError and reads anything else as busy', () => {
    const error = new CameraError('missing');
    expect(cameraErrorOf(error)).toBe(error);
    expect(cameraErrorOf(null).kind).toBe('busy');
  });
});

function fakeTrack(capabilities: Record<string, unknown> | undefined, applyConstraints = vi.fn(async () => undefined), settings: Record<string, unknown> = {}) {
  return { stop: vi.fn(), getCapabilities: capabilities ? () => capabilities : undefined, getSettings: () => settings, applyConstraints };
}

function fakeDevices(track: ReturnType<typeof fakeTrack>) {
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  return { getUserMedia: vi.fn(async () => stream) } as unknown as MediaDevices & { getUserMedia: ReturnType<typeof vi.fn> };
}

describe('CameraStream', () => {
  it('asks for the camera facing the given way, without sound', async () => {
    const devices = fakeDevices(fakeTrack({}));
    await CameraStream.open('environment', devices);
    expect(devices.getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ audio: false, video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }));
  });

  it.each([
    ['no camera access at all', undefined, 'unsupported'],
    ['a refusal', { getUserMedia: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, 'denied'],
    ['no camera', { getUserMedia: async () => Promise.reject(new DOMException('none', 'NotFoundError')) }, 'missing'],
  ])('rejects with a typed error on %s', async (_name, devices, kind) => {
    await expect(CameraStream.open('environment', devices as MediaDevices | undefined)).rejects.toMatchObject({ name: 'CameraError', kind });
  });

  it('turns the torch on and off through the track where it has one', async () => {
    const track = fakeTrack({ torch: true });
    const camera = await CameraStream.open('environment', fakeDevices(track));
    expect(camera.hasTorch).toBe(true);
    expect(await camera.setTorch(true)).toBe(true);
    expect(await camera.setTorch(false)).toBe(true);
    expect(track.applyConstraints.mock.calls).toEqual([[{ advanced: [{ torch: true }] }], [{ advanced: [{ torch: false }] }]]);
  });

  it.each([
    ['no torch', fakeTrack({ torch: false })],
    ['no capabilities', fakeTrack(undefined)],
    ['a refused constraint', fakeTrack({ torch: true }, vi.fn(async () => Promise.reject(new Error('no'))))],
  ])('reports false for the torch with %s', async (_name, track) => {
    const camera = await CameraStream.open('environment', fakeDevices(track));
    expect(await camera.setTorch(true)).toBe(false);
  });

  it('stops every track', async () => {
    const track = fakeTrack({});
    const camera = await CameraStream.open('user', fakeDevices(track));
    camera.stop();
    expect(track.stop).toHaveBeenCalled();
  });

  it('zooms inside what the camera offers, on its steps', async () => {
    const track = fakeTrack({ zoom: { min: 1, max: 4, step: 0.5 } }, undefined, { zoom: 1.5 });
    const camera = await CameraStream.open('environment', fakeDevices(track));
    expect(camera.zoomRange).toEqual({ min: 1, max: 4, step: 0.5 });
    expect(camera.zoom).toBe(1.5);
    expect(await camera.setZoom(2.3)).toBe(true);
    expect(await camera.setZoom(9)).toBe(true);
    expect(track.applyConstraints.mock.calls).toEqual([[{ advanced: [{ zoom: 2.5 }] }], [{ advanced: [{ zoom: 4 }] }]]);
  });

  it.each([
    ['points of interest and one-shot focus', { pointsOfInterest: {}, focusMode: ['continuous', 'single-shot'] }, { pointsOfInterest: [{ x: 0.25, y: 0.75 }], focusMode: 'single-shot' }],
    ['points of interest with continuous focus', { pointsOfInterest: {}, focusMode: ['continuous'] }, { pointsOfInterest: [{ x: 0.25, y: 0.75 }], focusMode: 'continuous' }],
    ['points of interest alone', { pointsOfInterest: {} }, { pointsOfInterest: [{ x: 0.25, y: 0.75 }] }],
    ['a manual focus mode', { focusMode: ['manual', 'continuous'] }, { focusMode: 'manual' }],
  ])('focuses on a tapped point with %s', async (_name, capabilities, expected) => {
    const track = fakeTrack(capabilities);
    const camera = await CameraStream.open('environment', fakeDevices(track));
    expect(camera.canFocus).toBe(true);
    expect(await camera.focusAt(0.25, 0.75)).toBe(true);
    expect(track.applyConstraints.mock.calls).toEqual([[{ advanced: [expected] }]]);
  });

  it.each([
    ['no capabilities', undefined],
    ['continuous focus only, and no zoom', { focusMode: ['continuous'], zoom: { min: 1, max: 1 } }],
  ])('offers no zoom or focus with %s, and applies nothing', async (_name, capabilities) => {
    const track = fakeTrack(capabilities);
    const camera = await CameraStream.open('environment', fakeDevices(track));
    expect([camera.zoomRange, camera.zoom, camera.canFocus]).toEqual([null, null, false]);
    expect([await camera.setZoom(2), await camera.focusAt(0.5, 0.5)]).toEqual([false, false]);
    expect(track.applyConstraints).not.toHaveBeenCalled();
  });

  it('opens a screen capture where the browser has one, without zoom or focus', async () => {
    const track = fakeTrack({ zoom: { min: 1, max: 4 }, pointsOfInterest: {} });
    const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
    const devices = { getDisplayMedia: vi.fn(async () => stream) } as unknown as MediaDevices;
    expect(canCaptureScreen(devices)).toBe(true);
    expect(canCaptureScreen({} as MediaDevices)).toBe(false);
    expect(canCaptureScreen(undefined)).toBe(false);
    const screen = await CameraStream.openScreen(devices);
    expect(screen.source).toBe('screen');
    expect([screen.zoomRange, screen.canFocus]).toEqual([null, false]);
    await expect(CameraStream.openScreen({} as MediaDevices)).rejects.toMatchObject({ kind: 'unsupported' });
  });
});
