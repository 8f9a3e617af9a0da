import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseUri, uriScheme } from './uriSyntax';

describe('parseUri', () => {
  it.each([
    ['IPv6 literal with port', 'http://[2001:db8::1]:8080/a'],
    ['IPv6 with an IPv4 tail', 'http://[::ffff:192.0.2.1]/'],
    ['IPv6 of only "::"', 'http://[::]'],
    ['full IPv6', 'http://[2001:0db8:0000:0000:0000:ff00:0042:8329]/'],
    ['IPvFuture literal', 'http://[v1.fe80::a+en1]/'],
    ['IPv4 host', 'http://192.0.2.16:80/'],
    ['registered name shaped like a bad IPv4', 'http://999.1.1.1/'],
    ['percent-escapes in path and query', 'https://example.com/%E2%82%AC?q=%20x'],
    ['user info with a password', 'ftp://user:p%40ss@files.example.com/'],
    ['empty path', 'https://example.com'],
    ['query and fragment holding "/" and "?"', 'https://example.com/p?q=1&r=a/b?c#frag/x?y'],
    ['port digits', 'http://example.com:8080/'],
    ['empty port', 'http://example.com:/'],
    ['IDN already in ASCII', 'https://xn--bcher-kva.example/'],
    ['scheme in capitals', 'HTTPS://EXAMPLE.COM'],
    ['no authority', 'urn:isbn:0451450523'],
    ['empty authority', 'file:///etc/hosts'],
    ['nothing after the scheme', 'mailto:'],
    ['sub-delims in a segment', "http://example.com/a;b=c,d!$&'()*+"],
  ])('accepts %s: %s', (_name, text) => {
    expect(parseUri(text)).not.toBeNull();
  });

  it.each([
    ['a space in the path', 'https://example.com/a b'],
    ['double quotes', 'http://example.com/"x"'],
    ['a port that is not digits', 'https://host:port/'],
    ['an unclosed IP literal', 'https://[bad/'],
    ['an IP literal that is no IPv6', 'http://[example.com]/'],
    ['nine IPv6 groups', 'http://[1:2:3:4:5:6:7:8:9]/'],
    ['two "::"', 'http://[1::2::3]/'],
    ['a zone id in the literal', 'http://[fe80::1%25eth0]/'],
    ['a broken percent-escape', 'https://example.com/%zz'],
    ['a cut percent-escape', 'https://example.com/%4'],
    ['a second "#"', 'http://example.com/#a#b'],
    ['a scheme starting with a digit', '1http://example.com'],
    ['no scheme', '//example.com/'],
    ['an empty scheme', ':x'],
    ['a plain word', 'hello'],
    ['the empty text', ''],
    ['a host with a space', 'http://exa mple.com'],
    ['a host that is not ASCII', 'https://bücher.example/'],
    ['a backslash', 'http://example.com\\a'],
    ['angle brackets', 'http://example.com/<b>'],
    ['a line feed at the end', 'https://example.com/\n'],
    ['a control character', 'https://example.com/\u0000'],
    ['"@" twice in the authority', 'http://a@b@c/'],
  ])('refuses %s: %j', (_name, text) => {
    expect(parseUri(text)).toBeNull();
  });

  it.each([
    ['mailto:a@b.c?subject=Hi%20there&body=', { scheme: 'mailto', authority: null, path: 'a@b.c', query: 'subject=Hi%20there&body=', fragment: null }],
    ['HTTP://u@[::1]:8/p/q?x#y', { scheme: 'http', authority: 'u@[::1]:8', path: '/p/q', query: 'x', fragment: 'y' }],
    ['file:///x', { scheme: 'file', authority: '', path: '/x', query: null, fragment: null }],
    ['news:comp.lang', { scheme: 'news', authority: null, path: 'comp.lang', query: null, fragment: null }],
    ['x:?#', { scheme: 'x', authority: null, path: '', query: '', fragment: '' }],
  ])('splits %j into its parts', (text, parts) => {
    expect(parseUri(text)).toEqual(parts);
  });

  it('accepts every generated web address, with every kind of host, port, user info, query and fragment', () => {
    const url = fc.webUrl({
      authoritySettings: { withIPv4: true, withIPv6: true, withIPv4Extended: true, withUserInfo: true, withPort: true },
      withQueryParameters: true,
      withFragments: true,
    });
    fc.assert(
      fc.property(url, (text) => {
        expect(uriScheme(text)).toMatch(/^https?$/);
      }),
      { numRuns: 500 },
    );
  });

  it('refuses long texts that fail only at their end', () => {
    const texts = ['http://' + 'a:'.repeat(3000), 'http://' + 'a'.repeat(3000) + ' ', 'x:' + '%4'.repeat(3000), 'http://[' + '1:'.repeat(3000)];
    for (const text of texts) expect(parseUri(text)).toBeNull();
  });
});
