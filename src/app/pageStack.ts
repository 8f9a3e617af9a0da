import type { ReactNode } from 'react';

/** A page's answer to a back request: true when it handled the request itself. */
export type BackHandler = () => boolean;

export interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  backHandler: BackHandler | null;
  readonly resolve: (value: unknown) => void;
}

/**
 * The stack of pages above the first page. Pushing returns a promise of the page's
 * result, settled when the page is popped (undefined when it was closed by back).
 */
export class PageStack {
  private entries: PageEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  /** Back handler of the first page, which is not on the stack. */
  rootBackHandler: BackHandler | null = null;
  /** Whether the first page, with nothing above it, would do anything with a back request. */
  private rootTakesBack = true;
  /** Handlers that parts of a page add while they take back requests, by page key (null: first page). */
  private readonly addedHandlers = new Map<number | null, BackHandler[]>();

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  push<T>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, { key: this.nextKey++, element, backHandler: null, resolve: resolve as (v: unknown) => void }];
      this.emit();
    });
  }

  /** Pops the given page (the top one by default) with a result. */
  pop(result?: unknown, key?: number): boolean {
    const index = key === undefined ? this.entries.length - 1 : this.entries.findIndex((e) => e.key === key);
    if (index < 0) return false;
    const [entry] = this.entries.slice(index, index + 1);
    this.entries = this.entries.filter((_, i) => i !== index);
    this.addedHandlers.delete(entry.key);
    entry.resolve(result);
    this.emit();
    return true;
  }

  /** Pops every page above the first page. */
  popToRoot(): void {
    while (this.pop()) {
      // each pop resolves its page with undefined
    }
  }

  setBackHandler(key: number | null, handler: BackHandler | null): void {
    if (key === null) {
      this.rootBackHandler = handler;
      return;
    }
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.backHandler = handler;
  }

  /**
   * Adds a handler that a part of the page takes back requests with (a selection, say),
   * asked before the page's own handler, newest first, only while that page is on top.
   * Returns its removal.
   */
  addBackHandler(key: number | null, handler: BackHandler): () => void {
    this.addedHandlers.set(key, [...(this.addedHandlers.get(key) ?? []), handler]);
    this.emit();
    return () => {
      const left = (this.addedHandlers.get(key) ?? []).filter((h) => h !== handler);
      if (left.length > 0) this.addedHandlers.set(key, left);
      else this.addedHandlers.delete(key);
      this.emit();
    };
  }

  /** Says whether the first page, with nothing above it, would do anything with a back request. */
  setRootTakesBack(takesBack: boolean): void {
    if (this.rootTakesBack === takesBack) return;
    this.rootTakesBack = takesBack;
    this.emit();
  }

  /** Whether a back request would do anything now: a page above the first, or a first page that takes it. */
  get wantsBackRequests(): boolean {
    return this.entries.length > 0 || this.addedHandlers.has(null) || this.rootTakesBack;
  }

  /**
   * Handles a back request: the top page may handle it itself; otherwise the top
   * page is popped. Answers 'leave' when the first page lets the app close.
   */
  handleBack(): 'stay' | 'leave' {
    const top = this.top;
    if (this.runAddedHandlers(top?.key ?? null)) return 'stay';
    if (top) {
      if (!top.backHandler?.()) this.pop(undefined, top.key);
      return 'stay';
    }
    return this.rootBackHandler?.() ? 'stay' : 'leave';
  }

  private runAddedHandlers(key: number | null): boolean {
    const handlers = this.addedHandlers.get(key) ?? [];
    return [...handlers].reverse().some((handler) => handler());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.entries;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
