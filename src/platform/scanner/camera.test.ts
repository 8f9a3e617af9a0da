import { describe, expect, it, vi } from 'vitest';
import { CameraError, CameraStream, cameraErrorOf } from './camera';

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

function fakeTrack(capabilities: Record<string, unknown> | undefined, applyConstraints = vi.fn(async () => undefined)) {
  return { stop: vi.fn(), getCapabilities: capabilities ? () => capabilities : undefined, applyConstraints };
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
});
