import { act, renderHook } from '@testing-library/react';
import { expose } from 'comlink';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrStyleConfig } from '../models/qrStyle';
import { capturePng } from '../platform/capture';
import type { DecoderApi, PictureOutcome } from '../platform/scanner/decoderApi';
import { DecoderBridge, type WorkerLike } from '../platform/scanner/decoderBridge';
import type { ReadCode } from './design/scanCheck';
import { previewCodeReader, useDesignScanCheck, type DesignScanCheckInput, type PreviewCodeReader } from './useDesignScanCheck';

vi.mock('../platform/capture', () => ({ capturePng: vi.fn() }));
const capture = vi.mocked(capturePng);

const good = new QrStyleConfig({ foreground: 0xff0a0c12, background: 0xffffffff, outerEyeColor: 0xff0e6bff, innerEyeColor: 0xff0e6bff, rounded: true });
const alsoGood = good.copyWith({ foreground: 0xff1a455b });
const lightOnLight = good.copyWith({ foreground: 0xffe4e4e4, outerEyeColor: 0xffe4e4e4, innerEyeColor: 0xffe4e4e4 });

const qr = (rawValue: string): ReadCode => ({ format: 'QRCode', rawValue });

interface PendingRead {
  element: Element;
  pixelRatio: number;
  answer: (codes: readonly ReadCode[] | null) => void;
  fail: (error: Error) => void;
}

/** A reader whose readings the test answers, one by one. */
function fakeReader() {
  const reads: PendingRead[] = [];
  const reader = {
    prepare: vi.fn(),
    read: vi.fn(
      (element: Element, pixelRatio: number) =>
        new Promise<readonly ReadCode[] | null>((answer, fail) => reads.push({ element, pixelRatio, answer, fail })),
    ),
    cancel: vi.fn(),
    end: vi.fn(),
  } satisfies PreviewCodeReader;
  const createReader = vi.fn(() => reader);
  return { reader, reads, createReader };
}

/** The preview as the editor lays it out: the code card inside the preview box. */
function previewBox(width = 0) {
  const box = document.createElement('div');
  const card = document.createElement('div');
  card.dataset.testid = 'result-code-card';
  card.getBoundingClientRect = () => ({ width, height: width }) as DOMRect;
  box.append(card);
  return { preview: { current: box }, card };
}

function checking(style: QrStyleConfig, createReader: () => PreviewCodeReader, { payload = 'Hi', optionId = 'text', width = 0 } = {}) {
  const { preview, card } = previewBox(width);
  const hook = renderHook((props: DesignScanCheckInput) => useDesignScanCheck(props, { createReader }), {
    initialProps: { payload, optionId, style, preview },
  });
  const change = (next: QrStyleConfig) => hook.rerender({ payload, optionId, style: next, preview });
  return { ...hook, change, card };
}

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const answer = (read: PendingRead, codes: readonly ReadCode[] | null) => act(async () => read.answer(codes));
const kinds = (verdict: { problems: readonly { kind: string }[] } | null) => verdict?.problems.map((p) => p.kind);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('useDesignScanCheck', () => {
  it('checks once the design has been still for 250 ms, the decoder loading meanwhile', async () => {
    const { reader, reads, createReader } = fakeReader();
    const { result, change, card } = checking(good, createReader);
    expect(reader.prepare).toHaveBeenCalled();
    await wait(200);
    change(alsoGood);
    await wait(249);
    expect(reads).toHaveLength(0);
    await wait(1);
    expect(reads).toHaveLength(1);
    expect(reads[0].element).toBe(card);
    expect(result.current).toBeNull();
    await answer(reads[0], [qr('Hi')]);
    expect(result.current).toEqual({ problems: [], read: 'read' });
  });

  it('drops the answer of a check that a newer change overtook', async () => {
    const { reads, createReader } = fakeReader();
    const { result, change } = checking(good, createReader);
    await wait(250);
    change(alsoGood);
    await wait(250);
    expect(reads).toHaveLength(2);
    // The older reading answers first and then last: neither answer is taken.
    await answer(reads[0], []);
    expect(result.current).toBeNull();
    await answer(reads[1], [qr('Hi')]);
    expect(result.current).toEqual({ problems: [], read: 'read' });
  });

  it('keeps the newer verdict when an overtaken reading answers after it', async () => {
    const { reader, reads, createReader } = fakeReader();
    const { result, change } = checking(good, createReader);
    await wait(250);
    expect(reads).toHaveLength(1);
    change(lightOnLight);
    expect(reader.cancel).toHaveBeenCalled();
    await wait(250);
    expect(kinds(result.current)).toEqual(['lowContrast']);
    await answer(reads[0], []);
    expect(kinds(result.current)).toEqual(['lowContrast']);
  });

  it('does not read back colours that already fail', async () => {
    const { reader, reads, createReader } = fakeReader();
    const { result } = checking(lightOnLight, createReader);
    await wait(250);
    expect(reads).toHaveLength(0);
    expect(reader.prepare).not.toHaveBeenCalled();
    expect(result.current).toEqual({ problems: [{ kind: 'lowContrast', ratio: expect.closeTo(1.2715, 3) }], read: 'unknown' });
  });

  it.each([
    ['nothing found', [] as ReadCode[], ['unreadable'], 'notRead'],
    ['another text', [qr('Hi!')], ['unreadable'], 'notRead'],
    ['no picture or no decoder', null, [], 'unknown'],
  ] as const)('with good colours and %s, warns accordingly', async (_name, codes, problems, read) => {
    const { reads, createReader } = fakeReader();
    const { result } = checking(good, createReader);
    await wait(250);
    await answer(reads[0], codes);
    expect(kinds(result.current)).toEqual(problems);
    expect(result.current?.read).toBe(read);
  });

  it('lets the colours tell when the decoder fails', async () => {
    const { reads, createReader } = fakeReader();
    const { result } = checking(good, createReader);
    await wait(250);
    await act(async () => reads[0].fail(new Error('no wasm')));
    expect(result.current).toEqual({ problems: [], read: 'unknown' });
  });

  it('starts no other check for an equal style made anew', async () => {
    const { reads, createReader } = fakeReader();
    const { change } = checking(good, createReader);
    await wait(250);
    change(good.copyWith({}));
    await wait(250);
    expect(reads).toHaveLength(1);
  });

  it.each([
    ['a small QR code at the layout size', 'Hi', 'text', 320, 1],
    ['the largest QR code with 3 pixels a module', 'y'.repeat(2900), 'text', 320, (3 * 177) / 320],
    ['a barcode at twice the size', '400638133393', 'ean_13', 320, 2],
  ])('pictures %s', async (_name, payload, optionId, width, ratio) => {
    const { reads, createReader } = fakeReader();
    checking(good, createReader, { payload, optionId, width });
    await wait(250);
    expect(reads[0].pixelRatio).toBeCloseTo(ratio, 6);
  });

  it('uses one decoder for the page and ends it when the page closes', async () => {
    const { reader, reads, createReader } = fakeReader();
    const { change, unmount, result } = checking(good, createReader);
    await wait(250);
    change(alsoGood);
    await wait(250);
    expect(createReader).toHaveBeenCalledTimes(1);
    unmount();
    expect(reader.end).toHaveBeenCalledTimes(1);
    await answer(reads[1], []);
    expect(result.current).toBeNull();
  });
});

