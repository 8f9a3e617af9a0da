/**
 * What each catalogue option turns into: its form fields, the rules that make the input valid,
 * the payload written into the code and the content kind it is saved under.
 */

import { barcodeOptionIds, generatorOptionById, type GeneratorOptionItem } from '../models/generatorOptionItem';
import { QrContentType } from '../models/qrItem';
import type { QrStyleConfig } from '../models/qrStyle';
import { socialServices, type SocialServiceId } from '../models/socialServices';
import type { AppStrings, TrKey } from '../state/appLocalization';

// ---- Form values ----

/** Field key to the field's text as typed. A missing key reads as an empty field. */
export type FieldValues = Readonly<Record<string, string | null | undefined>>;

/** The choices of a form besides its texts. */
export interface FormSelection {
  /** The chosen input tab of a social option, by its English name. */
  readonly socialTab?: string | null;
  /** The chosen Wi-Fi security, as its English segment label. */
  readonly wifiSecurity?: string | null;
}

export const wifiSecurityOptions = ['WPA/WPA2', 'WEP', 'None'] as const;
export type WifiSecurity = (typeof wifiSecurityOptions)[number];
export const defaultWifiSecurity: WifiSecurity = 'WPA/WPA2';

export interface GeneratorFormStateFields extends FormSelection {
  readonly option: GeneratorOptionItem;
  readonly fieldValues: Readonly<Record<string, string>>;
  readonly style: QrStyleConfig;
}

/** The values of one form, carried to the result page and the design editor and back. Immutable. */
export class GeneratorFormStateData {
  readonly option: GeneratorOptionItem;
  readonly fieldValues: Readonly<Record<string, string>>;
  readonly socialTab: string | null;
  readonly wifiSecurity: string | null;
  readonly style: QrStyleConfig;

  constructor(fields: GeneratorFormStateFields) {
    this.option = fields.option;
    // A frozen map is already ours to share; anything else is copied so later edits cannot reach it.
    this.fieldValues = Object.isFrozen(fields.fieldValues) ? fields.fieldValues : Object.freeze({ ...fields.fieldValues });
    this.socialTab = fields.socialTab ?? null;
    this.wifiSecurity = fields.wifiSecurity ?? null;
    this.style = fields.style;
    Object.freeze(this);
  }

  /** The same values with another style. */
  copyWith(style: QrStyleConfig): GeneratorFormStateData {
    return new GeneratorFormStateData({ ...this, style });
  }
}

function fieldText(values: FieldValues, key: string): string {
  const value = Object.hasOwn(values, key) ? values[key] : undefined;
  return (value ?? '').trim();
}

// ---- Social input tabs ----

export type SocialKeyboard = 'text' | 'web' | 'phone';

interface SocialTab {
  readonly name: string;
  readonly label: TrKey;
  /** The payload from the trimmed field text; absent for tabs that are a web address as typed. */
  readonly payload?: (text: string) => string;
}

const profile = (id: SocialServiceId, path: string) => (text: string) =>
  `https://${socialServices[id].profileHost}${path}${text}`;
const link = (id: SocialServiceId, path: string) => (text: string) =>
  `https://${socialServices[id].linkHost ?? socialServices[id].profileHost}${path}${text}`;

const urlTab: SocialTab = { name: 'URL', label: 'Enter URL' };
const usernameTab = (payload: (text: string) => string): SocialTab => ({ name: 'Username', label: 'Enter Username', payload });

const socialTabTable: Readonly<Record<SocialServiceId, readonly SocialTab[]>> = {
  facebook: [{ name: 'Facebook ID', label: 'Enter Facebook ID', payload: profile('facebook', '/') }, urlTab],
  tiktok: [usernameTab(profile('tiktok', '/@')), urlTab],
  youtube: [
    { name: 'Channel', label: 'Enter Channel', payload: profile('youtube', '/@') },
    { name: 'Video', label: 'Enter Video', payload: normalizeUrl },
    urlTab,
  ],
  // The "Number" payload comes from two fields of its own (see whatsappChatLink).
  whatsapp: [
    { name: 'Number', label: 'Phone Number' },
    { name: 'Link', label: 'Enter WhatsApp Link' },
  ],
  twitter: [usernameTab(profile('twitter', '/')), urlTab],
  instagram: [usernameTab(profile('instagram', '/')), urlTab],
  paypal: [
    { name: 'Me Link', label: 'Enter Link' },
    { name: 'Me Username', label: 'Enter Username', payload: link('paypal', '/') },
  ],
  spotify: [
    { name: 'Artist', label: 'Enter Artist', payload: (text) => `spotify:${text}` },
    { name: 'Album', label: 'Enter Album', payload: (text) => `spotify:${text}` },
    { name: 'Track', label: 'Enter Track', payload: (text) => `spotify:${text}` },
    urlTab,
  ],
  linkedin: [
    { name: 'Profile', label: 'Enter Profile URL' },
    { name: 'Company', label: 'Enter Company URL' },
    urlTab,
  ],
  snapchat: [usernameTab(profile('snapchat', '/add/')), urlTab],
  github: [usernameTab(profile('github', '/')), urlTab],
  telegram: [usernameTab(link('telegram', '/')), urlTab],
};

