/**
 * The "Product data" rows of an entry that holds GS1 data: one row per element, with its name
 * and its value as a person reads it (dates in the app's language, measures with their unit and
 * decimals). Pure: the current time is handed in.
 */

import { lastDayOf, readGs1Data, readGs1Date, readGs1DateTime, type Gs1Element, type Gs1Name } from '../models/gs1';
import type { QrItem } from '../models/qrItem';
import type { AppStrings } from '../state/appLocalization';

export const productDataTexts = {
  heading: 'Product data',
  expired: 'Expired',
  checkDigitValid: 'Check digit valid',
} as const;

/** The shown name of each named element, in English (looked up through `tr`). */
export const gs1NameTexts: Readonly<Record<Gs1Name, string>> = {
  sscc: 'Shipping container code (SSCC)',
  gtin: 'Product number (GTIN)',
  contentGtin: 'Contained product number (GTIN)',
  batch: 'Batch or lot',
  productionDate: 'Production date',
  dueDate: 'Due date',
  packagingDate: 'Packaging date',
  bestBefore: 'Best before',
  sellBy: 'Sell by',
  expiry: 'Expiry date',
  variant: 'Variant',
  serial: 'Serial number',
  count: 'Count',
  expiryTime: 'Expiry date and time',
  netWeight: 'Net weight',
  grossWeight: 'Gross weight',
  length: 'Length',
  width: 'Width',
  height: 'Height',
  area: 'Area',
  netVolume: 'Net volume',
  volume: 'Volume',
  weightPerArea: 'Weight per area',
};

export interface ProductDataRow {
  /** The Application Identifier, as printed in parentheses. */
  readonly ai: string;
  /** The element's name in the current language; null for elements shown by their number alone. */
  readonly name: string | null;
  readonly value: string;
  /** An expiry that has passed. */
  readonly expired: boolean;
  /** A line under the value ("Check digit valid"), or null. */
  readonly note: string | null;
}

/** The app's language with Latin digits, as the rest of the app writes numbers. */
const localeOf = (strings: AppStrings) => `${strings.language.code}-u-nu-latn`;

function formatDate(strings: AppStrings, year: number, month: number, day: number | null): string {
  const options: Intl.DateTimeFormatOptions = day === null ? { year: 'numeric', month: 'long' } : { year: 'numeric', month: 'long', day: 'numeric' };
  return new Intl.DateTimeFormat(localeOf(strings), { ...options, timeZone: 'UTC' }).format(new Date(Date.UTC(year, month - 1, day ?? 1)));
}

function formatDateTime(strings: AppStrings, t: { year: number; month: number; day: number; hour: number; minute: number }): string {
  return new Intl.DateTimeFormat(localeOf(strings), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute)));
}

function formatDecimal(strings: AppStrings, digits: string, decimals: number): string {
  // Digits as written, the point set by the identifier: no rounding through binary fractions.
  const whole = digits.slice(0, digits.length - decimals) || '0';
  const fraction = digits.slice(digits.length - decimals);
  const formatted = new Intl.NumberFormat(localeOf(strings), { maximumFractionDigits: 0 }).format(BigInt(whole));
  if (decimals === 0) return formatted;
  const point = new Intl.NumberFormat(localeOf(strings)).formatToParts(1.5).find((p) => p.type === 'decimal')?.value ?? '.';
  return `${formatted}${point}${fraction}`;
}

/** Compares two calendar days as numbers (yyyymmdd). */
const dayNumber = (year: number, month: number, day: number) => year * 10_000 + month * 100 + day;

function rowOf(element: Gs1Element, strings: AppStrings, now: Date): ProductDataRow {
  const { definition, value } = element;
  const meaning = definition.meaning;
  const name = definition.name ? strings.tr(gs1NameTexts[definition.name]) : null;
  const row = { ai: definition.ai, name, value, expired: false, note: null };
  const year = now.getFullYear();
  switch (meaning.kind) {
    case 'gtin':
      // Only data whose check digits hold is read at all.
      return { ...row, note: strings.tr(productDataTexts.checkDigitValid) };
    case 'date': {
      const date = readGs1Date(value, year);
      if (!date) return row;
      const last = lastDayOf(date);
      const expired = definition.name === 'expiry' && dayNumber(last.year, last.month, last.day) < dayNumber(year, now.getMonth() + 1, now.getDate());
      return { ...row, value: formatDate(strings, date.year, date.month, date.day), expired };
    }
    case 'dateTime': {
      const t = readGs1DateTime(value, year);
      if (!t) return row;
      const expired = definition.name === 'expiryTime' && new Date(t.year, t.month - 1, t.day, t.hour, t.minute).getTime() < now.getTime();
      return { ...row, value: formatDateTime(strings, t), expired };
    }
    case 'measure':
      return { ...row, value: `${formatDecimal(strings, value, meaning.decimals)} ${meaning.unit}` };
    case 'count':
      return { ...row, value: formatDecimal(strings, value, 0) };
    case 'plain':
      return row;
  }
}

/** The rows of the entry's product data, or null when its text holds no GS1 data. */
export function productDataRows(item: QrItem, strings: AppStrings, now: Date): ProductDataRow[] | null {
  const data = readGs1Data(item.rawValue, item.generatorOptionId);
  return data && data.elements.map((element) => rowOf(element, strings, now));
}
