import { describe, expect, it } from 'vitest';
import { leadMs, settleMs, typingGapMs, waitForNextKey } from './typingRhythm';

describe('waitForNextKey', () => {
  // Keys every 120 ms, the last at 1000: the next is due at 1120, given up on at 1180.
  const steady = [760, 880, 1000];
  it.each([
    ['no key yet', [], 500, 0],
    ['just after the only key', [1000], 1010, settleMs - 10],
    ['after the only key has settled', [1000], 1000 + settleMs, 0],
    ['just after a key at a pace', steady, 1005, settleMs - 5],
    ['between keys, well before the next is due', steady, 1120 - leadMs - 1, 0],
    ['shortly before the next key is due', steady, 1120 - leadMs, 60 + leadMs],
    ['when the next key is due', steady, 1120, 60],
    ['the next key late, typing not yet given up', steady, 1179, 1],
    ['the next key half a gap late: typing has paused', steady, 1180, 0],
    ['keys further apart than a typing pace', [0, typingGapMs + 1], typingGapMs + 1 + typingGapMs, 0],
    ['keys just within a typing pace', [0, typingGapMs], 2 * typingGapMs, typingGapMs / 2],
  ])('%s', (_case, keys, now, wait) => {
    expect(waitForNextKey(keys, now)).toBeCloseTo(wait, 6);
  });
});
