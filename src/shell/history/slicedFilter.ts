/**
 * The history search as work that can stop and go on: a run over thousands of entries is done in
 * slices between frames, so a keystroke is drawn before the list it leads to is worked out.
 */

import type { QrItem } from '../../models/qrItem';
import type { AppStrings } from '../../state/appLocalization';
import { searchableText, searchQuery } from '../historyList';

/** A finished search: the entries of `source` that match `query` (already trimmed and lower-cased). */
export interface FilterResult {
  readonly source: readonly QrItem[];
  readonly language: string;
  readonly query: string;
  readonly items: readonly QrItem[];
}

export interface FilterRun {
  readonly query: string;
  /** Looks at further entries while `hasTime()` holds; true once every entry has been looked at. */
  step(hasTime: () => boolean): boolean;
  /** The matches, complete once `step` has returned true. */
  result(): FilterResult;
}

// Entries looked at between two looks at the clock.
const batch = 200;

/**
 * Starts the search of `source` for `search`, as `filteredItems` filters. A finished search of the
 * same entries whose query the new one contains is searched again instead of every entry: what
 * contains the longer text contains the shorter one.
 */
export function startFilter(source: readonly QrItem[], search: string, strings: AppStrings, previous?: FilterResult): FilterRun {
  const query = searchQuery(search);
  const language = strings.language.code;
  const narrows = previous !== undefined && previous.source === source && previous.language === language && query.includes(previous.query);
  const pool = narrows ? previous.items : source;
  if (query === '' || (narrows && previous.query === query)) {
    const result: FilterResult = { source, language, query, items: query === '' ? source : previous!.items };
    return { query, step: () => true, result: () => result };
  }
  const matches: QrItem[] = [];
  let next = 0;
  return {
    query,
    step(hasTime) {
      while (next < pool.length) {
        const end = Math.min(pool.length, next + batch);
        for (; next < end; next++) {
          const item = pool[next];
          if (searchableText(item, strings).includes(query)) matches.push(item);
        }
        if (next < pool.length && !hasTime()) return false;
      }
      return true;
    },
    result: () => ({ source, language, query, items: matches }),
  };
}
