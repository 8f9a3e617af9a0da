import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from '../platform/urlOpener';
import { openable, openableParts } from './openable';

describe('openable', () => {
  it.each([
    ['a web link', 'https://example.com'],
    ['a phone number with spaces and brackets', 'tel:+1 (555) 123-4567'],
    ['an SMS text with a space in the message', 'SMSTO:+15551234567:hello there'],
    ['an international host', 'https://bücher.de'],
    ['a path beyond ASCII', 'https://example.com/ü'],
    ['a profile name with an accent', 'https://instagram.com/josé'],
    ['a mail link with a space in the subject', 'mailto:info@example.com?subject=Hello there'],
    ['a link with a space in its path', 'https://example.com/a b'],
    ['an app scheme', 'myapp:do-it'],
    ['a place', 'geo:37.78,-122.41'],
    ['letters in capitals', 'HTTPS://EXAMPLE.COM'],
  ])('opens %s: %j', (_name, text) => {
    expect(openable(text)).toBe(true);
  });

  it.each([
    ['script', 'javascript:alert(1)'],
    ['script behind a tab in the scheme', 'java\tscript:alert(1)'],
    ['an inline document', 'data:text/html,<b>x</b>'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a page-made object', 'blob:https://example.com/1b2c'],
    ['a local file', 'file:///etc/passwd'],
    ['a note with a colon', 'Note: buy milk'],
    ['a colon followed by a tab', 'Note:\tbuy milk'],
    ['plain text', 'plain'],
    ['a time of day', '12:30'],
    ['a Wi-Fi text', 'WIFI:T:WPA;S:Home;P:secret;;'],
    ['a Wi-Fi text in lower case', 'wifi:S:Home;;'],
    ['a vCard on one line', 'BEGIN:VCARD VERSION:3.0 FN:Ann END:VCARD'],
    ['a vCard', 'BEGIN:VCARD\nVERSION:3.0\nFN:Ann\nEND:VCARD'],
    ['a MECARD without spaces', 'MECARD:N:Doe,John;TEL:5551234;;'],
    ['a calendar event', 'BEGIN:VEVENT\nSUMMARY:Party\nEND:VEVENT'],
    ['a calendar event on one line', 'BEGIN:VEVENT;SUMMARY:Party;END:VEVENT'],
    ['a link followed by a line', 'https://example.com\nsecond line'],
    ['a link with a carriage return', 'https://example.com/\rx'],
    ['a link with a line separator', 'https://example.com/\u2028x'],
    ['a broken host', 'https://exa mple.com/'],
    ['a scheme alone', 'https://'],
    ['an empty text', ''],
  ])('does not open %s: %j', (_name, text) => {
    expect(openable(text)).toBe(false);
  });

  it('never offers what the URL opener refuses', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.tuple(fc.constantFrom('javascript:', 'DATA:', 'intent:', 'https://', 'tel:', 'wifi:', 'mecard:', ' '), fc.string()).map(([a, b]) => a + b),
        ),
        (text) => {
          if (openable(text)) expect(isOpenableUrl(text)).toBe(true);
        },
      ),
    );
  });
});

describe('openableParts', () => {
  it.each([
    ['mailto:info@example.com?subject=Hello there', { scheme: 'mailto', target: 'info@example.com', query: 'subject=Hello there', fragment: null }],
    ['MAILTO:josé@example.com', { scheme: 'mailto', target: 'josé@example.com', query: null, fragment: null }],
    ['https://example.com/a?b=1#c?d', { scheme: 'https', target: '//example.com/a', query: 'b=1', fragment: 'c?d' }],
    ['  tel:+1 (555) 123-4567 ', { scheme: 'tel', target: '+1 (555) 123-4567', query: null, fragment: null }],
    ['x:#a?b', { scheme: 'x', target: '', query: null, fragment: 'a?b' }],
  ])('%j', (text, parts) => {
    expect(openableParts(text)).toEqual(parts);
  });

  it('gives nothing for a text that cannot be opened', () => {
    expect(openableParts('Note: buy milk')).toBeNull();
    expect(openableParts('mailto:a@b.c\n?subject=x')).toBeNull();
  });
});
