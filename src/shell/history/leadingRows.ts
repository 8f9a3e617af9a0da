import { historyRows, type DayGroup, type HistoryListRow } from '../historyList';

/**
 * The first `count` rows that `historyRows` makes of `groups`, without making the others: the rows
 * of a first screen, out of a history of thousands.
 */
export function leadingRows(groups: readonly DayGroup[], count: number): HistoryListRow[] {
  const rows: HistoryListRow[] = [];
  for (const group of groups) {
    if (rows.length >= count) break;
    // A group's rows are its heading and one per card; the rows past `count` are cut below.
    rows.push(...historyRows([{ label: group.label, items: group.items.slice(0, count - rows.length) }]));
  }
  return rows.slice(0, count);
}
