/**
 * An event as an iCalendar 2.0 file, built from a code's own VEVENT: a VCALENDAR (VERSION,
 * PRODID) around the event with all its properties and escapes, a UID and DTSTAMP when it has
 * none, and the time zones it names when the code carried them. Pure: the current time is handed in.
 */

import { componentLines, parseContentLine, unescapeText, unfoldLines, writeContentLines, type ContentLine, type ContentParam } from './contentLines';

export const calendarProductId = '-//Corvane//Corvane//EN';

const line = (name: string, value: string, params: ContentParam[] = []): ContentLine => ({ group: null, name, params, value });

/** FNV-1a of the UTF-16 units, as eight hex digits: the same event text always gets the same UID. */
function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** A UTC date-time in the basic form iCalendar writes ("20260615T120000Z"). */
export function utcStamp(date: Date): string {
  return `${date.getUTCFullYear()}${p2(date.getUTCMonth() + 1)}${p2(date.getUTCDate())}T${p2(date.getUTCHours())}${p2(date.getUTCMinutes())}${p2(date.getUTCSeconds())}Z`;
}

const timeProperties: ReadonlySet<string> = new Set(['DTSTART', 'DTEND', 'DUE', 'RECURRENCE-ID']);

/**
 * Times typed as "2026-06-15 09:30" (what an event form keeps when it cannot read a time) in the
 * basic form calendars read; a bare date becomes a date value. Other values stay as written.
 */
function normalisedTime(l: ContentLine): ContentLine {
  if (!timeProperties.has(l.name)) return l;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(l.value.trim());
  if (!m) return l;
  if (m[4] === undefined) {
    const params = l.params.some((p) => p.name === 'VALUE') ? l.params : [...l.params, { name: 'VALUE', values: ['DATE'] }];
    return { ...l, params, value: `${m[1]}${m[2]}${m[3]}` };
  }
  return { ...l, value: `${m[1]}${m[2]}${m[3]}T${m[4]}${m[5]}${m[6] ?? '00'}` };
}

/** Whether the text holds an event this module reads. */
export function isEventText(text: string): boolean {
  return /(^|[\r\n])\s*BEGIN:VEVENT\s*($|[\r\n])/i.test(text);
}

/** The event's iCalendar file (CRLF lines, folded at 75 bytes), or null when the text holds no event. */
export function eventCalendarFile(source: string, now: Date): string | null {
  if (!isEventText(source)) return null;
  const lines = unfoldLines(source)
    .map((l) => parseContentLine(l.trimStart()))
    .filter((l): l is ContentLine => l !== null);
  const event = componentLines(lines, 'VEVENT');
  if (!event) return null;
  const inner = event.lines.slice(1, event.lines[event.lines.length - 1].name === 'END' ? -1 : undefined);
  // Properties of the event itself, not of an alarm inside it, decide what is missing.
  const own = topLevel(inner);
  const body = inner.filter((l) => l.value.trim() !== '' || l.name === 'BEGIN' || l.name === 'END').map(normalisedTime);
  const head: ContentLine[] = [];
  if (!own.some((l) => l.name === 'UID')) head.push(line('UID', `corvane-${hashOf(source)}`));
  if (!own.some((l) => l.name === 'DTSTAMP')) head.push(line('DTSTAMP', utcStamp(now)));
  const zones: ContentLine[] = [];
  let zone = componentLines(lines, 'VTIMEZONE');
  while (zone) {
    zones.push(...zone.lines);
    zone = componentLines(lines, 'VTIMEZONE', zone.next);
  }
  return writeContentLines([
    line('BEGIN', 'VCALENDAR'),
    line('VERSION', '2.0'),
    line('PRODID', calendarProductId),
    line('CALSCALE', 'GREGORIAN'),
    ...zones,
    line('BEGIN', 'VEVENT'),
    ...head,
    ...body,
    line('END', 'VEVENT'),
    line('END', 'VCALENDAR'),
  ]);
}

/** The lines outside any nested component. */
function topLevel(lines: readonly ContentLine[]): ContentLine[] {
  let depth = 0;
  const out: ContentLine[] = [];
  for (const l of lines) {
    if (l.name === 'BEGIN') depth++;
    else if (l.name === 'END') depth--;
    else if (depth === 0) out.push(l);
  }
  return out;
}

/** The event's SUMMARY, unescaped, for naming its file. */
export function eventSummary(file: string): string {
  const summary = unfoldLines(file)
    .map(parseContentLine)
    .find((l) => l?.name === 'SUMMARY');
  return summary ? unescapeText(summary.value).trim() : '';
}
