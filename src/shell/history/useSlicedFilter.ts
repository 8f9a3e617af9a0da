import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import type { QrItem } from '../../models/qrItem';
import type { AppStrings } from '../../state/appLocalization';
import { afterNextPaint } from '../../platform/afterPaint';
import { inputPending } from '../../platform/inputPending';
import { filteredItems, searchQuery } from '../historyList';
import { startFilter, type FilterResult } from './slicedFilter';

// The longest slice of searching in one task: keystrokes and frames come in between.
const sliceMs = 6;

export interface SearchedList {
  readonly items: readonly QrItem[];
  /** The query (trimmed, lower-cased) that `items` answer; behind the asked one while a search runs. */
  readonly query: string;
  /** Whether a newer search than `query` runs: `items` are about to be replaced. */
  readonly pending: boolean;
}

/**
 * The entries of `source` that match `search`, as `filteredItems` gives them. A new search runs in
 * slices of a few milliseconds once the keystroke has been drawn, and its list is handed over in a transition;
 * until then the list of the last search stays. When the entries or the language change under a
 * search, the list is worked out at once, so that no changed entry is shown as it was.
 */
export function useSlicedFilter(source: readonly QrItem[], search: string, strings: AppStrings): SearchedList {
  const query = searchQuery(search);
  const language = strings.language.code;
  const [done, setDone] = useState<FilterResult | null>(null);
  const last = useRef<FilterResult | undefined>(undefined);
  if (query === '' && done !== null) setDone(null);

  const stale = query !== '' && done !== null && (done.source !== source || done.language !== language);
  const now = useMemo(() => (stale ? { items: filteredItems(source, query, strings), query } : null), [stale, source, query, strings]);

  useEffect(() => {
    if (query === '') {
      last.current = undefined;
      return;
    }
    if (done && done.source === source && done.language === language && done.query === query) return;
    const run = startFilter(source, query, strings, last.current);
    let timer = 0;
    const slice = () => {
      const until = performance.now() + sliceMs;
      // A key that comes meanwhile is answered before the next slice.
      if (!run.step(() => performance.now() < until && !inputPending())) {
        timer = window.setTimeout(slice, 0);
        return;
      }
      const result = run.result();
      last.current = result;
      startTransition(() => setDone(result));
    };
    // The first slice waits until the keystroke has been drawn.
    const cancelFirst = afterNextPaint(slice);
    return () => {
      cancelFirst();
      window.clearTimeout(timer);
    };
  }, [source, query, language, strings, done]);

  if (query === '' || done === null) return { items: source, query: '', pending: query !== '' };
  if (now) return { ...now, pending: false };
  return { items: done.items, query: done.query, pending: done.query !== query };
}
