// @vitest-environment node
// The list's presentation rules on whatever a stored entry holds: an option of the catalogue,
// a colour, a label in every language and a clock time, never an exception.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generatorOptionById } from '../models/generatorOptionItem';
import { QrItem } from '../models/qrItem';
import { AppLanguage, AppStrings } from '../state/appLocalization';
import { damagedEntryObject, entryObject } from '../test/fuzz/arbitraries';
import { fuzzParameters, fuzzTimeout } from '../test/fuzz/fuzzRuns';
import { accentColorForItem, displayTitle, historyOption, historyOptionId, isBarcodeItem, timeLabel, typeLabel } from './historyPresentation';

/**
 * The fixed English texts let the clock test match AM and PM literally. `stringsOf` holds one
 * instance per language, and each run draws one of them.
 */
const en = new AppStrings(AppLanguage.english);
const stringsOf = AppLanguage.values.map((language) => new AppStrings(language));

/** Entries as the store gives them back: every stored object that can be read at all. */
const storedEntry = fc.oneof(entryObject, damagedEntryObject).chain((json) => {
  // An object that `fromJson` rejects by throwing becomes null, so generation goes on and the
  // properties skip that run.
  try {
    return fc.constant(QrItem.fromJson(json));
  } catch {
    return fc.constant(null);
  }
});

describe('presenting any stored entry', () => {
  it(
    'gives a catalogue option, a 32-bit colour, a title and a type label in every language',
    () => {
      fc.assert(
        fc.property(storedEntry, fc.constantFrom(...stringsOf), (item, strings) => {
          if (item === null) return;
          const id = historyOptionId(item);
          // Checked before `historyOption`, because `optionOfId` turns an unknown id into the text
          // option and would hide the miss.
          expect(generatorOptionById(id)).not.toBeNull();
          expect(historyOption(item).id).toBe(id);
          expect(typeLabel(item, strings).trim()).not.toBe('');
          const color = accentColorForItem(item);
          // The colours have their top byte set, so they exceed the signed 32-bit range. Passing
          // one through a bitwise operator such as `| 0` would make it negative and fail here.
          expect(Number.isInteger(color) && color >= 0 && color <= 0xffffffff).toBe(true);
          expect(typeof isBarcodeItem(item)).toBe('boolean');
          const title = item.title?.trim();
          expect(displayTitle(item)).toBe(title ? title : item.rawValue);
        }),
        fuzzParameters(1500),
      );
    },
    fuzzTimeout,
  );

  it(
    'shows any stored creation time as a time of day on a 12-hour clock',
    () => {
      fc.assert(
        fc.property(storedEntry, fc.constantFrom(...stringsOf), (item, strings) => {
          if (item === null) return;
          // The hour is 1 to 12 without a leading zero and the minute has two digits, so 00:05
          // must read "12:05 AM".
          expect(timeLabel(item.createdAt, en)).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
          const label = timeLabel(item.createdAt, strings);
          expect(label).toMatch(/^(1[0-2]|[1-9]):[0-5]\d \S/);
          // Cuts at the first space only, so a marker that itself contained a space would still be
          // compared whole.
          expect([strings.am, strings.pm]).toContain(label.slice(label.indexOf(' ') + 1));
        }),
        fuzzParameters(1500),
      );
    },
    fuzzTimeout,
  );
});
