/**
 * How the history list and the home page present one stored entry: the catalogue option
 * that stands for it, its type label, time label, accent colour and display title.
 */

import {
  barcodeOptionIds,
  generatorOptionById,
  type GeneratorOptionItem,
} from '../models/generatorOptionItem';
import type { LocalDateTime } from '../models/localDateTime';
import { QrContentType, QrSource, type QrItem } from '../models/qrItem';
import { mentionsService, type SocialServiceId } from '../models/socialServices';
import type { AppStrings } from '../state/appLocalization';

/** Whether the id names an option of the whole catalogue (the quick tools included). */
export function isKnownGeneratorOption(id: string | null | undefined): boolean {
  return generatorOptionById(id) !== null;
}

// Words that mark an entry as a barcode when it has no barcode id of its own (older entries).
const barcodeTitleWords = ['barcode', 'code 128', 'ean', 'upc', 'pdf 417', 'data matrix', 'aztec', 'codabar', 'itf'];

export function isBarcodeItem(item: QrItem): boolean {
  if (item.generatorOptionId !== null && barcodeOptionIds.includes(item.generatorOptionId)) return true;
  const title = (item.title ?? '').toLowerCase();
  if (barcodeTitleWords.some((word) => title.includes(word))) return true;
  return item.rawValue.toLowerCase().startsWith('barcode:');
}

// Checked in this order: a payload naming two services takes the earlier one, and every
// service comes before the phone, e-mail and SMS rules (an address at a service's domain
// counts as that service).
const socialOrder: readonly SocialServiceId[] = [
  'facebook',
  'instagram',
  'youtube',
  'tiktok',
  'twitter',
  'github',
  'linkedin',
  'telegram',
  'whatsapp',
  'paypal',
  'spotify',
  'snapchat',
];

/** The catalogue option id that represents the entry; the first rule that holds decides. */
export function historyOptionId(item: QrItem): string {
  const stored = item.generatorOptionId;
  if (stored !== null && isKnownGeneratorOption(stored)) return stored;
  const s = item.rawValue.toLowerCase();
  const t = item.type;
  if (t === QrContentType.wifi || s.startsWith('wifi:')) return 'wifi';
  for (const service of socialOrder) {
    if (mentionsService(s, service)) return service;
  }
  if (t === QrContentType.phone || s.startsWith('tel:')) return 'phone';
  if (t === QrContentType.email || s.startsWith('mailto:')) return 'email';
  if (s.startsWith('smsto:') || s.startsWith('sms:')) return 'sms';
  if (t === QrContentType.contact || s.includes('begin:vcard')) return 'contact';
  if (s.includes('begin:vevent')) return 'calender';
  if (t === QrContentType.text) return 'text';
  if (isBarcodeItem(item)) return 'code_128';
  if (t !== QrContentType.url && item.source === QrSource.generated) return 'text';
  return 'website';
}

const textOption = generatorOptionById('text') as GeneratorOptionItem;

/** The catalogue option of the entry; the "text" option when its id names none. */
export function historyOption(item: QrItem): GeneratorOptionItem {
  return optionOfId(historyOptionId(item));
}

/** The catalogue option of a `historyOptionId`. */
export function optionOfId(id: string): GeneratorOptionItem {
  return generatorOptionById(id) ?? textOption;
}

/** The shown title of the entry's option in the current language. */
export function typeLabel(item: QrItem, strings: AppStrings): string {
  return strings.generatorOptionTitle(historyOption(item));
}

/** "h:mm AM" / "h:mm PM" on a 12-hour clock, midnight and noon written as 12. */
export function timeLabel(date: LocalDateTime, strings: AppStrings): string {
  // Our own entries hold wall-clock times; a value stored with a zone is shown in local time.
  const local = date.isUtc ? date.toDate() : null;
  const hour = local ? local.getHours() : date.hour;
  const minute = local ? local.getMinutes() : date.minute;
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, '0')} ${hour < 12 ? strings.am : strings.pm}`;
}

const generatedFallbackAccent = 0xff14c8a8;
const scannedFallbackAccent = 0xff4f7cff;
const barcodeAccent = 0xff4f7cff;

const accentByOptionId: Readonly<Record<string, number>> = {
  wifi: 0xff3d7bff,
  facebook: 0xff1877f2,
  instagram: 0xffe1306c,
  youtube: 0xffff0000,
  tiktok: 0xff111111,
  twitter: 0xff111827,
  github: 0xff0f172a,
  linkedin: 0xff0a66c2,
  telegram: 0xff229ed9,
  whatsapp: 0xff25d366,
  paypal: 0xff003087,
  spotify: 0xff1db954,
  phone: 0xff1db954,
  snapchat: 0xffffd400,
  email: 0xffff7a59,
  sms: 0xffef4444,
  text: 0xff8b5cf6,
  calender: 0xff8b5cf6,
  contact: 0xff14c8a8,
  my_card: 0xff14c8a8,
  website: 0xff14c8a8,
  ...Object.fromEntries(barcodeOptionIds.map((id) => [id, barcodeAccent])),
};

/** The entry's accent colour (ARGB), by its option id. */
export function accentColorForItem(item: QrItem): number {
  return accentColorOf(historyOptionId(item), item);
}

/** `accentColorForItem` when the entry's option id is known already. */
export function accentColorOf(id: string, item: QrItem): number {
  if (Object.hasOwn(accentByOptionId, id)) return accentByOptionId[id];
  return item.source === QrSource.generated ? generatedFallbackAccent : scannedFallbackAccent;
}

/** The entry's title trimmed, or its payload unchanged when the title is absent or blank. */
export function displayTitle(item: QrItem): string {
  const title = item.title?.trim();
  return title ? title : item.rawValue;
}