function isSocialId(optionId: string): optionId is SocialServiceId {
  return Object.hasOwn(socialTabTable, optionId);
}

function socialTabOf(optionId: string, tab: string | null | undefined): SocialTab | undefined {
  if (!isSocialId(optionId)) return undefined;
  return socialTabTable[optionId].find((t) => t.name === tab);
}

/** The chosen tab, or the first one when none (or an unknown one) is chosen. */
function effectiveSocialTab(optionId: SocialServiceId, tab: string | null | undefined): SocialTab {
  return socialTabOf(optionId, tab) ?? socialTabTable[optionId][0];
}

/** The English names of a social option's input tabs, in order; empty for other options. */
export function socialTabs(optionId: string): readonly string[] {
  return isSocialId(optionId) ? socialTabTable[optionId].map((t) => t.name) : [];
}

/** The tab's name lower-cased, every run of other characters than a–z and 0–9 made one "_". */
export function socialTabKey(tab: string): string {
  return tab.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

/** The field key of a social tab's one text field. */
export function socialFieldKey(optionId: string, tab: string): string {
  return `social_${optionId}_${socialTabKey(tab)}`;
}

const isWhatsappNumberTab = (optionId: string, tab: string | null | undefined) => optionId === 'whatsapp' && tab === 'Number';

const namesWebAddress = (tab: string) => tab.includes('URL') || tab.includes('Link');

/** Whether the tab's text must be a web address. */
export function socialTabNeedsWebsite(optionId: string, tab: string): boolean {
  return namesWebAddress(tab) || (optionId === 'linkedin' && (tab === 'Profile' || tab === 'Company'));
}

/** The English label of the tab's field. */
export function socialLabel(optionId: string, tab: string): TrKey {
  return socialTabOf(optionId, tab)?.label ?? 'Enter Value';
}

export function socialKeyboardType(optionId: string, tab: string): SocialKeyboard {
  if (isWhatsappNumberTab(optionId, tab)) return 'phone';
  return socialTabNeedsWebsite(optionId, tab) ? 'web' : 'text';
}

export const quickInsertChips = ['www.', '.com'] as const;

/** The quick-insert chips a tab offers. */
export function socialQuickChips(tab: string): readonly string[] {
  return namesWebAddress(tab) ? quickInsertChips : [];
}

/** Text the WhatsApp country-code field accepts. */
export const countryCodePattern = /^[0-9+]*$/;

// ---- Form fields ----

export interface GeneratorField {
  readonly key: string;
  /** The English label, to be looked up with `tr`. */
  readonly label: string;
  /** Whether the field must not be empty. */
  readonly required: boolean;
}

const field = (key: string, label: string, required = false): GeneratorField => ({ key, label, required });

const fixedFields: Readonly<Record<string, readonly GeneratorField[]>> = {
  website: [field('website_url', 'Enter Website', true)],
  text: [field('text_value', 'Enter Text', true)],
  contact: [field('contact_name', 'Name', true), field('contact_phone', 'Phone Number', true), field('contact_email', 'E-mail Address', true)],
  my_card: [
    field('my_name', 'Name', true),
    field('my_phone', 'Phone Number', true),
    field('my_email', 'E-mail Address', true),
    field('my_address', 'Address'),
    field('my_birthday', 'Birthday'),
    field('my_org', 'Organization'),
    field('my_note', 'Enter Note'),
  ],
  phone: [field('phone_number', 'Phone Number', true)],
  email: [field('email_address', 'E-mail Address', true), field('email_subject', 'Subject'), field('email_message', 'Message')],
  sms: [field('sms_phone', 'Phone Number', true), field('sms_message', 'Message', true)],
  calender: [
    field('cal_title', 'Event Title', true),
    field('cal_location', 'Location'),
    field('cal_start_date', 'Start Date (YYYY-MM-DD)', true),
    field('cal_start_time', 'Start Time (HH:MM)', true),
    field('cal_end_date', 'End Date (YYYY-MM-DD)', true),
    field('cal_end_time', 'End Time (HH:MM)', true),
    field('cal_desc', 'Description'),
  ],
  clipboard_content: [field('clipboard_content', 'Content from Clipboard', true)],
  share_to_generate: [field('share_content', 'Share Content to Generate', true)],
};

const isBarcodeId = (optionId: string) => barcodeOptionIds.includes(optionId);

/** The field key of a barcode option, e.g. barcode_ean_13. */
export const barcodeFieldKey = (optionId: string) => `barcode_${optionId}`;

/**
 * The fields of an option in form order, for the chosen tab and security. A barcode field's label
 * is the option's title (the form puts "Create" before it); an id outside the catalogue gets the
 * text form.
 */
export function formFields(optionId: string, selection: FormSelection = {}): readonly GeneratorField[] {
  if (optionId === 'wifi') {
    const open = selection.wifiSecurity === 'None';
    return [field('wifi_ssid', 'Network Name (SSID)', true), field('wifi_password', 'Password', !open)];
  }
  if (isSocialId(optionId)) {
    const tab = effectiveSocialTab(optionId, selection.socialTab);
    if (isWhatsappNumberTab(optionId, tab.name)) {
      return [field('whatsapp_country_code', 'Country Code', true), field('whatsapp_number', 'Phone Number', true)];
    }
    return [field(socialFieldKey(optionId, tab.name), tab.label, true)];
  }
  if (isBarcodeId(optionId)) return [field(barcodeFieldKey(optionId), generatorOptionById(optionId)?.title ?? optionId, true)];
  return Object.hasOwn(fixedFields, optionId) ? fixedFields[optionId] : fixedFields.text;
}

// ---- Payloads ----

/** Trimmed; left alone when it starts with "http://" or "https://" (lower case), else given "https://". */
export function normalizeUrl(text: string): string {
  const t = text.trim();
  if (t === '' || t.startsWith('http://') || t.startsWith('https://')) return t;
  return `https://${t}`;
}

/** The backslash escapes phones read in a Wi-Fi network name and password. */
function escapeWifi(value: string): string {
  return value.replace(/[\\;,:"]/g, '\\$&');
}

/** vCard and iCalendar text values: backslash, line breaks, comma and semicolon escaped. */
function escapeText(value: string): string {
  return value.replace(/\r\n|[\\\r\n,;]/g, (c) => (c === '\\' || c === ',' || c === ';' ? `\\${c}` : '\\n'));
}

const utf8 = new TextEncoder();
const unreservedByte = (b: number) =>
  (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a) || (b >= 0x30 && b <= 0x39) || "-_.!~*'()".includes(String.fromCharCode(b));

/**
 * Percent-encoding of the UTF-8 bytes, a space as %20. Unlike encodeURIComponent it never throws:
 * a lone surrogate is written as U+FFFD.
 */
function percentEncode(text: string): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    out += unreservedByte(b) ? String.fromCharCode(b) : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function wifiPayload(values: FieldValues, security: string | null | undefined): string {
  const type = security === 'None' ? 'nopass' : security === 'WEP' ? 'WEP' : 'WPA';
  return `WIFI:T:${type};S:${escapeWifi(fieldText(values, 'wifi_ssid'))};P:${escapeWifi(fieldText(values, 'wifi_password'))};;`;
}

function vCard(lines: readonly [property: string, value: string][]): string {
  const body = lines.map(([property, value]) => `${property}:${escapeText(value)}`);
  return ['BEGIN:VCARD', 'VERSION:3.0', ...body, 'END:VCARD'].join('\n');
}

/** DTSTART/DTEND: the compact local form when the typed date and time are readable, else as typed. */
function eventTime(date: string, time: string): string {
  const moment = readLocalDateTime(date, time);
  if (!moment) return `${date} ${time}`;
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(moment[0], 4)}${p(moment[1])}${p(moment[2])}T${p(moment[3])}${p(moment[4])}${p(moment[5])}`;
}

function calendarPayload(values: FieldValues): string {
  const v = (key: string) => fieldText(values, key);
  return [
    'BEGIN:VEVENT',
    `SUMMARY:${escapeText(v('cal_title'))}`,
    `LOCATION:${escapeText(v('cal_location'))}`,
    `DTSTART:${eventTime(v('cal_start_date'), v('cal_start_time'))}`,
    `DTEND:${eventTime(v('cal_end_date'), v('cal_end_time'))}`,
    `DESCRIPTION:${escapeText(v('cal_desc'))}`,
    'END:VEVENT',
  ].join('\n');
}

function whatsappChatLink(values: FieldValues): string {
  const code = fieldText(values, 'whatsapp_country_code').replace(/\+/g, '');
  const number = fieldText(values, 'whatsapp_number').replace(/[^0-9]/g, '');
  return link('whatsapp', '/')(`${code}${number}`);
}

function socialPayload(optionId: SocialServiceId, values: FieldValues, selectedTab: string | null | undefined): string {
  const tab = effectiveSocialTab(optionId, selectedTab);
  if (isWhatsappNumberTab(optionId, tab.name)) return whatsappChatLink(values);
  const text = fieldText(values, socialFieldKey(optionId, tab.name));
  return (tab.payload ?? normalizeUrl)(text);
}

/**
 * The payload of an option from its field values as typed. Never fails: it writes whatever the
 * fields hold, so it is called after validation. A social option without a known tab uses its
 * first tab; an id outside the catalogue gives the text field.
 */
export function buildPayload(optionId: string, fieldValues: FieldValues, selection: FormSelection = {}): string {
  const v = (key: string) => fieldText(fieldValues, key);
  if (isSocialId(optionId)) return socialPayload(optionId, fieldValues, selection.socialTab);
  if (isBarcodeId(optionId)) return v(barcodeFieldKey(optionId));
  switch (optionId) {
    case 'website':
      return normalizeUrl(v('website_url'));
    case 'wifi':
      return wifiPayload(fieldValues, selection.wifiSecurity);
    case 'contact':
      return vCard([
        ['FN', v('contact_name')],
        ['TEL', v('contact_phone')],
        ['EMAIL', v('contact_email')],
      ]);
    case 'my_card':
      return vCard([
        ['FN', v('my_name')],
        ['TEL', v('my_phone')],
        ['EMAIL', v('my_email')],
        ['ADR', v('my_address')],
        ['BDAY', v('my_birthday')],
        ['ORG', v('my_org')],
        ['NOTE', v('my_note')],
      ]);
    case 'phone':
      return `tel:${v('phone_number')}`;
    case 'email':
      return `mailto:${v('email_address')}?subject=${percentEncode(v('email_subject'))}&body=${percentEncode(v('email_message'))}`;
    case 'sms':
      return `SMSTO:${v('sms_phone')}:${v('sms_message')}`;
    case 'calender':
      return calendarPayload(fieldValues);
    case 'clipboard_content':
      return v('clipboard_content');
    case 'share_to_generate':
      return v('share_content');
    default:
      return v('text_value');
  }
}

const urlKinds: ReadonlySet<string> = new Set(['website', ...Object.keys(socialTabTable)]);

/** The content kind a generated entry is saved under. */
export function mapQrType(optionId: string): QrContentType {
  if (urlKinds.has(optionId)) return QrContentType.url;
  switch (optionId) {
    case 'wifi':
      return QrContentType.wifi;
    case 'contact':
    case 'my_card':
      return QrContentType.contact;
    case 'phone':
      return QrContentType.phone;
    case 'email':
      return QrContentType.email;
    default:
      return QrContentType.text;
  }
}

// ---- Validation ----
// The checks give the English message (a table key) so validity can be judged without texts.

type Problem = TrKey | undefined;

const clean = (text: string | null | undefined) => (text ?? '').trim();

function websiteProblem(text: string | null | undefined): Problem {
  const t = clean(text);
  if (t === '') return 'Website is required';
  if (t.includes(' ')) return 'Website cannot contain spaces';
  return isWebAddress(normalizeUrl(t)) ? undefined : 'Enter a valid website';
}

/**
 * Parses with a scheme and a non-empty host. White space and control characters are refused
 * first: the URL parser would silently drop tabs and line breaks, which the payload still holds.
 */
function isWebAddress(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return false;
  try {
    // The text starts with "http://" or "https://" here, so it always has a scheme.
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

function emailProblem(text: string | null | undefined): Problem {
  const t = clean(text);
  if (t === '') return 'E-mail Address is required';
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(t) ? undefined : 'Enter a valid e-mail address';
}

function phoneProblem(text: string | null | undefined): Problem {
  const t = clean(text);
  if (t === '') return 'Phone Number is required';
  // Seven, so that "+" and six digits pass while six digits alone do not.
  return t.replace(/[^0-9+]/g, '').length >= 7 ? undefined : 'Enter a valid phone number';
}

function socialFieldProblem(text: string | null | undefined, tab: string, optionId: string): Problem {
  if (clean(text) === '') return 'This field is required';
  return socialTabNeedsWebsite(optionId, tab) ? websiteProblem(text) : undefined;
}

const codabarBody = String.raw`[0-9\-$:/.+]`;
// Start and stop letters go at both ends or nowhere: the encoder draws them as the data's own.
const codabarPattern = new RegExp(`^(?:${codabarBody}+|[A-Da-d]${codabarBody}*[A-Da-d])$`);
const code39Pattern = /^[0-9A-Z \-.$/+%]+$/;

interface BarcodeRule {
  readonly check: (text: string) => Problem;
  /** The hint line under the field. */
  readonly hint?: TrKey;
  /** The field admits digits only, as typed and pasted. */
  readonly digitsOnly?: boolean;
}

const exactDigits = (count: number, message: TrKey) => (t: string) =>
  new RegExp(`^[0-9]{${count}}$`).test(t) ? undefined : message;
const matching = (pattern: RegExp, message: TrKey) => (t: string) => (pattern.test(t) ? undefined : message);

const barcodeRules: Readonly<Record<string, BarcodeRule>> = {
  ean_13: { check: exactDigits(12, 'EAN 13 requires exactly 12 digits'), hint: '12 digits before checksum generation.', digitsOnly: true },
  ean_8: { check: exactDigits(7, 'EAN 8 requires exactly 7 digits'), hint: '7 digits before checksum generation.', digitsOnly: true },
  upc_e: { check: exactDigits(6, 'UPC E requires exactly 6 digits'), hint: 'Exactly 6 digits.', digitsOnly: true },
  upc_a: { check: exactDigits(11, 'UPC A requires exactly 11 digits'), hint: 'Exactly 11 digits.', digitsOnly: true },
  itf: {
    check: (t) => (!/^[0-9]+$/.test(t) ? 'ITF allows digits only' : t.length % 2 !== 0 ? 'ITF requires an even number of digits' : undefined),
    hint: 'Digits only and count must be even.',
    digitsOnly: true,
  },
  codabar: { check: matching(codabarPattern, 'Use digits or Codabar characters'), hint: 'Allowed: 0-9 and - $ : / . + A B C D' },
  code_39: { check: matching(code39Pattern, 'Code 39 allows A-Z, 0-9, space, and - . $ / + % only') },
  code_93: { check: matching(code39Pattern, 'Code 93 works best with A-Z, 0-9, space, and - . $ / + % only') },
  code_128: { check: matching(/^[\x20-\x7e]+$/, 'Code 128 supports standard ASCII text only') },
};

function barcodeProblem(optionId: string, text: string | null | undefined): Problem {
  const t = clean(text);
  if (t === '') return 'Input is required';
  return Object.hasOwn(barcodeRules, optionId) ? barcodeRules[optionId].check(t) : undefined;
}

/** The English hint line under a barcode field, if it has one. */
export function barcodeHintLine(optionId: string): TrKey | undefined {
  return Object.hasOwn(barcodeRules, optionId) ? barcodeRules[optionId].hint : undefined;
}

/** Whether a barcode field admits digits only (EAN, UPC, ITF). */
export function barcodeDigitsOnly(optionId: string): boolean {
  return Object.hasOwn(barcodeRules, optionId) && barcodeRules[optionId].digitsOnly === true;
}

const say = (strings: AppStrings, problem: Problem) => (problem === undefined ? undefined : strings.tr(problem));

/** Valid when not empty; else "<label> is required" with the label in the strings' language. */
export function required(text: string | null | undefined, englishLabel: string, strings: AppStrings): string | undefined {
  return clean(text) === '' ? strings.requiredField(strings.tr(englishLabel)) : undefined;
}

export function validateWebsite(text: string | null | undefined, strings: AppStrings): string | undefined {
  return say(strings, websiteProblem(text));
}

export function validateEmail(text: string | null | undefined, strings: AppStrings): string | undefined {
  return say(strings, emailProblem(text));
}

export function validatePhone(text: string | null | undefined, strings: AppStrings): string | undefined {
  return say(strings, phoneProblem(text));
}

export function validateBarcode(optionId: string, text: string | null | undefined, strings: AppStrings): string | undefined {
  return say(strings, barcodeProblem(optionId, text));
}

export function validateSocialField(
  text: string | null | undefined,
  tab: string,
  optionId: string,
  strings: AppStrings,
): string | undefined {
  return say(strings, socialFieldProblem(text, tab, optionId));
}

/**
 * A date and a time read as one local date-time: YYYY-MM-DD, then HH:MM with optional :SS.
 * Null when unreadable, including days and times that do not exist (2025-02-30, 24:00).
 */
function readLocalDateTime(date: string, time: string): [number, number, number, number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(`${date} ${time}`.replace(' ', 'T'));
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? '0'));
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const daysInMonth = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return null;
  return [year, month, day, hour, minute, second];
}

/** True when the event ends strictly after it starts, or when either end cannot be read. */
export function validateCalendarRange(fieldValues: FieldValues): boolean {
  const v = (key: string) => fieldText(fieldValues, key);
  const start = readLocalDateTime(v('cal_start_date'), v('cal_start_time'));
  const end = readLocalDateTime(v('cal_end_date'), v('cal_end_time'));
  if (!start || !end) return true;
  for (let i = 0; i < start.length; i++) if (end[i] !== start[i]) return end[i] > start[i];
  return false;
}

function fieldProblem(optionId: string, key: string, values: FieldValues, selection: FormSelection): Problem | 'required' {
  const text = Object.hasOwn(values, key) ? values[key] : undefined;
  const requiredProblem = () => (clean(text) === '' ? ('required' as const) : undefined);
  if (isBarcodeId(optionId)) return barcodeProblem(optionId, text);
  if (isSocialId(optionId) && key !== 'whatsapp_country_code' && key !== 'whatsapp_number') {
    return socialFieldProblem(text, effectiveSocialTab(optionId, selection.socialTab).name, optionId);
  }
  switch (key) {
    case 'website_url':
      return websiteProblem(text);
    case 'wifi_password':
      return selection.wifiSecurity === 'None' ? undefined : requiredProblem();
    case 'contact_phone':
    case 'my_phone':
    case 'phone_number':
    case 'sms_phone':
    case 'whatsapp_number':
      return phoneProblem(text);
    case 'contact_email':
    case 'my_email':
    case 'email_address':
      return emailProblem(text);
  }
  const field = formFields(optionId, selection).find((f) => f.key === key);
  return field?.required ? requiredProblem() : undefined;
}

/** The English label a required-field message names. */
function requiredLabel(optionId: string, key: string, selection: FormSelection): string {
  if (key === 'clipboard_content' || key === 'share_content') return 'Content';
  return formFields(optionId, selection).find((f) => f.key === key)?.label ?? key;
}

/**
 * The message a form field shows under itself, or undefined when it is valid or has no rule.
 * The field is looked up among the option's fields for the chosen tab and security.
 */
export function validateField(
  optionId: string,
  key: string,
  fieldValues: FieldValues,
  selection: FormSelection,
  strings: AppStrings,
): string | undefined {
  if (!formFields(optionId, selection).some((f) => f.key === key)) return undefined;
  const problem = fieldProblem(optionId, key, fieldValues, selection);
  if (problem !== 'required') return say(strings, problem);
  if (key === 'text_value') {
    // The text field names the option itself, in the strings' language.
    const option = generatorOptionById(optionId) ?? generatorOptionById('text');
    return strings.requiredField(option ? strings.generatorOptionTitle(option) : strings.tr('Enter Text'));
  }
  return strings.requiredField(strings.tr(requiredLabel(optionId, key, selection)));
}

/**
 * Whether all required input of the option is present and valid, without any message. False for
 * an id outside the catalogue and for a social option without one of its tabs chosen.
 */
export function isCurrentInputValid(optionId: string, fieldValues: FieldValues, selection: FormSelection = {}): boolean {
  if (generatorOptionById(optionId) === null) return false;
  if (isSocialId(optionId) && socialTabOf(optionId, selection.socialTab) === undefined) return false;
  const fieldsValid = formFields(optionId, selection).every((f) => fieldProblem(optionId, f.key, fieldValues, selection) === undefined);
  return fieldsValid && (optionId !== 'calender' || validateCalendarRange(fieldValues));
}
