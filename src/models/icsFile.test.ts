import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { buildPayload } from '../generator/payloads';
import { calendarProductId, eventCalendarFile, eventSummary, isEventText } from './icsFile';

const now = new Date(Date.UTC(2026, 5, 15, 12, 30, 5));

/** The calendar as an independent iCalendar reader sees it. */
function readBack(file: string) {
  const calendar = new ICAL.Component(ICAL.parse(file));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  const props = (c: ICAL.Component) =>
    c.getAllProperties().map((p) => [p.name, p.toJSON()[1], p.getFirstValue()?.toString()] as [string, unknown, string | undefined]);
  return { calendar, vevent, eventProps: props(vevent) };
}

describe('eventCalendarFile', () => {
  it('puts the generator event in a calendar with VERSION, PRODID, UID and DTSTAMP, fields and escapes kept', () => {
    const source = buildPayload('calender', {
      cal_title: 'Team lunch; with "friends", at noon',
      cal_location: 'Café Central\\Room 2',
      cal_start_date: '2026-07-01',
      cal_start_time: '12:00',
      cal_end_date: '2026-07-01',
      cal_end_time: '13:30',
      cal_desc: 'Line one\nLine two',
    });
    const file = eventCalendarFile(source, now)!;
    expect(file.split('\r\n').slice(0, 4)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${calendarProductId}`, 'CALSCALE:GREGORIAN']);
    expect(file.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);

    const { calendar, vevent } = readBack(file);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe(calendarProductId);
    const event = new ICAL.Event(vevent);
    expect(event.summary).toBe('Team lunch; with "friends", at noon');
    expect(event.location).toBe('Café Central\\Room 2');
    expect(event.description).toBe('Line one\nLine two');
    expect(event.startDate.toString()).toBe('2026-07-01T12:00:00');
    expect(event.endDate.toString()).toBe('2026-07-01T13:30:00');
    expect(event.uid).toMatch(/^corvane-[0-9a-f]{8}$/);
    expect(vevent.getFirstPropertyValue('dtstamp')!.toString()).toBe('2026-06-15T12:30:05Z');
  });

  it('gives the same event text the same UID, and another text another', () => {
    const a = 'BEGIN:VEVENT\nSUMMARY:A\nDTSTART:20260701T120000\nEND:VEVENT';
    const uid = (text: string) => new ICAL.Event(readBack(eventCalendarFile(text, now)!).vevent).uid;
    expect(uid(a)).toBe(uid(a));
    expect(uid(a)).not.toBe(uid(a.replace('SUMMARY:A', 'SUMMARY:B')));
  });

  it('keeps a scanned calendar event whole: its own UID, DTSTAMP, parameters, alarm and time zone', () => {
    const source = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Example//Maker//EN',
      'BEGIN:VTIMEZONE',
      'TZID:Europe/Berlin',
      'BEGIN:STANDARD',
      'DTSTART:19701025T030000',
      'TZOFFSETFROM:+0200',
      'TZOFFSETTO:+0100',
      'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      'UID:abc-123@example.com',
      'DTSTAMP:20250101T000000Z',
      'DTSTART;TZID=Europe/Berlin:20261024T190000',
      'DURATION:PT2H',
      'SUMMARY;LANGUAGE=de:Konzert\\, Abend',
      'ATTENDEE;CN="Doe, Jane";ROLE=REQ-PARTICIPANT:mailto:jane@example.com',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Reminder',
      'TRIGGER:-PT30M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ].join('\r\n');
    const file = eventCalendarFile(source, now)!;
    const original = readBack(source);
    const built = readBack(file);
    expect(built.eventProps).toEqual(original.eventProps);
    expect(built.vevent.getFirstSubcomponent('valarm')!.getFirstPropertyValue('trigger')!.toString()).toBe('-PT30M');
    expect(built.calendar.getFirstSubcomponent('vtimezone')!.getFirstPropertyValue('tzid')).toBe('Europe/Berlin');
    expect(built.calendar.getFirstPropertyValue('prodid')).toBe(calendarProductId);
    expect(built.vevent.getFirstProperty('attendee')!.getParameter('cn')).toBe('Doe, Jane');
  });

  it.each([
    ['a typed date and time', 'DTSTART:2026-07-01 09:30', '2026-07-01T09:30:00'],
    ['a bare date', 'DTSTART:2026-07-01', '2026-07-01'],
    ['the basic form', 'DTSTART:20260701T093000', '2026-07-01T09:30:00'],
  ])('reads %s as a start calendars understand', (_, start, expected) => {
    const file = eventCalendarFile(`BEGIN:VEVENT\n${start}\nSUMMARY:x\nEND:VEVENT`, now)!;
    expect(new ICAL.Event(readBack(file).vevent).startDate.toString()).toBe(expected);
  });

  it('leaves out properties without a value', () => {
    const file = eventCalendarFile('BEGIN:VEVENT\nSUMMARY:Only a title\nLOCATION:\nDESCRIPTION:\nEND:VEVENT', now)!;
    expect(readBack(file).eventProps.map(([name]) => name)).toEqual(['uid', 'dtstamp', 'summary']);
    expect(eventSummary(file)).toBe('Only a title');
  });

  it.each([
    ['plain text', 'Meeting at 5'],
    ['a contact card', 'BEGIN:VCARD\nFN:x\nEND:VCARD'],
    ['the word inside text', 'write BEGIN:VEVENT here'],
  ])('reads no event from %s', (_, text) => {
    expect(isEventText(text)).toBe(false);
    expect(eventCalendarFile(text, now)).toBeNull();
  });
});
