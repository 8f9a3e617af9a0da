/**
 * How the detail page reads an entry's payload: its kind label and accent colour, the rows of
 * its information panel, the Wi-Fi and contact card parsers, the catalogue option that stands
 * for it, whether it can be opened and what the main button says. Pure readers: they never
 * change the entry, and they never throw, whatever a scanned code held.
 *
 * These differ from the list's presentation rules (src/shell/historyPresentation.ts) on purpose.
 */

import { GeneratorFormStateData } from '../generator/payloads';
import { generatorOptionById, type GeneratorOptionItem } from '../models/generatorOptionItem';
import { QrContentType, QrSource, type QrItem } from '../models/qrItem';
import { classicQrStyle } from '../models/qrStyle';
import { firstMentionedService, mentionsService, type SocialServiceId } from '../models/socialServices';
import { openable, openableParts } from '../models/openable';
import type { AppStrings } from '../state/appLocalization';

// ---- Wi-Fi ----

/** The readable content of a Wi-Fi payload. */
export interface WifiPayload {
  /** The "S" field, unescaped and trimmed; empty when missing. */
  readonly networkName: string;
  /** The "P" field, unescaped and trimmed; empty when missing. */
  readonly password: string;
  /** The "T" field as written, trimmed; empty when missing. */
  readonly security: string;
  /** "WPA/WPA2", "None", or the security as written. */
  readonly displaySecurity: string;
}

export function isWifiItem(item: QrItem): boolean {
  return item.type === QrContentType.wifi || item.rawValue.toLowerCase().startsWith('wifi:');
}

export function isScannedWifiItem(item: QrItem): boolean {
  return isWifiItem(item) && item.source === QrSource.scan;
}

/**
 * The fields of a Wi-Fi payload, each as written up to its end. A backslash takes the next
 * character with it, so only a ";" that no backslash takes ends a field.
 */
function splitWifiFields(text: string): string[] {
  const fields: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === ';') {
      fields.push(text.slice(from, i));
      from = i + 1;
    }
  }
  fields.push(text.slice(from));
  return fields;
}

/** Drops each backslash and keeps the character after it as it is. */
function unescapeWifiValue(value: string): string {
  return value.replace(/\\([\s\S])/g, '$1');
}

function displaySecurityOf(security: string): string {
  const upper = security.toUpperCase();
  if (upper === 'WPA') return 'WPA/WPA2';
  if (upper === 'NOPASS') return 'None';
  return security === '' ? 'WPA/WPA2' : security;
}

/** The Wi-Fi payload of the entry, or null when it is no Wi-Fi entry or names neither network nor password. */
export function wifiPayload(item: QrItem): WifiPayload | null {
  if (!isWifiItem(item)) return null;
  const raw = item.rawValue;
  const hasPrefix = raw.slice(0, 5).toLowerCase() === 'wifi:';
  // Without the prefix, the text before the first separator is no field.
  const candidates = hasPrefix ? splitWifiFields(raw.slice(5)) : splitWifiFields(raw).slice(1);
  const fields = new Map<string, string>();
  for (const field of candidates) {
    if (field.length >= 2 && field[1] === ':' && field[0] >= 'A' && field[0] <= 'Z' && !fields.has(field[0])) {
      fields.set(field[0], field.slice(2));
    }
  }
  const networkName = unescapeWifiValue(fields.get('S') ?? '').trim();
  const password = unescapeWifiValue(fields.get('P') ?? '').trim();
  // The security is read as written, up to the first ";" even when a backslash precedes it.
  const security = (fields.get('T') ?? '').split(';')[0].trim();
  if (networkName === '' && password === '') return null;
  return { networkName, password, security, displaySecurity: displaySecurityOf(security) };
}

// ---- contact cards ----

/** Key to value of each "KEY:value" line (the key cut at ";", upper-cased); nothing is unescaped. */
export function vcardFields(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const line of text.split('\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const key = line.slice(0, colon).split(';')[0].trim().toUpperCase();
    const value = line.slice(colon + 1).trim();
    if (value !== '') fields.set(key, value);
  }
  return fields;
}

