import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickFile, webFiles } from './files';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('pickFile', () => {
  beforeEach(() => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });

  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;
  const file = new File(['{}'], 'history.json', { type: 'application/json' });

  it('offers one file of the type asked for and gives the chosen one', async () => {
    const picking = pickFile('.json,application/json');
    expect([input().accept, input().multiple]).toEqual(['.json,application/json', false]);
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    await expect(picking).resolves.toBe(file);
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives null when the picker is cancelled', async () => {
    const picking = pickFile('.json');
    input().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('webFiles', () => {
  it('saves the bytes as a download under the name and type', async () => {
    const blobs: Blob[] = [];
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:test';
    });
    const downloads: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });

    webFiles.save(new TextEncoder().encode('\ufeffa,b\r\n'), 'corvane-history-2025-03-07.csv', 'text/csv;charset=utf-8');

    expect(downloads).toEqual(['corvane-history-2025-03-07.csv']);
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    expect([...new Uint8Array(await blobs[0].arrayBuffer())].slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('reads a file back as UTF-8 text', async () => {
    await expect(webFiles.readText(new Blob([new Uint8Array([0xc3, 0xa9, 0x22])]))).resolves.toBe('\u00e9"');
  });
});
