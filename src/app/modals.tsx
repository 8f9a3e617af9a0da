import { useSyncExternalStore, type ReactNode } from 'react';

/** What a modal's content is given: whether it is shown, and how to close it with a result. */
export interface ModalControls<T> {
  /** True until the modal is closed; stays mounted a moment longer for its closing animation. */
  readonly open: boolean;
  /** Closes the modal; the first call settles its promise, later calls do nothing. */
  readonly close: (result?: T) => void;
}

export type ModalRender<T> = (controls: ModalControls<T>) => ReactNode;

interface Entry {
  readonly key: number;
  readonly render: ModalRender<unknown>;
  open: boolean;
  readonly resolve: (value: unknown) => void;
}

/** How long a closed modal stays mounted so that MUI's exit transition can run. */
const exitMs = 400;

/**
 * Bottom sheets, dialogs and menus shown above every page (the root's layer). Showing
 * one returns a promise of its result: undefined when it is dismissed. A back request
 * closes the top modal before it reaches any page.
 */
class ModalService {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  show<T>(render: ModalRender<T>): Promise<T | undefined> {
    return this.add(render).shown;
  }

  /**
   * Shows a modal for as long as `work` runs: it closes by itself once `work` settles. Resolves
   * true when the user dismissed it first (back, or the modal's own cancel), false otherwise.
   */
  showDuring(render: ModalRender<never>, work: Promise<unknown>): Promise<boolean> {
    const settled = Symbol('settled');
    const { key, shown } = this.add(render as ModalRender<typeof settled>);
    const finish = () => this.close(key, settled);
    work.then(finish, finish);
    return shown.then((result) => result !== settled);
  }

  private add<T>(render: ModalRender<T>): { key: number; shown: Promise<T | undefined> } {
    const key = this.nextKey++;
    const shown = new Promise<T | undefined>((resolve) => {
      const entry: Entry = { key, render: render as ModalRender<unknown>, open: true, resolve: resolve as (value: unknown) => void };
      this.entries = [...this.entries, entry];
      this.emit();
    });
    return { key, shown };
  }

  /** Whether a modal is shown (not counting ones that are closing). */
  get hasOpen(): boolean {
    return this.entries.some((e) => e.open);
  }

  /** Closes the top open modal with no result; false when none is open. */
  dismissTop(): boolean {
    const top = [...this.entries].reverse().find((e) => e.open);
    if (!top) return false;
    this.close(top.key, undefined);
    return true;
  }

  /** Closes every modal with no result (the app is being left, or a test ends). */
  dismissAll(): void {
    for (const e of this.entries) if (e.open) this.close(e.key, undefined);
  }

  private close(key: number, result: unknown): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry || !entry.open) return;
    entry.open = false;
    this.entries = [...this.entries];
    entry.resolve(result);
    this.emit();
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e.key !== key);
      this.emit();
    }, exitMs);
  }

  /** @internal */
  controls(entry: Entry): ModalControls<unknown> {
    return { open: entry.open, close: (result?: unknown) => this.close(entry.key, result) };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const modals = new ModalService();

/** Place once inside the page navigator, so that modal content can reach the navigation. */
export function ModalHost() {
  const entries = useSyncExternalStore(modals.subscribe, modals.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <ModalSlot key={entry.key} entry={entry} open={entry.open} />
      ))}
    </>
  );
}

function ModalSlot({ entry, open }: { entry: Entry; open: boolean }) {
  // `open` is passed separately so that a slot re-renders when its entry closes.
  return <>{entry.render({ ...modals.controls(entry), open })}</>;
}
