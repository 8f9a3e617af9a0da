import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOpenableUrl, webUrlOpener } from './urlOpener';

describe('isOpenableUrl', () => {
  it.each([
    'https://example.com/',
    'http://example.com/path?q=1#top',
    'HTTPS://EXAMPLE.COM',
    '  https://example.com/  ',
    'https://xn--caf-dma.example/',
    'https://用户@例子.广告/',
    'mailto:someone@example.com?subject=Hi',
    'tel:+15551234567',
    'sms:+15551234567?body=hello',
    'smsto:+15551234567',
    'geo:37.78,-122.41',
    'market://details?id=app.example',
    'myapp://open/item/1',
    'WIFI:S:home;T:WPA;P:secret;;',
  ])('opens %j', (url) => {
    expect(isOpenableUrl(url)).toBe(true);
  });

  it.each([
    ['script', 'javascript:alert(1)'],
    ['script, letter case', 'JaVaScRiPt:alert(1)'],
    ['script behind spaces', '   javascript:alert(1)'],
    ['script with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['script with line feeds inside the scheme', 'java\nscr\ript:alert(1)'],
    ['script behind control characters', '\u0000\u0001\u001f javascript:alert(1)'],
    ['script behind a form feed and a tab', '\f\tJaVa\tScript:alert(document.domain)'],
    ['script with a comment', 'javascript://example.com/%0aalert(1)'],
    ['an inline document', 'data:text/html,<script>alert(1)</script>'],
    ['an inline document, letter case', ' DaTa:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['old script', 'vbscript:msgbox(1)'],
    ['a page-made object', 'blob:https://example.com/4f1c2a8e-1111-2222-3333-444455556666'],
    ['a local file', 'file:///etc/passwd'],
    ['a local file, letter case', 'FILE://C:/Windows/win.ini'],
    ['a page-made file', 'filesystem:https://example.com/temporary/a.html'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=app.example;end'],
    ['a relative path', '/settings'],
    ['a bare host', 'example.com'],
    ['a protocol-relative address', '//example.com/'],
    ['an empty text', ''],
    ['white space', ' \t\n '],
    ['an escaped scheme', 'java%73cript:alert(1)'],
    ['a broken host', 'https://exa mple.com/'],
    ['a scheme alone', 'https://'],
  ])('refuses %s', (_, url) => {
    expect(isOpenableUrl(url)).toBe(false);
  });
});

interface FakeWindow {
  opener: unknown;
  location: { href: string };
  close: () => void;
}

function fakeWindow(): FakeWindow {
  return { opener: window, location: { href: 'about:blank' }, close: vi.fn() };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('webUrlOpener.openUrl in an external application', () => {
  it('opens a blank context, cuts it off from the app, then navigates it to the parsed address', async () => {
    const opened = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    await expect(webUrlOpener.openUrl('  HTTPS://Example.COM/a b')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('https://example.com/a%20b');
  });

  it('reports a blocked popup as false', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webUrlOpener.openUrl('https://example.com/')).resolves.toBe(false);
  });

  it('closes the new context and reports false when it cannot be navigated', async () => {
    const opened = fakeWindow();
    Object.defineProperty(opened, 'location', {
      get: () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    await expect(webUrlOpener.openUrl('https://example.com/')).resolves.toBe(false);
    expect(opened.close).toHaveBeenCalled();
  });

  it('reports false when the browser throws on opening', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('not allowed');
    });
    await expect(webUrlOpener.openUrl('https://example.com/')).resolves.toBe(false);
  });
});

describe('webUrlOpener.openUrl in the default way', () => {
  it('clicks a link to a new context without opener or referrer, then removes it', async () => {
    const clicked: { href: string; target: string; rel: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    const open = vi.spyOn(window, 'open');
    await expect(webUrlOpener.openUrl('mailto:a@example.com', 'platformDefault')).resolves.toBe(true);
    expect(clicked).toEqual([{ href: 'mailto:a@example.com', target: '_blank', rel: 'noopener noreferrer' }]);
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('a')).toBeNull();
  });

  it('reports false when the click is refused', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('not allowed');
    });
    await expect(webUrlOpener.openUrl('https://example.com/', 'platformDefault')).resolves.toBe(false);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('webUrlOpener.openUrl with a refused address', () => {
  it.each(['externalApplication', 'platformDefault'] as const)('opens nothing in %s mode', async (mode) => {
    const open = vi.spyOn(window, 'open');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    for (const url of ['javascript:alert(1)', ' \u0001JaVa\tScRiPt:alert(1)', 'data:text/html,hi', 'not a url']) {
      await expect(webUrlOpener.openUrl(url, mode)).resolves.toBe(false);
    }
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});