/** A Worker stand-in: comlink on both ends of an in-memory channel, the API answered by the test. */
function fakeWorker(api: DecoderApi): WorkerLike & { terminate: ReturnType<typeof vi.fn> } {
  const page = new EventTarget();
  const worker = new EventTarget();
  const send = (to: EventTarget) => (data: unknown) => setTimeout(() => to.dispatchEvent(new MessageEvent('message', { data })));
  Object.assign(worker, { postMessage: send(page) });
  expose(api, worker as never);
  return Object.assign(page, { postMessage: send(worker), terminate: vi.fn() }) as unknown as WorkerLike & { terminate: ReturnType<typeof vi.fn> };
}

describe('previewCodeReader', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  function setUp(picture: (file: Blob) => Promise<PictureOutcome>) {
    const api = { prepare: vi.fn(async () => ({ loadedAt: 0, readyAt: 0 })), frame: vi.fn(async () => []), takeStill: async () => null, picture: vi.fn(picture) };
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const reader = previewCodeReader(
      () =>
        new DecoderBridge(() => {
          const w = fakeWorker(api);
          workers.push(w);
          return w;
        }),
    );
    return { api, workers, reader };
  }

  const element = document.createElement('div');
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it('reads the picture of the element at the pixel ratio in one Worker, started once', async () => {
    capture.mockResolvedValue(png);
    const { api, workers, reader } = setUp(async () => ({ kind: 'codes', codes: [{ format: 'QRCode', rawValue: 'Hi', optionId: null }] }));
    reader.prepare();
    reader.prepare();
    expect(await reader.read(element, 1.5)).toEqual([{ format: 'QRCode', rawValue: 'Hi', optionId: null }]);
    expect(await reader.read(element, 1.5)).toHaveLength(1);
    expect(capture).toHaveBeenCalledWith(element, 1.5);
    expect(api.prepare).toHaveBeenCalledTimes(1);
    expect(workers).toHaveLength(1);
    const file = api.picture.mock.calls[0][0];
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
  });

  it.each<[string, Uint8Array | null, PictureOutcome]>([
    ['no picture', null, { kind: 'codes', codes: [] }],
    ['a picture the decoder cannot open', png, { kind: 'unreadable' }],
  ])('gives null for %s', async (_name, picture, outcome) => {
    capture.mockResolvedValue(picture);
    const { workers, reader } = setUp(async () => outcome);
    expect(await reader.read(element, 1)).toBeNull();
    expect(workers).toHaveLength(picture ? 1 : 0);
  });

  it('ends its Worker and reads nothing afterwards', async () => {
    capture.mockResolvedValue(png);
    const { workers, reader } = setUp(async () => ({ kind: 'codes', codes: [] }));
    expect(await reader.read(element, 1)).toEqual([]);
    reader.end();
    expect(workers[0].terminate).toHaveBeenCalled();
    capture.mockClear();
    expect(await reader.read(element, 1)).toBeNull();
    expect(capture).not.toHaveBeenCalled();
    reader.prepare();
    expect(workers).toHaveLength(1);
  });
});
