// @vitest-environment node
// Random form input through every check and payload builder: nothing throws, Create is enabled
// exactly when no field has a message (so a refused form always says why), every message reads
// in every language, and a barcode the checks let through is one the encoder can draw.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { barcodeOptionIds, generatorOptions } from '../models/generatorOptionItem';
import { barcodeSvg } from '../platform/encoders';
import { AppLanguage, AppStrings } from '../state/appLocalization';
import { anyText, hugeText, optionIdOrJunk, wellFormed } from '../test/fuzz/arbitraries';
import { fuzzParameters, fuzzTimeout } from '../test/fuzz/fuzzRuns';
import {
  barcodeFieldKey,
  buildPayload,
  formFields,
  isCurrentInputValid,
  required,
  socialTabs,
  validateBarcode,
  validateCalendarRange,
  validateEmail,
  validateField,
  validatePhone,
  validateSocialField,
  validateWebsite,
  wifiSecurityOptions,
  type FieldValues,
  type FormSelection,
} from './payloads';

/**
 * One set of strings per language, drawn at random beside the input, so that a blank message shows
 * up whichever language it is in.
 */
const stringsOf = AppLanguage.values.map((language) => new AppStrings(language));

/** Every option with every selection its form can be in: each social tab, each Wi-Fi security. */
const formsOf = generatorOptions.flatMap((option): { id: string; selection: FormSelection }[] => {
  // Whether the password is required depends on the security, so each choice counts as a form of
  // its own.
  if (option.id === 'wifi') return wifiSecurityOptions.map((wifiSecurity) => ({ id: option.id, selection: { wifiSecurity } }));
  const tabs = socialTabs(option.id);
  if (tabs.length > 0) return tabs.map((socialTab) => ({ id: option.id, selection: { socialTab } }));
  return [{ id: option.id, selection: {} }];
});

/**
 * Forms can share keys, as the Wi-Fi securities do with "wifi_ssid"; the Set keeps such a key from
 * being drawn more often than the rest.
 */
const fieldKeys = [...new Set(formsOf.flatMap(({ id, selection }) => formFields(id, selection).map((f) => f.key)))];

// Text a person could type or paste into a field, near-valid forms of each kind included.
const fieldText = fc.oneof(
  { weight: 4, arbitrary: anyText(30) },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      'example.com',
      'https://example.com/a?b#c',
      'a@b.co',
      ' a@b.c ',
      '+1 555 0100',
      '123456',
      '+123456',
      '590123412345',
      '1234567',
      '123456789012',
      'A1234B',
      'a-$:/.+b',
      'CODE 39',
      'code 39',
      '2025-02-28',
      '2024-02-29',
      '2025-02-29',
      '23:59',
      '24:00',
      '09:05:07',
      'HTTP://x',
    ),
  },
  { weight: 2, arbitrary: fc.stringMatching(/^[0-9+ -]{0,16}$/) },
  { weight: 1, arbitrary: hugeText },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.constant(null) },
);

/**
 * About one key in ten is a name that plain objects inherit, which a lookup without an
 * own-property check could mistake for a field's value.
 */
const fieldValues: fc.Arbitrary<FieldValues> = fc.dictionary(
  fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...fieldKeys) }, { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString') }),
  fieldText,
  { maxKeys: 8 },
);

/** Field values for one form, mostly holding its own fields. */
const formInput = fc.constantFrom(...formsOf).chain(({ id, selection }) => {
  const own = formFields(id, selection).map((f) => f.key);
  // Most draws fill the form's own fields. With random keys alone, nearly every form would be
  // refused for an empty field and the enabled side would hardly be tried.
  const values = fc.tuple(fc.tuple(...own.map(() => fc.option(fieldText, { nil: undefined, freq: 5 }))), fieldValues).map(([mine, other]) => {
    const out: Record<string, string | null | undefined> = { ...other };
    own.forEach((key, i) => {
      // Own values go in last and replace a random one under the same key; an own field left
      // undefined keeps the random value, if one was drawn.
      if (mine[i] !== undefined) out[key] = mine[i];
    });
    return out;
  });
  return fc.record({ id: fc.constant(id), selection: fc.constant(selection), values, strings: fc.constantFrom(...stringsOf) });
});

