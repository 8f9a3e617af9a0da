// @vitest-environment node
import { expose } from 'comlink';
import { describe, expect, it, vi } from 'vitest';
import type { ScannedCode } from '../../scanner/scanReports';
import type { DecoderApi } from './decoderApi';
import { DecoderBridge, type WorkerLike } from './decoderBridge';

/** A Worker stand-in: comlink on both ends of an in-memory channel, the API answered by the test. */
function fakeWorker(api: DecoderApi) {
  const page = new EventTarget();
  const worker = new EventTarget();
  const send = (to: EventTarget) => (data: unknown) => setTimeout(() => to.dispatchEvent(new MessageEvent('message', { data })));
  Object.assign(worker, { postMessage: send(page) });
  expose(api, worker as never);
  const terminate = vi.fn();
  const endpoint = Object.assign(page, { postMessage: send(worker), terminate }) as unknown as WorkerLike;
  return { endpoint, terminate };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const bitmap = () => ({ close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
const qr: ScannedCode = { format: 'QRCode', rawValue: 'hi', optionId: null };

function setUp(frame: DecoderApi['frame'], takeStill: DecoderApi['takeStill'] = async () => null) {
  const api: DecoderApi = { prepare: async () => ({ loadedAt: 0, readyAt: 0 }), frame, takeStill, picture: async () => ({ kind: 'unreadable' }) };
  const created: ReturnType<typeof fakeWorker>[] = [];
  const bridge = new DecoderBridge(() => {
    const w = fakeWorker(api);
    created.push(w);
    return w.endpoint;
  });
  return { bridge, created };
}

describe('DecoderBridge', () => {
  it('asks the Worker for a still only once it reads frames, and never after it ended', async () => {
    const takeStill = vi.fn(async () => null);
    const { bridge, created } = setUp(async () => [qr], takeStill);
    expect(await bridge.takeStill()).toBeNull();
    expect(created).toHaveLength(0);
    await bridge.frame(bitmap());
    expect(await bridge.takeStill()).toBeNull();
    expect(takeStill).toHaveBeenCalledTimes(1);
    bridge.end();
    expect(await bridge.takeStill()).toBeNull();
    expect(takeStill).toHaveBeenCalledTimes(1);
  });

  it('starts its Worker on first use, once', async () => {
    const { bridge, created } = setUp(async () => [qr]);
    expect(created).toHaveLength(0);
    expect(await bridge.frame(bitmap())).toEqual([qr]);
    expect(await bridge.frame(bitmap())).toEqual([qr]);
    expect(created).toHaveLength(1);
  });

  it('reads one frame at a time: a frame offered meanwhile is closed and skipped', async () => {
    const answer = deferred<ScannedCode[]>();
    const frame = vi.fn(() => answer.promise);
    const { bridge } = setUp(frame);
    const first = bridge.frame(bitmap());
    expect(bridge.busy).toBe(true);
    const skipped = bitmap();
    expect(await bridge.frame(skipped)).toBeNull();
    expect(skipped.close).toHaveBeenCalled();
    answer.resolve([qr]);
    expect(await first).toEqual([qr]);
    expect(frame).toHaveBeenCalledTimes(1);
    expect(bridge.busy).toBe(false);
  });

  it('drops the result of a frame cancelled while it was read', async () => {
    const answer = deferred<ScannedCode[]>();
    const { bridge } = setUp(() => answer.promise);
    const pending = bridge.frame(bitmap());
    bridge.cancel();
    answer.resolve([qr]);
    expect(await pending).toBeNull();
    expect(bridge.busy).toBe(false);
  });

  it('ends its Worker and reads nothing afterwards', async () => {
    const { bridge, created } = setUp(async () => [qr]);
    await bridge.frame(bitmap());
    bridge.end();
    expect(created[0].terminate).toHaveBeenCalledTimes(1);
    const late = bitmap();
    expect(await bridge.frame(late)).toBeNull();
    expect(late.close).toHaveBeenCalled();
    await expect(bridge.picture(new Blob([]))).rejects.toThrow();
    expect(created).toHaveLength(1);
  });
});
