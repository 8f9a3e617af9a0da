import { describe, expect, it } from 'vitest';
import { webClipboard } from './clipboard';
import { platform, setPlatformForTests } from './services';
import { webShare } from './share';
import { fakeClipboard, fakeShare, fakeUrlOpener, installFakePlatform } from './testing/fakePlatform';
import { webUrlOpener } from './urlOpener';

describe('setPlatformForTests', () => {
  it('replaces only the members given, and the restore puts back exactly those', () => {
    const clipboard = fakeClipboard();
    const restore = setPlatformForTests({ clipboard, share: undefined });
    expect(platform.clipboard).toBe(clipboard);
    expect(platform.share).toBe(webShare);

    // a later replacement of another member is not undone by this restore
    const opener = fakeUrlOpener();
    platform.urlOpener = opener;
    restore();
    expect(platform.clipboard).toBe(webClipboard);
    expect(platform.urlOpener).toBe(opener);
    platform.urlOpener = webUrlOpener;
  });

  it('undoes nested replacements in reverse order', () => {
    const outer = fakeShare();
    const inner = fakeShare('dismissed');
    const restoreOuter = setPlatformForTests({ share: outer });
    const restoreInner = setPlatformForTests({ share: inner });
    expect(platform.share).toBe(inner);
    restoreInner();
    expect(platform.share).toBe(outer);
    restoreOuter();
    expect(platform.share).toBe(webShare);
  });
});

describe('installFakePlatform', () => {
  it('routes every service of the platform to its fake until restored', async () => {
    const fakes = installFakePlatform({ urlOpener: fakeUrlOpener((_, mode) => mode === 'platformDefault') });
    fakes.imagePicker.queue.push(new File(['x'], 'a.png'));
    try {
      await platform.clipboard.writeText('copied text');
      await platform.share.shareText('shared text');
      const first = await platform.urlOpener.openUrl('https://example.com/');
      const second = await platform.urlOpener.openUrl('https://example.com/', 'platformDefault');
      platform.feedback.playClick();
      platform.feedback.vibrate();
      const lock = platform.createWakeLock();
      await lock.enable();
      const picked = await platform.pickImage();
      const cancelled = await platform.pickImage();

      expect(fakes.clipboard.text).toBe('copied text');
      expect(fakes.share.calls).toEqual([{ kind: 'text', text: 'shared text' }]);
      expect(fakes.urlOpener.calls).toEqual([
        { url: 'https://example.com/', mode: 'externalApplication' },
        { url: 'https://example.com/', mode: 'platformDefault' },
      ]);
      expect([first, second]).toEqual([false, true]);
      expect([fakes.feedback.clicks, fakes.feedback.vibrations]).toEqual([1, [60]]);
      expect(fakes.wakeLocks.anyActive).toBe(true);
      expect([picked?.name, cancelled, fakes.imagePicker.calls]).toEqual(['a.png', null, 2]);
    } finally {
      fakes.restore();
    }
    expect(platform.clipboard).toBe(webClipboard);
    expect(platform.urlOpener).toBe(webUrlOpener);
  });

  it('keeps a refused clipboard write off the clipboard', async () => {
    const clipboard = fakeClipboard('before');
    clipboard.writeResult = false;
    await expect(clipboard.writeText('after')).resolves.toBe(false);
    expect([clipboard.text, clipboard.writes]).toEqual(['before', ['after']]);
  });
});
