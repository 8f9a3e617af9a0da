import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  listenForPastedAndDroppedFiles,
  resetSharedInputForTests,
  sharedStashCacheName,
  sharedStashFilePath,
  sharedStashMetaPath,
  takeSharedInput,
} from './sharedInput';

const picture = new File([new Uint8Array([1, 2, 3])], 'code.png', { type: 'image/png' });

/** A paste or drop's data, as the browser gives it. */
function transfer({ files = [], types = files.length > 0 ? ['Files'] : [], itemsOnly = false }: { files?: File[]; types?: string[]; itemsOnly?: boolean } = {}): DataTransfer {
  return {
    files: itemsOnly ? [] : files,
    items: files.map((f) => ({ kind: 'file', getAsFile: () => f })),
    types,
    dropEffect: 'none',
  } as unknown as DataTransfer;
}

function dispatch(target: EventTarget, type: string, data: DataTransfer): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, type === 'paste' ? 'clipboardData' : 'dataTransfer', { value: data });
  target.dispatchEvent(event);
  return event;
}

describe('listenForPastedAndDroppedFiles', () => {
  let received: File[][];
  let stop: () => void;
  beforeEach(() => {
    received = [];
    stop = listenForPastedAndDroppedFiles((files) => received.push(files));
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  const field = (html: string) => {
    document.body.innerHTML = html;
    return document.body.querySelector('[data-target]') ?? document.body;
  };

  it.each<[string, string, DataTransfer, boolean]>([
    ['a picture pasted on the page', '<main data-target></main>', transfer({ files: [picture] }), true],
    ['a text paste on the page', '<main data-target></main>', transfer({ types: ['text/plain'] }), false],
    ['files listed only as items', '<main data-target></main>', transfer({ files: [picture], itemsOnly: true }), true],
    ['a picture with text into a text field: the field takes the text', '<input data-target>', transfer({ files: [picture], types: ['text/plain', 'Files'] }), false],
    ['a picture without text into a text field', '<textarea data-target></textarea>', transfer({ files: [picture] }), true],
    ['a picture with text into an editable block', '<div contenteditable><b data-target>x</b></div>', transfer({ files: [picture], types: ['text/plain', 'Files'] }), false],
  ])('%s', (_name, html, data, scanned) => {
    const event = dispatch(field(html), 'paste', data);
    expect(received).toEqual(scanned ? [[picture]] : []);
    expect(event.defaultPrevented).toBe(scanned);
  });

  it.each<[string, DataTransfer, boolean]>([
    ['files', transfer({ files: [picture] }), true],
    ['text', transfer({ types: ['text/plain'] }), false],
  ])('dragging %s over the page: only files may be dropped', (_name, data, allowed) => {
    for (const type of ['dragenter', 'dragover']) expect(dispatch(document.body, type, data).defaultPrevented).toBe(allowed);
    if (allowed) expect(data.dropEffect).toBe('copy');
  });

  it('a drop of files hands them over and keeps the tab from opening them', () => {
    const other = new File(['x'], 'b.txt', { type: 'text/plain' });
    const event = dispatch(document.body, 'drop', transfer({ files: [other, picture] }));
    expect(event.defaultPrevented).toBe(true);
    expect(received).toEqual([[other, picture]]);
  });

  it('hands nothing over once stopped', () => {
    stop();
    dispatch(document.body, 'paste', transfer({ files: [picture] }));
    dispatch(document.body, 'drop', transfer({ files: [picture] }));
    expect(received).toEqual([]);
  });
});

describe('takeSharedInput', () => {
  interface Stored {
    json?: () => Promise<unknown>;
    blob?: () => Promise<Blob>;
  }
  let stored: Map<string, Stored>;
  let deleted: string[];
  const cacheApi = {
    open: vi.fn(async (name: string) => {
      expect(name).toBe(sharedStashCacheName);
      return { match: async (key: string) => stored.get(key) };
    }),
    delete: vi.fn(async (name: string) => {
      deleted.push(name);
      return true;
    }),
  };
  const key = (path: string) => new URL(path, document.baseURI).href;
  const stash = (meta: unknown, file?: Blob) => {
    stored.set(key(sharedStashMetaPath), { json: async () => meta });
    if (file) stored.set(key(sharedStashFilePath), { blob: async () => file });
  };
  const meta = (fields: Record<string, unknown> = {}) => ({ version: 1, title: '', text: '', url: '', filesOffered: 0, file: null, ...fields });

  beforeEach(() => {
    stored = new Map();
    deleted = [];
    cacheApi.open.mockClear();
    vi.stubGlobal('caches', cacheApi);
    resetSharedInputForTests();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    window.history.replaceState(null, '', '/');
  });

  it('is null, reading nothing, when the app was not opened by a share', async () => {
    window.history.replaceState(null, '', '/?lang=es');
    expect(await takeSharedInput()).toBeNull();
    expect(cacheApi.open).not.toHaveBeenCalled();
  });

  it('gives the shared picture and text once, clears the stash and leaves the address without the query', async () => {
    window.history.replaceState({ corvane: 'base', below: 0 }, '', '/?shared=1&lang=es#top');
    stash(meta({ text: 'caption', filesOffered: 2, file: { name: 'photo.jpg', type: 'image/jpeg' } }), new Blob([new Uint8Array([9, 8, 7])]));
    const shared = await takeSharedInput();
    expect(shared).toMatchObject({ text: 'caption', filesOffered: 2, title: '', url: '' });
    expect(shared?.files).toHaveLength(1);
    expect(shared?.files[0]).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg', size: 3 });
    expect(deleted).toEqual([sharedStashCacheName]);
    expect(window.location.search).toBe('?lang=es');
    expect(window.location.hash).toBe('#top');
    expect(window.history.state).toEqual({ corvane: 'base', below: 0 });
    // The main screen built again gets the same answer without reading again.
    expect(await takeSharedInput()).toBe(shared);
    expect(cacheApi.open).toHaveBeenCalledTimes(1);
  });

  it('a stash that names a picture whose bytes are gone gives the text alone', async () => {
    window.history.replaceState(null, '', '/?shared=1');
    stash(meta({ url: 'https://example.com', filesOffered: 1, file: { name: 'a.png', type: 'image/png' } }));
    expect(await takeSharedInput()).toEqual({ files: [], filesOffered: 1, title: '', text: '', url: 'https://example.com' });
  });

  it.each<[string, () => void]>([
    ['no stash', () => undefined],
    ['a stash of another version', () => stash(meta({ version: 2, text: 'x' }))],
    ['a stash that is no JSON', () => stored.set(key(sharedStashMetaPath), { json: async () => Promise.reject(new SyntaxError('bad')) })],
    ['storage that refuses to open', () => cacheApi.open.mockRejectedValueOnce(new DOMException('denied', 'SecurityError'))],
  ])('%s: null, and the stash is cleared', async (_name, arrange) => {
    window.history.replaceState(null, '', '/?shared=1');
    arrange();
    expect(await takeSharedInput()).toBeNull();
    expect(deleted).toEqual([sharedStashCacheName]);
    expect(window.location.search).toBe('');
  });
});
