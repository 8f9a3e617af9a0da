import type { AppState, AppStateNotifier } from './types';

/**
 * The app's foreground and background events in a browser: the page becoming
 * hidden is the app going to the background; visible again is a return to the front.
 */
export class PageVisibilityAppStateNotifier implements AppStateNotifier {
  private readonly listeners = new Set<(state: AppState) => void>();
  private listening = false;

  constructor(private readonly doc: Document = document) {}

  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.doc.addEventListener('visibilitychange', this.onChange);
  }

  subscribe(listener: (state: AppState) => void): () => void {
    // Each subscription is its own entry: cancelling one leaves another of the same listener in place.
    const entry = (state: AppState) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private readonly onChange = (): void => {
    const state: AppState = this.doc.visibilityState === 'hidden' ? 'background' : 'foreground';
    for (const listener of [...this.listeners]) listener(state);
  };
}
