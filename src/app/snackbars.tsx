import { Button, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';

/** A button on the snackbar; tapping it runs `onClick` and hides the message. */
export interface SnackbarAction {
  label: string;
  onClick: () => void;
}

interface Message {
  key: number;
  text: string;
  duration: number;
  action?: SnackbarAction;
}

type State = { current: Message | null; open: boolean; next: Message | null };

/**
 * Floating snackbars, one at a time: showing a message hides the current one first
 * and shows the new one once the old one has gone.
 */
class SnackbarService {
  private state: State = { current: null, open: false, next: null };
  private nextKey = 1;
  private readonly listeners = new Set<(s: State) => void>();

  show(text: string, duration = 4000, action?: SnackbarAction): void {
    const message = { key: this.nextKey++, text, duration, action };
    if (this.state.current && this.state.open) {
      this.set({ ...this.state, open: false, next: message });
    } else if (this.state.current) {
      this.set({ ...this.state, next: message });
    } else {
      this.set({ current: message, open: true, next: null });
    }
  }

  hideCurrent(): void {
    if (this.state.current && this.state.open) this.set({ ...this.state, open: false });
  }

  /** @internal the host calls this once the closing animation has ended. */
  exited(): void {
    const { next } = this.state;
    this.set({ current: next, open: next !== null, next: null });
  }

  /** @internal */
  subscribe(listener: (s: State) => void): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => this.listeners.delete(listener);
  }

  private set(state: State): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

export const snackbars = new SnackbarService();

/** Place once, near the root. */
export function SnackbarHost() {
  const [state, setState] = useState<State>({ current: null, open: false, next: null });
  useEffect(() => snackbars.subscribe(setState), []);
  const { current, open } = state;
  return (
    <Snackbar
      key={current?.key}
      open={open}
      message={current?.text}
      action={
        current?.action ? (
          <Button
            color="primary"
            size="small"
            onClick={() => {
              current.action?.onClick();
              snackbars.hideCurrent();
            }}
          >
            {current.action.label}
          </Button>
        ) : undefined
      }
      autoHideDuration={current?.duration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') snackbars.hideCurrent();
      }}
      slotProps={{ transition: { onExited: () => snackbars.exited() } }}
      sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
    />
  );
}
