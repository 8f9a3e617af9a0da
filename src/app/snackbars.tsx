import { Button, Snackbar, useTheme } from '@mui/material';
import { readableColors } from './readableColors';
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

/** A button on the snackbar; tapping it runs `onClick` and hides the message. */
export interface SnackbarAction {
  label: string;
  onClick: () => void;
}

/**
 * A message that stands while nothing else is shown (a waiting update): other messages take
 * its place for their time, and it comes back after them until it is withdrawn or taken.
 * Its texts are read each time it is shown, so they follow the current language.
 */
export interface StandingOffer {
  text: () => string;
  label: () => string;
  onClick: () => void;
}

/** `normal`: replaced by the next message; `held`: later messages wait until it is gone; `standing`: see StandingOffer. */
type Kind = 'normal' | 'held' | 'standing';

interface Message {
  key: number;
  text: string;
  /** Milliseconds, or null to stay until it is replaced or taken. */
  duration: number | null;
  action?: SnackbarAction;
  kind: Kind;
}

type State = { current: Message | null; open: boolean };

/**
 * Floating snackbars, one at a time. An ordinary message hides the one shown and appears once
 * that one has gone; of several waiting ordinary messages only the newest is kept. A held
 * message (an undo) is never hidden by a later one: those wait, in order, until it is gone.
 */
class SnackbarService {
  private state: State = { current: null, open: false };
  private queue: Message[] = [];
  private standing: StandingOffer | null = null;
  private nextKey = 1;
  private readonly listeners = new Set<(s: State) => void>();

  show(text: string, duration = 4000, action?: SnackbarAction): void {
    // The newest waiting ordinary message replaces one that never got its turn.
    this.queue = this.queue.filter((m) => m.kind !== 'normal');
    this.queue.push({ key: this.nextKey++, text, duration, action, kind: 'normal' });
    this.advance();
  }

  /** Shows a message that no later one replaces; later messages wait until it is gone. */
  showHeld(text: string, duration: number, action?: SnackbarAction): void {
    this.queue.push({ key: this.nextKey++, text, duration, action, kind: 'held' });
    this.advance();
  }

  /** Sets (or, with null, withdraws) the standing offer. */
  setStandingOffer(offer: StandingOffer | null): void {
    this.standing = offer;
    const { current, open } = this.state;
    if (!offer && current?.kind === 'standing' && open) this.set({ ...this.state, open: false });
    else this.advance();
  }

  /** Hides the message shown, unless it is held; a standing offer comes back afterwards. */
  hideCurrent(): void {
    const { current, open } = this.state;
    if (current && open && current.kind !== 'held') this.set({ ...this.state, open: false });
  }

  /** Drops every message, shown or waiting, and the standing offer at once (tests start clean with it). */
  clearAll(): void {
    this.queue = [];
    this.standing = null;
    this.set({ current: null, open: false });
  }

  /** @internal the host: the message's time is up or it was dismissed. */
  closed(): void {
    const { current, open } = this.state;
    if (current && open && current.kind !== 'standing') this.set({ ...this.state, open: false });
  }

  /** @internal the host: the message's button was tapped. */
  actionTapped(): void {
    const { current, open } = this.state;
    if (!current || !open) return;
    // A standing offer that is taken does not come back.
    if (current.kind === 'standing') this.standing = null;
    this.set({ ...this.state, open: false });
    current.action?.onClick();
  }

  /** @internal the host calls this once the closing animation has ended. */
  exited(): void {
    this.set({ current: null, open: false });
    this.advance();
  }

  /** @internal */
  subscribe(listener: (s: State) => void): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => this.listeners.delete(listener);
  }

  private advance(): void {
    const { current, open } = this.state;
    if (current) {
      // A shown message gives way to a waiting one, unless it is held; a closing one is awaited.
      if (open && current.kind !== 'held' && this.queue.length > 0) this.set({ ...this.state, open: false });
      return;
    }
    const next = this.queue.shift() ?? this.standingMessage();
    if (next) this.set({ current: next, open: true });
  }

  private standingMessage(): Message | null {
    const offer = this.standing;
    if (!offer) return null;
    return { key: this.nextKey++, text: offer.text(), duration: null, action: { label: offer.label(), onClick: offer.onClick }, kind: 'standing' };
  }

  private set(state: State): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

