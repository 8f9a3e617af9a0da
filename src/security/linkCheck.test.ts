import { domainToASCII, domainToUnicode } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkLink, shouldOpenOnScan, type LinkWarning } from './linkCheck';
import { decodePunycode, hostToUnicode } from './punycode';

describe('checkLink', () => {
  it.each<[string, string, string, string, LinkWarning[]]>([
    ['a plain https link', 'https://example.com/path?q=1', 'example.com', 'example.com', []],
    ['a user name before the host', 'https://bank.com@evil.example/login', 'evil.example', 'evil.example', ['userInfo']],
    ['a user name and password', 'https://bank.com:secure@evil.example', 'evil.example', 'evil.example', ['userInfo']],
    ['a Cyrillic "а" in a Latin host', 'https://p\u0430ypal.com', 'p\u0430ypal.com', 'xn--pypal-4ve.com', ['mixedScripts', 'lookAlike']],
    ['the same host written in Punycode', 'https://xn--pypal-4ve.com/', 'p\u0430ypal.com', 'xn--pypal-4ve.com', ['mixedScripts', 'lookAlike']],
    ['a whole label of Cyrillic look-alikes', 'https://\u0430\u0440\u0440\u04cf\u0435.com', '\u0430\u0440\u0440\u04cf\u0435.com', 'xn--80ak6aa92e.com', ['lookAlike']],
    ['a Latin dotless i', 'https://paypa\u0131.com', 'paypa\u0131.com', domainToASCII('paypa\u0131.com'), ['lookAlike']],
    ['Greek letters among Latin ones', 'https://g\u03bfogle.com', 'g\u03bfogle.com', domainToASCII('g\u03bfogle.com'), ['mixedScripts', 'lookAlike']],
    ['a Punycode host of a real German name', 'https://xn--bcher-kva.de/', 'b\u00fccher.de', 'xn--bcher-kva.de', []],
    ['a Russian name', 'https://\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444', '\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444', 'xn--e1afmkfd.xn--p1ai', []],
    ['a Turkish name', 'https://\u0131\u015f\u0131k.com.tr', '\u0131\u015f\u0131k.com.tr', domainToASCII('\u0131\u015f\u0131k.com.tr'), []],
    ['Japanese with Latin', 'https://sony\u30b9\u30c8\u30a2\u6771\u4eac.jp', 'sony\u30b9\u30c8\u30a2\u6771\u4eac.jp', domainToASCII('sony\u30b9\u30c8\u30a2\u6771\u4eac.jp'), []],
    ['Cyrillic and Greek in one label', 'https://\u043f\u0440\u03bb.com', '\u043f\u0440\u03bb.com', domainToASCII('\u043f\u0440\u03bb.com'), ['mixedScripts']],
    ['an IPv4 host', 'https://192.168.0.1/admin', '192.168.0.1', '192.168.0.1', ['ipHost']],
    ['an IPv4 host in hexadecimal', 'https://0x7f.1/', '127.0.0.1', '127.0.0.1', ['ipHost']],
    ['an IPv4 host as one number', 'https://2130706433/', '127.0.0.1', '127.0.0.1', ['ipHost']],
    ['an IPv6 host', 'https://[2001:db8::1]:8443/', '[2001:db8::1]', '[2001:db8::1]', ['ipHost']],
    ['a name that only starts with digits', 'https://1.2.3.example', '1.2.3.example', '1.2.3.example', []],
    ['plain http', 'http://example.com', 'example.com', 'example.com', ['plainHttp']],
    ['a shortener', 'https://bit.ly/3xYz', 'bit.ly', 'bit.ly', ['shortener']],
    ['a shortener in capitals with www and a final dot', 'HTTPS://WWW.TinyURL.com./abc', 'www.tinyurl.com.', 'www.tinyurl.com.', ['shortener']],
    ['a host that only ends like a shortener', 'https://habit.ly/', 'habit.ly', 'habit.ly', []],
    ['every trick at once', 'http://user@1.2.3.4/', '1.2.3.4', '1.2.3.4', ['userInfo', 'ipHost', 'plainHttp']],
    ['a right-to-left override in the path', 'https://example.com/\u202Efdp.exe', 'example.com', 'example.com', ['directionControls']],
    ['an isolate in the query', 'http://example.com/?a=\u2067b', 'example.com', 'example.com', ['directionControls', 'plainHttp']],
    ['an Arabic right-to-left mark, which is ordinary', 'https://example.com/\u200F\u0645', 'example.com', 'example.com', []],
  ])('%s', (_case, address, host, asciiHost, warnings) => {
    const check = checkLink(address);
    expect(check).toEqual({ host, asciiHost, warnings, deceptive: warnings.some((w) => ['userInfo', 'mixedScripts', 'lookAlike', 'directionControls'].includes(w)) });
  });

  it.each([
    ['text', 'hello world'],
    ['a mail address', 'mailto:someone@example.com'],
    ['a file', 'file:///etc/passwd'],
    ['a script', 'javascript:alert(1)'],
    ['an invalid Punycode host', 'https://xn--zz.com'],
    ['a link without a scheme', 'www.example.com'],
  ])('says nothing about %s', (_case, address) => {
    expect(checkLink(address)).toBeNull();
  });

  it('names the host the browser really goes to, not the one the text shows', () => {
    // The parser drops the invisible space and reads "https:" without slashes as a link too.
    expect(checkLink('https://ex\u200bample.com')?.host).toBe('example.com');
    expect(checkLink('https:evil.example/paypal.com')?.host).toBe('evil.example');
    expect(checkLink('https://evil.example\\@bank.com')?.host).toBe('evil.example');
  });
});

