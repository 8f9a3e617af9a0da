import { isJsonObject, RecordFormatError, type JsonObject } from './json';
import { LocalDateTime } from './localDateTime';
import { QrStyleConfig } from './qrStyle';

/** Content kind of an entry. The order is the order searched when reading stored entries. */
export const QrContentType = {
  text: 'text',
  url: 'url',
  email: 'email',
  phone: 'phone',
  wifi: 'wifi',
  contact: 'contact',
  location: 'location',
} as const;
export type QrContentType = (typeof QrContentType)[keyof typeof QrContentType];
export const qrContentTypeValues: readonly QrContentType[] = Object.values(QrContentType);

export const QrSource = { scan: 'scan', generated: 'generated' } as const;
export type QrSource = (typeof QrSource)[keyof typeof QrSource];
export const qrSourceValues: readonly QrSource[] = Object.values(QrSource);

export interface QrItemFields {
  id: string;
  rawValue: string;
  type: QrContentType;
  source: QrSource;
  createdAt: LocalDateTime;
  title?: string | null;
  notes?: string | null;
  generatorOptionId?: string | null;
  isFavorite?: boolean;
  style?: QrStyleConfig | null;
}

/**
 * One history entry. Only `title`, `isFavorite` and `style` change, in place, and only
 * through the app controller; entries are compared by `id`, never by value.
 */
export class QrItem {
  readonly id: string;
  readonly rawValue: string;
  readonly type: QrContentType;
  readonly source: QrSource;
  readonly createdAt: LocalDateTime;
  title: string | null;
  readonly notes: string | null;
  readonly generatorOptionId: string | null;
  isFavorite: boolean;
  style: QrStyleConfig | null;

  constructor(fields: QrItemFields) {
    this.id = fields.id;
    this.rawValue = fields.rawValue;
    this.type = fields.type;
    this.source = fields.source;
    this.createdAt = fields.createdAt;
    this.title = fields.title ?? null;
    this.notes = fields.notes ?? null;
    this.generatorOptionId = fields.generatorOptionId ?? null;
    this.isFavorite = fields.isFavorite ?? false;
    this.style = fields.style ?? null;
  }

  /** The stored form: exactly ten keys in this order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      rawValue: this.rawValue,
      type: this.type,
      source: this.source,
      createdAt: this.createdAt.toIsoString(),
      title: this.title,
      notes: this.notes,
      generatorOptionId: this.generatorOptionId,
      isFavorite: this.isFavorite,
      style: this.style ? this.style.toJson() : null,
    };
  }

  /**
   * `JSON.stringify(this.toJson())`, written out by hand: the history holds thousands
   * of entries and this is about twice as fast.
   */
  toJsonString(): string {
    const style = this.style;
    const styleText = style
      ? `{"foreground":${style.foreground},"background":${style.background},"outerEyeColor":${style.outerEyeColor},` +
        `"innerEyeColor":${style.innerEyeColor},"rounded":${style.rounded}}`
      : 'null';
    return (
      `{"id":${quote(this.id)},"rawValue":${quote(this.rawValue)},"type":"${this.type}",` +
      `"source":"${this.source}","createdAt":"${this.createdAt.toIsoString()}",` +
      `"title":${nullableString(this.title)},"notes":${nullableString(this.notes)},` +
      `"generatorOptionId":${nullableString(this.generatorOptionId)},"isFavorite":${this.isFavorite},"style":${styleText}}`
    );
  }

  static fromJson(json: JsonObject): QrItem {
    const id = json.id;
    const rawValue = json.rawValue;
    if (typeof id !== 'string') throw new RecordFormatError('Entry "id" must be a string');
    if (typeof rawValue !== 'string') throw new RecordFormatError('Entry "rawValue" must be a string');
    const createdAtText = json.createdAt;
    const createdAt = typeof createdAtText === 'string' ? LocalDateTime.tryParse(createdAtText) : null;
    if (!createdAt) throw new RecordFormatError('Entry "createdAt" must be an ISO-8601 date-time');
    const isFavorite = json.isFavorite;
    if (isFavorite !== undefined && isFavorite !== null && typeof isFavorite !== 'boolean') {
      throw new RecordFormatError('Entry "isFavorite" must be a boolean');
    }
    const style = json.style;
    return new QrItem({
      id,
      rawValue,
      type: byName(qrContentTypeValues, json.type) ?? QrContentType.text,
      source: byName(qrSourceValues, json.source) ?? QrSource.scan,
      createdAt,
      title: optionalString(json, 'title'),
      notes: optionalString(json, 'notes'),
      generatorOptionId: optionalString(json, 'generatorOptionId'),
      isFavorite: isFavorite ?? false,
      style: isJsonObject(style) ? QrStyleConfig.fromJson(style) : null,
    });
  }
}

// Characters JSON.stringify writes as escapes (surrogates are left to it: it escapes only lone ones).
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

/** The JSON string literal of a text, as JSON.stringify writes it. */
function quote(value: string): string {
  return needsEscape.test(value) ? JSON.stringify(value) : `"${value}"`;
}

function nullableString(value: string | null): string {
  return value === null ? 'null' : quote(value);
}

function byName<T extends string>(values: readonly T[], name: unknown): T | undefined {
  return values.find((v) => v === name);
}

function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordFormatError(`Entry "${key}" must be a string or null`);
  return value;
}