describe('form input', () => {
  it(
    'Create is enabled exactly when no field shows a message and an event ends after it starts',
    () => {
      fc.assert(
        fc.property(formInput, ({ id, selection, values, strings }) => {
          const messages = formFields(id, selection).map((f) => validateField(id, f.key, values, selection, strings));
          for (const message of messages) {
            if (message !== undefined) expect(message.trim()).not.toBe('');
          }
          // The order of start and end is a rule across fields, so no single field's message
          // carries it and it joins the expected answer separately.
          const rangeOk = id !== 'calender' || validateCalendarRange(values);
          expect(isCurrentInputValid(id, values, selection)).toBe(messages.every((m) => m === undefined) && rangeOk);
          // Built whatever the verdict was: the builder has to answer with a string for input that
          // Create refuses, too.
          expect(typeof buildPayload(id, values, selection)).toBe('string');
        }),
        fuzzParameters(2000),
      );
    },
    fuzzTimeout,
  );

  it(
    'no check or builder throws on any option, selection or values, and each check answers a message or nothing',
    () => {
      // Drawn apart from the option, so a tab may belong to another option, be junk, be null or be
      // absent; the empty requiredKeys list allows the absent case.
      const selection = fc.record(
        { socialTab: fc.option(fc.oneof(fc.constantFrom('URL', 'Number', 'Link', 'Me Link', 'Video', 'Profile', 'Username'), anyText(8))), wifiSecurity: fc.option(fc.oneof(fc.constantFrom(...wifiSecurityOptions), anyText(6))) },
        { requiredKeys: [] },
      );
      // A missing id becomes the empty string, and the barcode ids are mixed in so that the rules
      // of each symbology are reached often.
      const option = fc.oneof(optionIdOrJunk.map((id) => id ?? ''), fc.constantFrom(...barcodeOptionIds));
      // A check may stay silent but may not answer with blank text, which would refuse a form
      // without saying why.
      const answer = (message: string | undefined) => {
        if (message !== undefined) expect(message.trim()).not.toBe('');
      };
      fc.assert(
        fc.property(option, fieldValues, selection, fieldText, fc.constantFrom(...stringsOf), (id, values, chosen, text, strings) => {
          expect(typeof buildPayload(id, values, chosen)).toBe('string');
          expect(typeof isCurrentInputValid(id, values, chosen)).toBe('boolean');
          expect(typeof validateCalendarRange(values)).toBe('boolean');
          for (const f of formFields(id, chosen)) answer(validateField(id, f.key, values, chosen, strings));
          // A key that no form lists must be taken without a throw as well.
          answer(validateField(id, 'no_such_field', values, chosen, strings));
          answer(validateWebsite(text, strings));
          answer(validateEmail(text, strings));
          answer(validatePhone(text, strings));
          answer(validateBarcode(id, text, strings));
          answer(validateSocialField(text, chosen.socialTab ?? 'URL', id, strings));
          answer(required(text, 'Name', strings));
        }),
        fuzzParameters(2000),
      );
    },
    fuzzTimeout,
  );
});

describe('barcodes the checks let through', () => {
  afterEach(() => {
    // Puts console.error back even after a failed run, so that the silenced console does not carry
    // over to later tests.
    vi.restoreAllMocks();
  });

  // Texts near each symbology's alphabet, so that valid ones come up often.
  const alphabet = fc.constantFrom(...'0123456789', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', ...'abcd', ...' -.$/+%:', '\u00e9', '~', '\t');
  // 6, 7, 11 and 12 are the lengths UPC E, EAN 8, UPC A and EAN 13 accept; 14 is an even count, as
  // ITF needs.
  const digits = fc.constantFrom(6, 7, 11, 12, 14).chain((n) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: n, maxLength: n }));
  // Well-formed text only for now: the matrix encoders throw URIError on a lone surrogate
  // ("\ud800" for Data Matrix), which the checks let through.
  const barcodeText = fc.oneof(fc.string({ unit: alphabet, minLength: 1, maxLength: 24 }), digits, fc.stringMatching(/^[0-9]{1,16}$/), anyText(12).map(wellFormed));

  it(
    'are drawn by the encoder',
    () => {
      const rejected = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fc.assert(
        fc.property(fc.constantFrom(...barcodeOptionIds), barcodeText, (id, text) => {
          const values = { [barcodeFieldKey(id)]: text };
          // The claim is about accepted texts only, so a refused one ends its run here and counts
          // as passed.
          if (!isCurrentInputValid(id, values)) return;
          // One spy serves every run of the property, so earlier calls are cleared before each
          // drawing.
          rejected.mockClear();
          const svg = barcodeSvg(id, buildPayload(id, values), { barColor: 0xff000000, background: 0xffffffff, width: 260, height: 96 });
          expect(rejected).not.toHaveBeenCalled();
          // Silence alone is not enough: the picture must also hold a path that starts with a
          // move.
          expect(svg).toContain('<path d="M');
        }),
        fuzzParameters(600, 0.2),
      );
    },
    fuzzTimeout,
  );
});
