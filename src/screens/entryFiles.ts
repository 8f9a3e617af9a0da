/**
 * The file a contact card or an event entry can be saved as: a vCard for a vCard or MECARD, an
 * iCalendar file for an event, named after the person or the event. Pure: the time is handed in.
 */

import { eventCalendarFile, eventSummary, isEventText } from '../models/icsFile';
import type { QrItem } from '../models/qrItem';
import { contactCardFile, contactCardName, isContactCardText } from '../models/vcardFile';
import { isWifiItem } from './entryContent';

export const entryFileTexts = {
  saveContact: 'Save contact',
  addToCalendar: 'Add to calendar',
  saved: 'File saved',
  failed: 'Unable to save the file',
} as const;

export type EntryFileKind = 'contact' | 'event';

export interface EntryFile {
  readonly kind: EntryFileKind;
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

const maxStemLength = 60;

/**
 * A file name stem that names one file and nothing else: letters, digits, spaces, "-" and "_"
 * only, no dots (so no hidden or double-extension names), at most 60 characters. The name comes
 * from scanned content, so nothing in it may steer where the file goes.
 */
export function safeFileStem(name: string, fallback: string): string {
  const stem = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N} _-]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const cut = Array.from(stem).slice(0, maxStemLength).join('').trim();
  return cut === '' ? fallback : cut;
}

/** The entry's contact or event file, or null for any other entry. */
export function entryFile(item: QrItem, now: Date): EntryFile | null {
  if (isWifiItem(item)) return null;
  const raw = item.rawValue;
  if (isContactCardText(raw)) {
    const text = contactCardFile(raw);
    if (text) return { kind: 'contact', fileName: `${safeFileStem(contactCardName(text), 'contact')}.vcf`, mimeType: 'text/vcard', text };
  }
  if (isEventText(raw)) {
    const text = eventCalendarFile(raw, now);
    if (text) return { kind: 'event', fileName: `${safeFileStem(eventSummary(text), 'event')}.ics`, mimeType: 'text/calendar', text };
  }
  return null;
}