/** A contact value as shown: "\n" (or "\N") is a line break; "\,", "\;" and "\\" are the character itself. */
function unescapeVcardValue(value: string): string {
  return value.replace(/\\([nN,;\\])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

// ---- kind label and colour ----

export type RawTypeLabel =
  | 'Wi-Fi'
  | 'Facebook'
  | 'Instagram'
  | 'TikTok'
  | 'YouTube'
  | 'Twitter'
  | 'LinkedIn'
  | 'Snapchat'
  | 'Phone'
  | 'E-mail'
  | 'Contact'
  | 'Link'
  | 'Generated'
  | 'Scanned';

const labelledServices: readonly [SocialServiceId, RawTypeLabel][] = [
  ['facebook', 'Facebook'],
  ['instagram', 'Instagram'],
  ['tiktok', 'TikTok'],
  ['youtube', 'YouTube'],
  ['twitter', 'Twitter'],
  ['linkedin', 'LinkedIn'],
  ['snapchat', 'Snapchat'],
];

function isContactItem(item: QrItem, lower: string): boolean {
  return item.type === QrContentType.contact || lower.includes('begin:vcard');
}

function isEmailItem(item: QrItem, lower: string): boolean {
  return item.type === QrContentType.email || lower.startsWith('mailto:');
}

function isPhoneItem(item: QrItem, lower: string): boolean {
  return item.type === QrContentType.phone || lower.startsWith('tel:');
}

/** The entry's kind in English; the first rule that holds decides. */
export function rawTypeLabel(item: QrItem): RawTypeLabel {
  if (isWifiItem(item)) return 'Wi-Fi';
  const s = item.rawValue.toLowerCase();
  for (const [service, label] of labelledServices) {
    if (mentionsService(s, service)) return label;
  }
  if (isPhoneItem(item, s)) return 'Phone';
  if (isEmailItem(item, s)) return 'E-mail';
  if (isContactItem(item, s)) return 'Contact';
  if (item.type === QrContentType.url) return 'Link';
  return item.source === QrSource.generated ? 'Generated' : 'Scanned';
}

export function displayTypeLabel(item: QrItem, strings: AppStrings): string {
  return strings.historyType(rawTypeLabel(item));
}

/** The heading of the information panel. */
export function summaryTitle(item: QrItem, strings: AppStrings): string {
  return item.type === QrContentType.url ? strings.tr('Link') : displayTypeLabel(item, strings);
}

const accentByLabel: Partial<Record<RawTypeLabel, number>> = {
  Facebook: 0xff1877f2,
  'Wi-Fi': 0xff3b82f6,
  Phone: 0xff16a34a,
  Instagram: 0xffe1306c,
  Twitter: 0xff111827,
};

/** ARGB accent colour of the page. */
export function accentColor(item: QrItem): number {
  return accentByLabel[rawTypeLabel(item)] ?? 0xff2563eb;
}

// ---- information rows ----

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

// A byte-order mark that starts an escaped run is part of the text, not a marker to drop.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** A query value decoded as forms write it: "+" is a space, percent-escapes are UTF-8 bytes. */
function decodeQueryComponent(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(run.slice(3 * i + 1, 3 * i + 3), 16);
    return decoder.decode(bytes);
  });
}

/** The decoded value of the first query parameter with this decoded name, or null. */
function queryParameter(query: string | null, name: string): string | null {
  if (query === null) return null;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
  }
  return null;
}

function contactRows(raw: string, strings: AppStrings): DetailRow[] {
  const fields = vcardFields(raw);
  const rows: [string, string][] = [
    ['Contact', 'FN'],
    [strings.tr('Phone Number'), 'TEL'],
    [strings.tr('E-mail Address'), 'EMAIL'],
    [strings.tr('Address'), 'ADR'],
    [strings.tr('Birthday'), 'BDAY'],
    [strings.tr('Organization'), 'ORG'],
    [strings.tr('Enter Note'), 'NOTE'],
  ];
  return rows
    .map(([label, key]) => ({ label, value: unescapeVcardValue(fields.get(key) ?? '') }))
    .filter((row) => row.value.trim() !== '');
}

