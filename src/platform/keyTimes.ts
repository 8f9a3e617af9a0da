// The times of the latest key presses on the page, kept from the first call on.
const kept: number[] = [];
let listening = false;
const keep = 3;

/**
 * When the latest key presses came (`performance.now()` times, oldest first; at most three).
 * Work that goes on in steps reads the typing's pace from them.
 */
export function latestKeyTimes(): readonly number[] {
  if (!listening) {
    listening = true;
    document.addEventListener(
      'keydown',
      (event) => {
        kept.push(event.timeStamp);
        if (kept.length > keep) kept.shift();
      },
      { capture: true, passive: true },
    );
  }
  return kept;
}