describe('shouldOpenOnScan', () => {
  it.each([
    ['https://example.com', true],
    ['http://example.com', true],
    ['https://192.168.0.1', true],
    ['https://bit.ly/x', true],
    ['https://bank.com@evil.example', false],
    ['https://p\u0430ypal.com', false],
    ['https://\u0430\u0440\u0440\u04cf\u0435.com', false],
    ['https://example.com/\u202Efdp.exe', false],
    ['mailto:a@example.com', false],
    ['not a link', false],
  ])('%s: %s', (address, expected) => {
    expect(shouldOpenOnScan(address)).toBe(expected);
  });
});

describe('Punycode', () => {
  it.each([
    // RFC 3492 sample strings
    ['egbpdaj6bu4bxfgehfvwxn', '\u0644\u064a\u0647\u0645\u0627\u0628\u062a\u0643\u0644\u0645\u0648\u0634\u0639\u0631\u0628\u064a\u061f'],
    ['ihqwcrb4cv8a8dqg056pqjye', '\u4ed6\u4eec\u4e3a\u4ec0\u4e48\u4e0d\u8bf4\u4e2d\u6587'],
    ['Proprostnemluvesky-uyb24dma41a', 'Pro\u010Dprost\u011Bnemluv\u00ED\u010Desky'],
    ['-> $1.00 <--', '-> $1.00 <-'],
    ['bcher-kva', 'b\u00fccher'],
    ['ls8h', '\u{1f4a9}'],
  ])('decodes %s', (encoded, decoded) => {
    expect(decodePunycode(encoded)).toBe(decoded);
  });

  it.each(['-', '99999999999', 'abc-!', 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz'])('refuses %j', (encoded) => {
    expect(decodePunycode(encoded)).toBeNull();
  });

  it('turns hosts back as the URL standard does', () => {
    const letter = fc.constantFrom(...'abcxyz09-\u00e9\u00fc\u00df\u0430\u0440\u043f\u03b1\u05d0\u0627\u0905\u4e2d\u3042\uac00\u{1f600}'.split(/(?:)/u));
    const label = fc.array(letter, { minLength: 1, maxLength: 12 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.array(label, { minLength: 1, maxLength: 3 }), (labels) => {
        const ascii = domainToASCII(labels.join('.'));
        fc.pre(ascii !== '');
        expect(hostToUnicode(ascii)).toBe(domainToUnicode(ascii));
      }),
      { numRuns: 500 },
    );
  });

  it('leaves labels that are not Punycode as they are', () => {
    expect(hostToUnicode('XN--bcher-kva.de')).toBe('b\u00fccher.de');
    expect(hostToUnicode('xn--zz.example.com')).toBe('xn--zz.example.com');
    expect(hostToUnicode('[::1]')).toBe('[::1]');
  });
});
