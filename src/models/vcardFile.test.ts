import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { buildPayload } from '../generator/payloads';
import { foldLine, parseContentLine, unfoldLines } from './contentLines';
import { contactCardFile, contactCardName, isContactCardText } from './vcardFile';

/**
 * The card's properties as an independent vCard reader sees them: name, parameters, value. That
 * reader leaves "\;" in a vCard 3.0 text value, which RFC 2426 makes an escaped semicolon: undone here.
 */
function readBack(file: string): [string, Record<string, unknown>, unknown][] {
  const [, properties] = ICAL.parse(file) as unknown as [string, [string, Record<string, unknown>, string, unknown][]];
  return properties.map(([name, params, , value]) => [name, params, typeof value === 'string' ? value.replace(/\\;/g, ';') : value]);
}

const without = (props: ReturnType<typeof readBack>, ...names: string[]) => props.filter(([name]) => !names.includes(name));

describe('contactCardFile', () => {
  it('keeps every property of a vCard 3.0 with its escapes, as a reader sees them', () => {
    const source = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Doe;Jane\\, Q.;;Dr.;',
      'FN:Dr. Jane Q. Doe',
      'TEL;TYPE=CELL,VOICE:+1 555 0100',
      'item1.EMAIL;TYPE=INTERNET:jane@example.com',
      'ADR;TYPE=WORK:;;1 Main St\\; Unit 2;Springfield;;12345;USA',
      'NOTE:Line one\\nLine two\\, with a comma\\; and a semicolon \\\\ and a backslash',
      'ORG:Acme\\, Inc.;Research',
      'URL:https://example.com/jane',
      'END:VCARD',
    ].join('\n');
    const file = contactCardFile(source)!;
    expect(file.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\n')).toBe(true);
    expect(file.endsWith('END:VCARD\r\n')).toBe(true);
    expect(readBack(file)).toEqual(readBack(source));
    const note = readBack(file).find(([name]) => name === 'note')![2];
    expect(note).toBe('Line one\nLine two, with a comma; and a semicolon \\ and a backslash');
  });

  it('gives the generator card, which has only FN, the N that vCard 3.0 requires', () => {
    const source = buildPayload('my_card', {
      my_name: 'Ana María; "Lopez"',
      my_phone: '+34 600 000 000',
      my_email: 'ana@example.com',
      my_address: 'Calle Mayor 1, Madrid',
      my_birthday: '1990-04-01',
      my_org: '',
      my_note: 'First line\nsecond, line',
    });
    const props = readBack(contactCardFile(source)!);
    expect(props.map(([name]) => name)).toEqual(['version', 'n', 'fn', 'tel', 'email', 'adr', 'bday', 'note']);
    expect(without(props, 'n')).toEqual(without(readBack(source), 'org'));
    expect(props.find(([name]) => name === 'n')![2]).toEqual(['', 'Ana María; "Lopez"', '', '', '']);
    expect(props.find(([name]) => name === 'note')![2]).toBe('First line\nsecond, line');
  });

  it('reads a MECARD into the same fields, its escapes undone', () => {
    const file = contactCardFile('MECARD:N:Doe,John;TEL:+15550100;TEL:+15550101;EMAIL:john@example.com;NOTE:Call\\; maybe\\, later;BDAY:19800131;ADR:,,1 Main St,Springfield,IL,62701,USA;URL:https\\://example.com;;')!;
    const props = readBack(file);
    expect(props).toEqual([
      ['version', {}, '3.0'],
      ['n', {}, ['Doe', 'John', '', '', '']],
      ['fn', {}, 'John Doe'],
      ['tel', {}, '+15550100'],
      ['tel', {}, '+15550101'],
      ['email', { type: 'INTERNET' }, 'john@example.com'],
      ['note', {}, 'Call; maybe, later'],
      ['bday', {}, expect.stringMatching(/^1980-?01-?31/)],
      ['adr', {}, ['', '', '1 Main St', 'Springfield', 'IL', '62701', 'USA']],
      ['url', {}, 'https://example.com'],
    ]);
  });

  it('keeps a MECARD address that is no seven-part address as one street line', () => {
    const props = readBack(contactCardFile('MECARD:N:Kim;ADR:12 High St, Leeds;;')!);
    expect(props.find(([name]) => name === 'adr')![2]).toEqual(['', '', '12 High St, Leeds', '', '', '', '']);
    expect(props.find(([name]) => name === 'fn')![2]).toBe('Kim');
  });

  it('turns a vCard 2.1 into 3.0: bare types named, quoted-printable decoded', () => {
    const source = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=B6rg',
      'TEL;CELL;VOICE:+49 30 1234',
      'NOTE;ENCODING=QUOTED-PRINTABLE:First=0D=0Asecond, third =',
      'and more',
      'END:VCARD',
    ].join('\r\n');
    const props = readBack(contactCardFile(source)!);
    expect(props).toContainEqual(['n', {}, ['Müller', 'Jörg']]);
    expect(props).toContainEqual(['tel', { type: ['CELL', 'VOICE'] }, '+49 30 1234']);
    expect(props).toContainEqual(['note', {}, 'First\nsecond, third and more']);
    expect(props).toContainEqual(['fn', {}, 'Jörg Müller']);
  });

  it('folds long lines at 75 bytes without splitting a character, and unfolds to the same text', () => {
    const name = 'অনেক লম্বা নাম '.repeat(8).trim();
    const file = contactCardFile(`BEGIN:VCARD\nVERSION:3.0\nFN:${name}\nEND:VCARD`)!;
    for (const physical of file.split('\r\n')) expect(new TextEncoder().encode(physical).length).toBeLessThanOrEqual(75);
    expect(readBack(file)).toContainEqual(['fn', {}, name]);
    expect(contactCardName(file)).toBe(name);
  });

  it.each([
    ['plain text', 'Hello'],
    ['a vCard named inside text', 'see BEGIN:VCARD maybe'],
    ['a link', 'https://example.com/vcard'],
  ])('reads no card from %s', (_, text) => {
    expect(isContactCardText(text)).toBe(false);
    expect(contactCardFile(text)).toBeNull();
  });

  it('reads a card without END to its last line', () => {
    expect(readBack(contactCardFile('BEGIN:VCARD\nVERSION:3.0\nFN:Cut Short\nTEL:1')!)).toContainEqual(['tel', {}, '1']);
  });
});

describe('content lines', () => {
  it.each([
    ['TEL;TYPE=cell:+1', { group: null, name: 'TEL', params: [{ name: 'TYPE', values: ['cell'] }], value: '+1' }],
    ['item2.X-ABLabel:_$!<Other>!$_', { group: 'item2', name: 'X-ABLABEL', params: [], value: '_$!<Other>!$_' }],
    ['ADR;LABEL="1 Main St; Town":;;1 Main St', { group: null, name: 'ADR', params: [{ name: 'LABEL', values: ['1 Main St; Town'] }], value: ';;1 Main St' }],
    ['TEL;CELL:+1', { group: null, name: 'TEL', params: [{ name: null, values: ['CELL'] }], value: '+1' }],
    ['no colon here', null],
    [':starts with a colon', null],
    ['X;P="open:1', null],
  ])('%s', (text, expected) => {
    expect(parseContentLine(text)).toEqual(expected);
  });

  it('unfolds what it folds', () => {
    const long = `NOTE:${'x'.repeat(200)}é${'y'.repeat(100)}`;
    expect(unfoldLines(foldLine(long))).toEqual([long]);
  });
});
