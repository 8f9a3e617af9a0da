import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImage, pickerReturnGraceMs } from './imagePicker';

let clicks = 0;
let hasFocus = true;

beforeEach(() => {
  clicks = 0;
  hasFocus = true;
  vi.spyOn(document, 'hasFocus').mockImplementation(() => hasFocus);
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
    clicks++;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker input in the page');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });

async function settled<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  return Promise.race([promise.then((value) => ({ value })), new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0))]);
}

describe('pickImage', () => {
  it('opens a picker for one picture and gives the chosen file', async () => {
    const picking = pickImage();
    const input = pickerInput();
    expect([input.accept, input.multiple, clicks]).toEqual(['image/*', false, 1]);
    choose(input, [photo]);
    await expect(picking).resolves.toBe(photo);
    expect(document.querySelector('input')).toBeNull();
  });

  it.each([
    ['the picker reports a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change arrives without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('gives null when %s', async (_, act) => {
    const picking = pickImage();
    act(pickerInput());
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives null when the picker cannot open', async () => {
    vi.mocked(HTMLInputElement.prototype.click).mockImplementation(() => {
      throw new Error('not allowed');
    });
    await expect(pickImage()).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  describe('without a cancel event', () => {
    beforeEach(() => vi.useFakeTimers());

    it.each([
      ['focus', () => window.dispatchEvent(new Event('blur')), () => window.dispatchEvent(new Event('focus'))],
      ['visibility', () => setVisibility('hidden'), () => setVisibility('visible')],
    ])('gives null a moment after %s comes back with no file', async (_, leave, back) => {
      const picking = pickImage();
      leave();
      back();
      vi.advanceTimersByTime(pickerReturnGraceMs - 1);
      expect(document.querySelector('input')).not.toBeNull();
      vi.advanceTimersByTime(1);
      await expect(picking).resolves.toBeNull();
      expect(document.querySelector('input')).toBeNull();
    });

    it('still gives the file that arrives just after focus comes back', async () => {
      const picking = pickImage();
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(pickerReturnGraceMs / 2);
      choose(pickerInput(), [photo]);
      await expect(picking).resolves.toBe(photo);
    });

    it('ignores a focus that the picker did not take away first', async () => {
      const picking = pickImage();
      window.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(pickerReturnGraceMs * 5);
      vi.useRealTimers();
      expect(await settled(picking)).toBe('pending');
      choose(pickerInput(), [photo]);
      await expect(picking).resolves.toBe(photo);
    });

    it('counts any focus when the page had none as the picker opened', async () => {
      hasFocus = false;
      const picking = pickImage();
      window.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(pickerReturnGraceMs);
      await expect(picking).resolves.toBeNull();
    });
  });
});

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}