export const snackbars = new SnackbarService();

// ---- the room pages keep at the bottom ----

/**
 * Declared blocks this close to the edge (or to the block below them) count as resting on it:
 * about a message's height and margin, so that no block ends where the message would lie.
 */
const restingSlack = 72;

/**
 * How far above the window's bottom a snackbar must float to clear the declared blocks that
 * rest on the bottom edge: the lowest block reaching the edge, then each block reaching the
 * top of the ones below it. A block that ends higher up (a button in the middle of a short
 * page) takes no room.
 */
export function roomAtBottom(viewportHeight: number, blocks: readonly { top: number; bottom: number }[]): number {
  let edge = viewportHeight;
  const byBottom = [...blocks].filter((b) => b.bottom > b.top && b.top < viewportHeight).sort((a, b) => b.bottom - a.bottom);
  for (const block of byBottom) {
    if (block.bottom >= edge - restingSlack) edge = Math.min(edge, block.top);
  }
  return Math.max(0, viewportHeight - edge);
}

class BottomRoom {
  private readonly blocks = new Set<HTMLElement>();
  private readonly listeners = new Set<() => void>();
  private readonly observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.changed());

  declare(element: HTMLElement): () => void {
    this.blocks.add(element);
    this.observer?.observe(element);
    this.changed();
    return () => {
      this.blocks.delete(element);
      this.observer?.unobserve(element);
      this.changed();
    };
  }

  /** The room of the page on top: pages below it are inert, and their blocks do not count. */
  measure(): number {
    const rects = [...this.blocks].filter((el) => el.isConnected && !el.closest('[inert]')).map((el) => el.getBoundingClientRect());
    return roomAtBottom(window.innerHeight, rects);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

const bottomRoom = new BottomRoom();

/**
 * Declares a block a page keeps at its bottom (a bar, a bottom button, a banner, a main button
 * at the end of the page): snackbars float above it while it rests on the window's bottom.
 */
export function useSnackbarRoom(block: RefObject<HTMLElement | null> | HTMLElement | null): void {
  useLayoutEffect(() => {
    const element = block instanceof HTMLElement || block === null ? block : block.current;
    return element ? bottomRoom.declare(element) : undefined;
  }, [block]);
}

/** The snackbar's distance from the window's bottom, kept current while a message shows. */
function useSnackbarBottom(active: boolean): number {
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const update = () => setRoom(bottomRoom.measure());
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(update);
    };
    update();
    const stop = bottomRoom.subscribe(later);
    window.addEventListener('resize', later);
    // A page that scrolls can bring its main button onto the bottom edge, or take it away.
    document.addEventListener('scroll', later, true);
    return () => {
      cancelAnimationFrame(frame);
      stop();
      window.removeEventListener('resize', later);
      document.removeEventListener('scroll', later, true);
    };
  }, [active]);
  return room;
}

/** Place once, near the root. */
export function SnackbarHost() {
  const [state, setState] = useState<State>({ current: null, open: false });
  useEffect(() => snackbars.subscribe(setState), []);
  const { current, open } = state;
  const room = useSnackbarBottom(current !== null);
  const bottom = room > 0 ? `${room + 8}px` : 'calc(16px + env(safe-area-inset-bottom))';
  // The snackbar is drawn in the other theme's shade, where the primary text colour would not read.
  const actionColor = useTheme().palette.mode === 'dark' ? readableColors.snackbarActionDark : readableColors.snackbarActionLight;
  return (
    <Snackbar
      key={current?.key}
      open={open}
      message={current?.text}
      action={
        current?.action ? (
          <Button color="primary" size="small" onClick={() => snackbars.actionTapped()} sx={{ color: actionColor }}>
            {current.action.label}
          </Button>
        ) : undefined
      }
      autoHideDuration={current?.duration ?? null}
      // After a pause (a pointer over it, the window in the background) the message gets its whole time again.
      resumeHideDuration={current?.duration ?? undefined}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') snackbars.closed();
      }}
      slotProps={{ transition: { onExited: () => snackbars.exited() } }}
      sx={{ bottom: { xs: bottom, sm: bottom } }}
    />
  );
}
