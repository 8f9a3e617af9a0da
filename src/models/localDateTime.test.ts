import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './localDateTime';

describe('LocalDateTime', () => {
  it.each([
    ['2025-03-07T09:05:02.046123', '2025-03-07T09:05:02.046123'],
    ['2025-03-07T09:05:02.046', '2025-03-07T09:05:02.046'],
    ['2025-03-07T09:05:02.046000', '2025-03-07T09:05:02.046'],
    ['2025-03-07T09:05:02', '2025-03-07T09:05:02.000'],
    ['2025-03-07 09:05', '2025-03-07T09:05:00.000'],
    ['2025-03-07', '2025-03-07T00:00:00.000'],
    ['2025-03-07T09:05:02.000001', '2025-03-07T09:05:02.000001'],
    ['2025-03-07T09:05:02.1234567', '2025-03-07T09:05:02.123457'],
    ['2025-03-07T09:05:02.046123Z', '2025-03-07T09:05:02.046123Z'],
    ['2025-03-07T09:05:02+02:00', '2025-03-07T07:05:02.000Z'],
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00.000'],
    ['2025-12-31T24:00:00', '2026-01-01T00:00:00.000'],
    ['2025-03-07T09:05:02.9999995', '2025-03-07T09:05:03.000'],
    ['2025-12-31T23:59:59.99999951', '2026-01-01T00:00:00.000'],
    ['2024-02-28T23:59:59.9999999', '2024-02-29T00:00:00.000'],
    ['0099-12-31T24:00:00', '0100-01-01T00:00:00.000'],
    ['2025-03-07T09:05:02.9999994', '2025-03-07T09:05:02.999999'],
    ['2025-03-07T09:05:02.9999995Z', '2025-03-07T09:05:03.000Z'],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
  ])('parses %s and writes %s', (input, output) => {
    expect(LocalDateTime.tryParse(input)?.toIsoString()).toBe(output);
  });

  it.each(['', 'yesterday', '2025-13-01', '2025-02-30T00:00:00', '2023-02-29', '2025-04-31', '2025-03-07T25:00:00', '07/03/2025', '+275760-09-13T00:00:00.001Z', '+999999-12-31T24:00:00', '-999999-01-01T00:00:00', '+275761-01-01T00:00:00+05:00'])(
    'rejects %j',
    (input) => {
      expect(LocalDateTime.tryParse(input)).toBeNull();
    },
  );

  it('keeps a wall-clock time that falls into a daylight-saving gap', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      expect(LocalDateTime.tryParse('2025-03-30T02:30:00.000123')?.toIsoString()).toBe('2025-03-30T02:30:00.000123');
    } finally {
      process.env.TZ = saved;
    }
  });

  it('rolls a fraction rounded up to a whole second over by the calendar, not the time zone', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 02:00 to 03:00 does not exist on that day in Berlin; the stored wall-clock text does.
      expect(LocalDateTime.tryParse('2025-03-30T01:59:59.9999999')?.toIsoString()).toBe('2025-03-30T02:00:00.000');
      expect(LocalDateTime.tryParse('2025-03-29T24:00:00')?.toIsoString()).toBe('2025-03-30T00:00:00.000');
    } finally {
      process.env.TZ = saved;
    }
  });

  it('now() carries the local wall-clock time of the clock', () => {
    const ms = new Date(2026, 0, 2, 3, 4, 5, 678).getTime();
    const now = LocalDateTime.now(() => ms);
    expect(now.toIsoString().slice(0, 23)).toBe('2026-01-02T03:04:05.678');
    expect(now.millisecondsSinceEpoch).toBe(ms);
  });
});
