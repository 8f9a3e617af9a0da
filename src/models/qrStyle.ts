import { RecordFormatError, type JsonObject } from './json';

/** 32-bit ARGB colour (alpha in the top byte), always held as an unsigned number. */
export type ArgbColor = number;

const fallbackEyeColor: ArgbColor = 0xff0e6bff;

export interface QrStyleFields {
  foreground: ArgbColor;
  background: ArgbColor;
  outerEyeColor: ArgbColor;
  innerEyeColor: ArgbColor;
  rounded: boolean;
}

/** The look of a generated QR code. Immutable. */
export class QrStyleConfig implements QrStyleFields {
  readonly foreground: ArgbColor;
  readonly background: ArgbColor;
  readonly outerEyeColor: ArgbColor;
  readonly innerEyeColor: ArgbColor;
  readonly rounded: boolean;

  constructor(fields: QrStyleFields) {
    this.foreground = toArgb(fields.foreground);
    this.background = toArgb(fields.background);
    this.outerEyeColor = toArgb(fields.outerEyeColor);
    this.innerEyeColor = toArgb(fields.innerEyeColor);
    this.rounded = fields.rounded;
    Object.freeze(this);
  }

  /** A new style with the given colours replaced; `rounded` cannot change here. */
  copyWith(changes: Partial<Omit<QrStyleFields, 'rounded'>> = {}): QrStyleConfig {
    return new QrStyleConfig({
      foreground: changes.foreground ?? this.foreground,
      background: changes.background ?? this.background,
      outerEyeColor: changes.outerEyeColor ?? this.outerEyeColor,
      innerEyeColor: changes.innerEyeColor ?? this.innerEyeColor,
      rounded: this.rounded,
    });
  }

  toJson(): JsonObject {
    return {
      foreground: this.foreground,
      background: this.background,
      outerEyeColor: this.outerEyeColor,
      innerEyeColor: this.innerEyeColor,
      rounded: this.rounded,
    };
  }

  static fromJson(json: JsonObject): QrStyleConfig {
    const foreground = requiredColor(json, 'foreground');
    const background = requiredColor(json, 'background');
    // "eyeColor" is the older single eye key: read only for an eye whose own key is missing or
    // null, so a stray value beside the two newer keys is ignored.
    const eyeColor = (key: string) => optionalColor(json, key) ?? optionalColor(json, 'eyeColor') ?? fallbackEyeColor;
    const outerEyeColor = eyeColor('outerEyeColor');
    const innerEyeColor = eyeColor('innerEyeColor');
    const rounded = json.rounded;
    if (rounded !== undefined && rounded !== null && typeof rounded !== 'boolean') {
      throw new RecordFormatError('Style "rounded" must be a boolean');
    }
    return new QrStyleConfig({ foreground, background, outerEyeColor, innerEyeColor, rounded: rounded ?? true });
  }
}

/** Any integer taken as 32-bit ARGB: only its low 32 bits count. */
export function toArgb(value: number): ArgbColor {
  return value >>> 0;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function requiredColor(json: JsonObject, key: string): ArgbColor {
  const value = json[key];
  if (!isInteger(value)) throw new RecordFormatError(`Style "${key}" must be an integer`);
  return toArgb(value);
}

function optionalColor(json: JsonObject, key: string): ArgbColor | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isInteger(value)) throw new RecordFormatError(`Style "${key}" must be an integer`);
  return toArgb(value);
}

export const defaultQrStyle = new QrStyleConfig({
  foreground: 0xff0a0c12,
  background: 0xffffffff,
  outerEyeColor: 0xff0e6bff,
  innerEyeColor: 0xff0e6bff,
  rounded: true,
});

export const classicQrStyle = new QrStyleConfig({
  foreground: 0xff050505,
  background: 0xffffffff,
  outerEyeColor: 0xff050505,
  innerEyeColor: 0xff050505,
  rounded: false,
});

export const popularQrStyle = new QrStyleConfig({
  foreground: 0xff050505,
  background: 0xffffffff,
  outerEyeColor: 0xff050505,
  innerEyeColor: 0xff050505,
  rounded: true,
});
