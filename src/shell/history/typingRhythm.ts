/**
 * When work in steps should wait for the next keystroke: while someone types at a steady pace,
 * the next key is due one gap after the last, and a step that starts just before it makes that
 * key wait for the step and its frame.
 */

/** A longer pause between two keys is not typing at a pace. */
export const typingGapMs = 500;
/** How long before a key is due a step no longer starts: a step and its frame on a slow phone. */
export const leadMs = 40;
/** How long after a key a step waits: the key's own frame comes first. */
export const settleMs = 32;

/**
 * How long to wait (ms) before a step starts at `now`, given the latest key times (oldest first,
 * same clock): shortly after a key, and from shortly before the next one is due; 0 otherwise. A
 * key that has not come within half a gap after it was due means the typing has paused: then
 * nothing waits.
 */
export function waitForNextKey(keyTimes: readonly number[], now: number): number {
  if (keyTimes.length === 0) return 0;
  const last = keyTimes[keyTimes.length - 1];
  if (now >= last && now < last + settleMs) return last + settleMs - now;
  if (keyTimes.length < 2) return 0;
  const gap = last - keyTimes[keyTimes.length - 2];
  if (gap <= 0 || gap > typingGapMs) return 0;
  const due = last + gap;
  const givenUp = due + gap / 2;
  if (now < due - leadMs || now >= givenUp) return 0;
  return givenUp - now;
}
