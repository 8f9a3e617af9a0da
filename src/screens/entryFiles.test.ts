import { describe, expect, it } from 'vitest';
import { buildPayload } from '../generator/payloads';
import { LocalDateTime } from '../models/localDateTime';
import { QrContentType, QrItem, QrSource } from '../models/qrItem';
import { entryFile, safeFileStem } from './entryFiles';

const now = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
const entry = (rawValue: string, type: QrContentType = QrContentType.text) =>
  new QrItem({ id: '1_1', rawValue, type, source: QrSource.scan, createdAt: LocalDateTime.of(2026, 1, 2, 3, 4) });

describe('entryFile', () => {
  it.each<[string, string, QrContentType, string | null, string | null]>([
    ['a vCard', 'BEGIN:VCARD\nVERSION:3.0\nFN:Jane Doe\nEND:VCARD', QrContentType.contact, 'contact', 'Jane Doe.vcf'],
    ['a MECARD', 'MECARD:N:Doe,John;TEL:1;;', QrContentType.text, 'contact', 'John Doe.vcf'],
    ['a card without a name', 'BEGIN:VCARD\nVERSION:3.0\nNOTE:x\nEND:VCARD', QrContentType.contact, 'contact', 'contact.vcf'],
    ['a generated event', buildPayload('calender', { cal_title: 'Launch: v2.0 / final', cal_start_date: '2026-01-05', cal_start_time: '10:00' }), QrContentType.text, 'event', 'Launch v2 0 final.ics'],
    ['an event without a title', 'BEGIN:VEVENT\nDTSTART:20260105T100000\nEND:VEVENT', QrContentType.text, 'event', 'event.ics'],
    ['a link', 'https://example.com/card.vcf', QrContentType.url, null, null],
    ['a contact kind without a card', 'Jane Doe +1 555', QrContentType.contact, null, null],
    ['a Wi-Fi payload that mentions a card', 'WIFI:S:BEGIN:VCARD;P:x;;', QrContentType.wifi, null, null],
  ])('%s', (_, rawValue, type, kind, fileName) => {
    const file = entryFile(entry(rawValue, type), now);
    expect(file && [file.kind, file.fileName]).toEqual(kind && [kind, fileName]);
  });

  it('names the types the platforms know', () => {
    expect(entryFile(entry('MECARD:N:A;;'), now)!.mimeType).toBe('text/vcard');
    expect(entryFile(entry('BEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT'), now)!.mimeType).toBe('text/calendar');
  });
});

describe('safeFileStem', () => {
  it.each([
    ['Jane Doe', 'Jane Doe'],
    ['../../etc/passwd', 'etc passwd'],
    ['.hidden', 'hidden'],
    ['a\u0000b\u202Ec', 'a b c'],
    ['  ', 'contact'],
    ['নাম', 'নাম'],
    ['x'.repeat(80), 'x'.repeat(60)],
  ])('%j gives %j', (name, stem) => {
    expect(safeFileStem(name, 'contact')).toBe(stem);
  });
});