function emailRows(raw: string, strings: AppStrings): DetailRow[] {
  // The address as written between "mailto:" and any "?"; a text the opener cannot take is
  // shown without its first "mailto:".
  const parts = openableParts(raw);
  const address = parts ? parts.target : raw.replace('mailto:', '');
  const rows: DetailRow[] = [{ label: strings.tr('E-mail Address'), value: address }];
  const subject = queryParameter(parts?.query ?? null, 'subject');
  if (subject !== null && subject.trim() !== '') rows.push({ label: strings.tr('Subject'), value: subject });
  const body = queryParameter(parts?.query ?? null, 'body');
  if (body !== null && body.trim() !== '') rows.push({ label: strings.tr('Content'), value: body });
  return rows;
}

/** The rows of the information panel; the first case that holds decides. */
export function detailRows(item: QrItem, strings: AppStrings): DetailRow[] {
  const raw = item.rawValue;
  const s = raw.toLowerCase();
  if (isWifiItem(item)) {
    const wifi = wifiPayload(item);
    if (!wifi) return [];
    return [
      { label: strings.tr('Wi-Fi name'), value: wifi.networkName },
      { label: 'Security', value: wifi.displaySecurity },
      { label: strings.tr('Wi-Fi password'), value: wifi.password },
    ];
  }
  if (isContactItem(item, s)) return contactRows(raw, strings);
  if (isEmailItem(item, s)) return emailRows(raw, strings);
  if (isPhoneItem(item, s)) {
    return [{ label: strings.tr('Phone Number'), value: raw.startsWith('tel:') ? raw.slice(4) : raw }];
  }
  if (item.type === QrContentType.url) return [{ label: strings.tr('Link'), value: raw }];
  return [{ label: strings.tr('Content'), value: raw }];
}

// ---- catalogue option ----

const socialOrder: readonly SocialServiceId[] = [
  'facebook',
  'instagram',
  'tiktok',
  'youtube',
  'twitter',
  'linkedin',
  'github',
  'telegram',
  'whatsapp',
  'paypal',
  'spotify',
  'snapchat',
];

/** The social service a lower-cased payload names (plain substring tests, in a fixed order), or null. */
export function socialOptionId(lower: string): SocialServiceId | null {
  return firstMentionedService(lower, socialOrder);
}

const textOption = generatorOptionById('text') as GeneratorOptionItem;

/**
 * The catalogue option that stands for the entry: its stored option when the catalogue has it,
 * else one by its stored kind (not by the payload's prefix).
 */
export function optionForHistoryItem(item: QrItem): GeneratorOptionItem {
  const stored = generatorOptionById(item.generatorOptionId);
  if (stored) return stored;
  const social = () => socialOptionId(item.rawValue.toLowerCase());
  let id: string;
  switch (item.type) {
    case QrContentType.wifi:
    case QrContentType.phone:
    case QrContentType.email:
    case QrContentType.contact:
      id = item.type;
      break;
    case QrContentType.url:
      id = social() ?? 'website';
      break;
    default:
      id = social() ?? 'text';
  }
  return generatorOptionById(id) ?? textOption;
}

// ---- opening ----

/** Whether the main button can act: a scanned Wi-Fi entry, or any other entry the URL opener can take. */
export function canOpen(item: QrItem): boolean {
  if (isWifiItem(item)) return item.source === QrSource.scan;
  return openable(item.rawValue);
}

export function buttonLabel(item: QrItem, strings: AppStrings): string {
  if (isScannedWifiItem(item)) return strings.tr('Connect');
  return strings.tr(canOpen(item) ? 'Open' : 'Done');
}

// ---- re-opening the design editor ----

/**
 * The form values the design editor starts from: what the payload gives back (the Wi-Fi name
 * and password, unescaped; the generator escapes them again) and the entry's style.
 */
export function buildHistoryFormState(item: QrItem): GeneratorFormStateData {
  const wifi = wifiPayload(item);
  return new GeneratorFormStateData({
    option: optionForHistoryItem(item),
    fieldValues: wifi ? { wifi_ssid: wifi.networkName, wifi_password: wifi.password } : {},
    socialTab: null,
    wifiSecurity: wifi ? wifi.displaySecurity : null,
    style: item.style ?? classicQrStyle,
  });
}
