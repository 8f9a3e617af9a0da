// Batch scanning's timing rules, judged by the clock when each report arrives: the same text
// is taken again only after 2 s, and a text is forgotten 10 s after it was last taken.

/** Within this long of its last acceptance a text is ignored (ms). */
export const repeatIgnoredMs = 2_000;
/** A text accepted longer ago than this is dropped when another is accepted (ms). */
export const forgottenAfterMs = 10_000;

/**
 * Whether a batch scan of `rawValue` at `now` (ms) is taken. When it is, `lastAcceptedAt`
 * records it and loses every text accepted more than 10 s before.
 */
export function acceptBatchScan(lastAcceptedAt: Map<string, number>, rawValue: string, now: number): boolean {
  const last = lastAcceptedAt.get(rawValue);
  if (last !== undefined && now - last < repeatIgnoredMs) return false;
  lastAcceptedAt.set(rawValue, now);
  for (const [text, at] of lastAcceptedAt) if (now - at > forgottenAfterMs) lastAcceptedAt.delete(text);
  return true;
}
