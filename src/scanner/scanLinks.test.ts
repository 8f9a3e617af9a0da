import { describe, expect, it } from 'vitest';
import { webLinkOf } from './scanLinks';

describe('webLinkOf', () => {
  it.each([
    ['https://example.com/a?b=1', 'example.com'],
    ['http://example.com', 'example.com'],
    ['HTTPS://Example.COM/x', 'example.com'],
    ['https://bücher.de/', 'xn--bcher-kva.de'],
    ['https://user:pw@host.example:8443/p', 'host.example'],
  ])('opens %s (host %s)', (text, host) => {
    expect(webLinkOf(text)?.hostname).toBe(host);
  });

  it.each([
    'mailto:someone@example.com',
    'tel:+123456',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'ftp://example.com/file',
    'www.example.com',
    'example.com',
    ' https://example.com',
    'https://example.com ',
    'https://exa mple.com',
    'https://example.com/\n',
    '\thttps://example.com',
    'https://',
    'http:/example.com/',
    'https:\\\\example.com',
    '',
  ])('does not open %j', (text) => {
    expect(webLinkOf(text)).toBeNull();
  });
});
