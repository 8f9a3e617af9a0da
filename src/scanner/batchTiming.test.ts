import { describe, expect, it } from 'vitest';
import { acceptBatchScan } from './batchTiming';

/** Offers `reports` ([ms, text]) in turn; the times at which each was taken. */
function run(reports: [number, string][], map = new Map<string, number>()): [number, string][] {
  return reports.filter(([at, text]) => acceptBatchScan(map, text, at));
}

describe('acceptBatchScan', () => {
  it('takes one code held in view for 5 s, reported every 500 ms, about every 2 s', () => {
    const reports = Array.from({ length: 11 }, (_, i): [number, string] => [i * 500, 'A']);
    expect(run(reports).map(([at]) => at)).toEqual([0, 2000, 4000]);
  });

  it('takes two codes alternating in view each at once', () => {
    const reports: [number, string][] = [
      [0, 'A'],
      [300, 'B'],
      [600, 'A'],
      [900, 'B'],
      [2100, 'A'],
      [2400, 'B'],
    ];
    expect(run(reports)).toEqual([
      [0, 'A'],
      [300, 'B'],
      [2100, 'A'],
      [2400, 'B'],
    ]);
  });

  it.each([
    ['1 999 ms later: ignored', 1999, false],
    ['2 000 ms later: taken', 2000, true],
  ])('the same text %s', (_name, later, taken) => {
    const map = new Map([['A', 10_000]]);
    expect(acceptBatchScan(map, 'A', 10_000 + later)).toBe(taken);
  });

  it('forgets texts accepted more than 10 s before, when another is accepted', () => {
    const map = new Map<string, number>();
    acceptBatchScan(map, 'old', 0);
    acceptBatchScan(map, 'edge', 5_000);
    acceptBatchScan(map, 'new', 15_000);
    // 'old' was 15 s ago, 'edge' exactly 10 s ago: only the older one goes.
    expect([...map.keys()]).toEqual(['edge', 'new']);
  });

  it('does not prune on an ignored report, and takes a text with no record at once', () => {
    const map = new Map<string, number>([['stale', 0], ['A', 20_000]]);
    expect(acceptBatchScan(map, 'A', 21_000)).toBe(false);
    expect(map.has('stale')).toBe(true);
    expect(acceptBatchScan(map, 'B', 21_000)).toBe(true);
    expect(map.has('stale')).toBe(false);
  });

  it('keys texts exactly: no trimming, case kept', () => {
    const map = new Map<string, number>([['A', 0]]);
    expect(acceptBatchScan(map, 'A ', 100)).toBe(true);
    expect(acceptBatchScan(map, 'a', 100)).toBe(true);
  });
});
