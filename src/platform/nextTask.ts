/**
 * Settles in a task of its own, so that what follows runs after the browser has had a turn (input,
 * a frame). A message rather than a timer: no clamping, and no wait behind timers that are due.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
