import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/localDateTime';
import { QrContentType, QrItem, QrSource } from '../../models/qrItem';
import { AppLanguage } from '../../models/settings';
import { AppStrings } from '../../state/appLocalization';
import { groupByDay, historyRows } from '../historyList';
import { leadingRows } from './leadingRows';

const english = new AppStrings(AppLanguage.english);
const now = new Date(2025, 2, 10, 12, 0);

/** Entries on the given days of March 2025, in that order. */
function onDays(days: number[]): QrItem[] {
  return days.map(
    (day, i) =>
      new QrItem({ id: `id${i}`, rawValue: `entry ${i}`, type: QrContentType.text, source: QrSource.scan, createdAt: LocalDateTime.of(2025, 3, day, 9, i % 60), title: null }),
  );
}

describe('leadingRows', () => {
  it.each<[string, number[]]>([
    ['no entries', []],
    ['one day of many entries (banners after every fourth card)', Array(13).fill(10)],
    ['one entry a day', [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
    ['days of a few entries each', [10, 10, 10, 9, 9, 8, 8, 8, 8, 8, 7, 6, 6]],
    ['a day met again after others', [10, 9, 9, 10, 8, 10, 10, 10, 7]],
  ])('gives the first rows of the whole list: %s', (_name, days) => {
    const groups = groupByDay(onDays(days), english, now);
    const all = historyRows(groups);
    for (let count = 0; count <= all.length + 2; count++) expect(leadingRows(groups, count)).toEqual(all.slice(0, count));
  });
});
