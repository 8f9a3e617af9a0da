/** The catalogue search: options whose shown title or descriptor holds the query. */

import type { GeneratorOptionItem } from '../models/generatorOptionItem';
import type { AppStrings } from '../state/appLocalization';

/**
 * The options of `list` that match `query` (trimmed, case ignored), in list order; all of them for
 * an empty query. Only the localized title and descriptor are searched, never the id.
 */
export function filterOptions(
  list: readonly GeneratorOptionItem[],
  query: string,
  strings: AppStrings,
): readonly GeneratorOptionItem[] {
  const q = query.trim().toLowerCase();
  if (q === '') return list;
  return list.filter((option) => {
    const descriptor =
      option.hint ? strings.generatorItemSubtitle(option.id, option.hint) : strings.generatorTagline(option.id);
    return `${strings.generatorOptionTitle(option)} ${descriptor}`.toLowerCase().includes(q);
  });
}
