/**
 * What a card and the search need of one entry, worked out once per entry and kept: the list
 * draws the same entries again on every scroll and keystroke, and the option behind an entry
 * (many payload checks) never changes.
 */

import type { GeneratorOptionItem } from '../../models/generatorOptionItem';
import type { QrItem } from '../../models/qrItem';
import type { AppStrings } from '../../state/appLocalization';
import { readableAccent } from '../accentText';
import { accentColorOf, displayTitle, historyOptionId, optionOfId, timeLabel } from '../historyPresentation';

export interface EntryFacts {
  /** The catalogue option the entry stands for (its icon and kind). */
  readonly option: GeneratorOptionItem;
  /** The accent colour, ARGB. */
  readonly accent: number;
  /** `displayTitle` of the entry. */
  readonly title: string;
  /** The option's title in the language. */
  readonly typeLabel: string;
  /** "h:mm AM" of the entry's time in the language. */
  readonly timeLabel: string;
  /** Title, payload and kind label in one lower-cased text: what the search looks in. */
  readonly searchText: string;
}

interface Kept {
  readonly option: GeneratorOptionItem;
  readonly accent: number;
  /** The title and language the texts below were made for; entries are renamed in place. */
  title: string | null;
  language: string;
  facts: EntryFacts;
}

const kept = new WeakMap<QrItem, Kept>();

function textsOf(item: QrItem, option: GeneratorOptionItem, accent: number, strings: AppStrings): EntryFacts {
  const typeLabel = strings.generatorOptionTitle(option);
  return {
    option,
    accent,
    title: displayTitle(item),
    typeLabel,
    timeLabel: timeLabel(item.createdAt, strings),
    searchText: `${item.title ?? ''} ${item.rawValue} ${typeLabel}`.toLowerCase(),
  };
}

/** The entry's facts in the language of `strings`; made again only after a rename or in another language. */
export function entryFacts(item: QrItem, strings: AppStrings): EntryFacts {
  const language = strings.language.code;
  const found = kept.get(item);
  if (found) {
    if (found.title !== item.title || found.language !== language) {
      found.title = item.title;
      found.language = language;
      found.facts = textsOf(item, found.option, found.accent, strings);
    }
    return found.facts;
  }
  const id = historyOptionId(item);
  const option = optionOfId(id);
  const accent = accentColorOf(id, item);
  const facts = textsOf(item, option, accent, strings);
  kept.set(item, { option, accent, title: item.title, language, facts });
  return facts;
}

// A few dozen accents in all: each one's readable form per theme is worked out once.
const readable = new Map<number, string>();

/** `readableAccent` of an ARGB accent, kept per colour and theme. */
export function readableAccentOnce(argb: number, dark: boolean): string {
  // ARGB fills 32 bits: the theme goes in the sign of a float key, keeping keys unique.
  const key = dark ? -argb - 1 : argb;
  let color = readable.get(key);
  if (color === undefined) {
    color = readableAccent(argb, dark);
    readable.set(key, color);
  }
  return color;
}
