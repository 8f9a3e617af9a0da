import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClipboardService } from './clipboard';
import type { FileSaver } from './deviceChannel';
import { createWebShare, webShare, type PngSaver } from './share';

const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

function setNavigator(name: 'share' | 'canShare', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  setNavigator('share', undefined);
  setNavigator('canShare', undefined);
  vi.restoreAllMocks();
});

function setUp(options: { clipboardWorks?: boolean; saveWorks?: boolean } = {}) {
  const copied: string[] = [];
  const saved: [Uint8Array, string][] = [];
  const clipboard: ClipboardService = {
    readText: () => Promise.resolve(null),
    writeText: async (text) => {
      if (options.clipboardWorks === false) return false;
      copied.push(text);
      return true;
    },
  };
  const savePng: PngSaver = async (bytes, name) => {
    if (options.saveWorks === false) throw new Error('quota');
    saved.push([bytes, name]);
  };
  const files: [Uint8Array, string, string][] = [];
  const saveFile: FileSaver = (bytes, name, type) => {
    if (options.saveWorks === false) throw new Error('quota');
    files.push([bytes, name, type]);
  };
  return { share: createWebShare(clipboard, savePng, saveFile), copied, saved, files };
}

const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));

describe('shareText', () => {
  it('hands the text, and nothing else, to the share sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    setNavigator('share', share);
    const { share: service, copied } = setUp();
    await expect(service.shareText('https://example.com/?a=1\nsecond line')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'https://example.com/?a=1\nsecond line' });
    expect(copied).toEqual([]);
  });

  it.each([
    ['closing the sheet is dismissed, nothing copied', abort, true, 'dismissed', []],
    ['a refused sheet copies the text instead', refuse, true, 'copied', ['hello']],
    ['a sheet that throws copies the text instead', () => {
      throw new TypeError('bad data');
    }, true, 'copied', ['hello']],
    ['no share sheet copies the text', undefined, true, 'copied', ['hello']],
    ['no share sheet and no clipboard fails', undefined, false, 'failed', []],
  ])('%s', async (_, share, clipboardWorks, outcome, expectedCopies) => {
    setNavigator('share', share);
    const { share: service, copied } = setUp({ clipboardWorks });
    await expect(service.shareText('hello')).resolves.toBe(outcome);
    expect(copied).toEqual(expectedCopies);
  });
});

describe('shareImage', () => {
  it('shares the PNG as a file with its text when the sheet takes files', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const canShare = vi.fn((data: ShareData) => (data.files?.length ?? 0) > 0);
    setNavigator('share', share);
    setNavigator('canShare', canShare);
    const { share: service, saved } = setUp();

    await expect(service.shareImage(png, 'wifi.png', 'WIFI:S:home;;')).resolves.toBe('shared');
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('WIFI:S:home;;');
    expect(data.files).toHaveLength(1);
    const file = data.files![0];
    expect([file.name, file.type]).toEqual(['wifi.png', 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
    expect(saved).toEqual([]);
  });

  it('shares the file alone when there is no text', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    setNavigator('share', share);
    setNavigator('canShare', () => true);
    await expect(setUp().share.shareImage(png, 'code.png')).resolves.toBe('shared');
    expect(Object.keys(share.mock.calls[0][0])).toEqual(['files']);
  });

  it.each([
    ['closing the sheet is dismissed', abort, () => true, 'dismissed', [], []],
    ['a sheet that cannot take files saves the picture and copies the text', vi.fn(), () => false, 'saved', ['code.png'], ['payload']],
    ['a sheet without canShare saves the picture', vi.fn(), undefined, 'saved', ['code.png'], ['payload']],
    ['a canShare that throws saves the picture', vi.fn(), () => {
      throw new TypeError('no files');
    }, 'saved', ['code.png'], ['payload']],
    ['a refused sheet saves the picture', refuse, () => true, 'saved', ['code.png'], ['payload']],
    ['no share sheet saves the picture', undefined, undefined, 'saved', ['code.png'], ['payload']],
  ])('%s', async (_, share, canShare, outcome, savedNames, copies) => {
    setNavigator('share', share);
    setNavigator('canShare', canShare);
    const { share: service, saved, copied } = setUp();
    await expect(service.shareImage(png, 'code.png', 'payload')).resolves.toBe(outcome);
    expect(saved.map(([, name]) => name)).toEqual(savedNames);
    expect(copied).toEqual(copies);
  });

  it.each([
    ['the text alone is kept when the download fails', true, 'payload', 'copied'],
    ['nothing kept fails', false, 'payload', 'failed'],
    ['a download failure without text fails', true, undefined, 'failed'],
  ])('without a sheet: %s', async (_, clipboardWorks, text, outcome) => {
    const { share: service } = setUp({ clipboardWorks, saveWorks: false });
    await expect(service.shareImage(png, 'code.png', text)).resolves.toBe(outcome);
  });

  it('never asks the sheet for a picture it said it cannot take', async () => {
    const share = vi.fn(() => Promise.resolve());
    setNavigator('share', share);
    setNavigator('canShare', () => false);
    await setUp().share.shareImage(png, 'code.png', 'payload');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('shareFile', () => {
  const vcf = new TextEncoder().encode('BEGIN:VCARD\r\nVERSION:3.0\r\nFN:A\r\nEND:VCARD\r\n');

  it('shares the file alone when the sheet says it takes it', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const canShare = vi.fn((data: ShareData) => data.files?.[0]?.type === 'text/vcard');
    setNavigator('share', share);
    setNavigator('canShare', canShare);
    const { share: service, files } = setUp();
    await expect(service.shareFile(vcf, 'A.vcf', 'text/vcard')).resolves.toBe('shared');
    const data = share.mock.calls[0][0];
    expect(Object.keys(data)).toEqual(['files']);
    expect([data.files![0].name, data.files![0].type]).toEqual(['A.vcf', 'text/vcard']);
    expect(Array.from(new Uint8Array(await data.files![0].arrayBuffer()))).toEqual(Array.from(vcf));
    expect(files).toEqual([]);
  });

  it.each<[string, unknown, (() => boolean) | undefined, string, number]>([
    ['a sheet that does not take the type is not asked: the file is downloaded', vi.fn(() => Promise.resolve()), () => false, 'saved', 1],
    ['a sheet without canShare downloads it', vi.fn(), undefined, 'saved', 1],
    ['no sheet downloads it', undefined, undefined, 'saved', 1],
    ['a refused sheet downloads it', refuse, () => true, 'saved', 1],
    ['closing the sheet is dismissed, and nothing is downloaded', abort, () => true, 'dismissed', 0],
  ])('%s', async (_, share, canShare, outcome, downloads) => {
    setNavigator('share', share);
    setNavigator('canShare', canShare);
    const { share: service, files } = setUp();
    await expect(service.shareFile(vcf, 'event.ics', 'text/calendar')).resolves.toBe(outcome);
    expect(files.map(([bytes, name, type]) => [bytes, name, type])).toEqual(downloads ? [[vcf, 'event.ics', 'text/calendar']] : []);
  });

  it('fails when the download is refused', async () => {
    await expect(setUp({ saveWorks: false }).share.shareFile(vcf, 'A.vcf', 'text/vcard')).resolves.toBe('failed');
  });
});

describe('webShare without a share sheet', () => {
  it('downloads the picture under a safe file name', async () => {
    const downloads: { name: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test');
    await expect(webShare.shareImage(png, '../../evil\u202e.png')).resolves.toBe('saved');
    expect(downloads).toEqual([{ name: 'evil_.png', href: 'blob:test' }]);
  });
});
