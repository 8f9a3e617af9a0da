import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard';

function setClipboard(value: Partial<Clipboard> | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
}

function setExecCommand(impl: ((command: string) => boolean) | undefined) {
  Object.defineProperty(document, 'execCommand', { value: impl, configurable: true, writable: true });
}

afterEach(() => {
  setClipboard(undefined);
  setExecCommand(undefined);
  document.body.replaceChildren();
});

const text = '  WIFI:S:Café;T:WPA;P:p@ss;;\nline two\t';

describe('webClipboard.readText', () => {
  it.each([
    ['the clipboard text', { readText: () => Promise.resolve('hello') }, 'hello'],
    ['an empty clipboard as empty text', { readText: () => Promise.resolve('') }, ''],
    ['null when the browser refuses', { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, null],
    ['null when reading is not offered', { writeText: () => Promise.resolve() }, null],
    ['null without a clipboard', undefined, null],
  ])('gives %s', async (_, clipboard, expected) => {
    setClipboard(clipboard);
    await expect(webClipboard.readText()).resolves.toBe(expected);
  });
});

describe('webClipboard.writeText', () => {
  it('puts the text on the clipboard unchanged', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    await expect(webClipboard.writeText(text)).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith(text);
  });

  it('reports a refused write as false', async () => {
    const execCommand = vi.fn(() => true);
    setExecCommand(execCommand);
    setClipboard({ writeText: () => Promise.reject(new DOMException('not focused', 'NotAllowedError')) });
    await expect(webClipboard.writeText(text)).resolves.toBe(false);
    expect(execCommand).not.toHaveBeenCalled();
  });

  describe('without the async clipboard', () => {
    it('copies the selected text of a hidden text area, then removes it and gives focus back', async () => {
      const field = document.createElement('input');
      document.body.append(field);
      field.focus();
      let copied: string | null = null;
      setExecCommand((command) => {
        const area = document.activeElement as HTMLTextAreaElement;
        if (command === 'copy' && area.tagName === 'TEXTAREA') copied = area.value.slice(area.selectionStart, area.selectionEnd);
        return true;
      });

      await expect(webClipboard.writeText(text)).resolves.toBe(true);
      expect(copied).toBe(text);
      expect(document.querySelector('textarea')).toBeNull();
      expect(document.activeElement).toBe(field);
    });

    it.each([
      ['the browser refuses the copy', () => false],
      ['the copy throws', () => {
        throw new Error('SecurityError');
      }],
      ['there is no copy command', undefined],
    ])('gives false when %s', async (_, execCommand) => {
      setExecCommand(execCommand);
      await expect(webClipboard.writeText(text)).resolves.toBe(false);
      expect(document.querySelector('textarea')).toBeNull();
    });
  });
});
