/**
 * Where advertising attaches to start-up and to the app root. The advertising
 * services fill these in; until then they do nothing.
 */

/** Between holding back the first frame and running the app: start the SDK and the first loads. */
export async function startAdvertising(): Promise<void> {}

/** When the root starts: listen for the app's returns to the foreground. Returns the unsubscribe. */
export function listenToForegroundEvents(): () => void {
  return () => {};
}

/** After the first ready frame has been released: the launch advertisement, once per run. */
export async function showLaunchAppOpenOnce(): Promise<void> {}

/** When the root goes away: release what the advertising attached. */
export function disposeAdvertising(): void {}
