import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { roomAtBottom, SnackbarHost, snackbars } from './snackbars';

afterEach(() => snackbars.clearAll());

describe('snackbars', () => {
  it('show one message at a time: the current one goes before the next appears', async () => {
    render(<SnackbarHost />);
    act(() => snackbars.show('First'));
    expect(await screen.findByText('First')).toBeInTheDocument();
    act(() => {
      snackbars.show('Second');
      snackbars.show('Third');
    });
    // The newest waiting message replaces the one that never got its turn.
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
    expect(await screen.findByText('Third')).toBeInTheDocument();
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    act(() => snackbars.hideCurrent());
    await waitFor(() => expect(screen.queryByText('Third')).not.toBeInTheDocument());
  });
});

describe('snackbar actions', () => {
  it('runs the action once on its tap and hides the message', async () => {
    render(<SnackbarHost />);
    let taps = 0;
    act(() => snackbars.show('Blocked', 4000, { label: 'Open', onClick: () => taps++ }));
    const button = await screen.findByRole('button', { name: 'Open' });
    act(() => button.click());
    expect(taps).toBe(1);
    await waitFor(() => expect(screen.queryByText('Blocked')).not.toBeInTheDocument());
  });
});

describe('held messages and the standing offer', () => {
  it('a held message is neither replaced nor hidden; later messages wait until it is gone', async () => {
    render(<SnackbarHost />);
    act(() => snackbars.showHeld('Deleted: 2', 400, { label: 'Undo', onClick: () => undefined }));
    expect(await screen.findByText('Deleted: 2')).toBeInTheDocument();
    act(() => {
      snackbars.show('Copied');
      snackbars.hideCurrent();
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.getByText('Deleted: 2')).toBeInTheDocument();
    expect(screen.queryByText('Copied')).not.toBeInTheDocument();
    // Its time is up: the waiting message follows.
    expect(await screen.findByText('Copied')).toBeInTheDocument();
    expect(screen.queryByText('Deleted: 2')).not.toBeInTheDocument();
    act(() => snackbars.hideCurrent());
    await waitFor(() => expect(screen.queryByText('Copied')).not.toBeInTheDocument());
  });

  it('two held messages show one after the other, in order', async () => {
    render(<SnackbarHost />);
    act(() => {
      snackbars.showHeld('Deleted: 1', 300);
      snackbars.showHeld('Deleted: 3', 300);
    });
    expect(await screen.findByText('Deleted: 1')).toBeInTheDocument();
    expect(screen.queryByText('Deleted: 3')).not.toBeInTheDocument();
    expect(await screen.findByText('Deleted: 3')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Deleted: 3')).not.toBeInTheDocument());
  });

  it('the standing offer gives way to other messages and comes back after them until it is taken', async () => {
    render(<SnackbarHost />);
    let language = 'en';
    let taken = 0;
    act(() =>
      snackbars.setStandingOffer({
        text: () => (language === 'en' ? 'A new version is ready' : 'Hay una nueva versión lista'),
        label: () => 'Reload',
        onClick: () => taken++,
      }),
    );
    expect(await screen.findByText('A new version is ready')).toBeInTheDocument();
    language = 'es';
    act(() => snackbars.show('Copied', 200));
    expect(await screen.findByText('Copied')).toBeInTheDocument();
    expect(screen.queryByText('A new version is ready')).not.toBeInTheDocument();
    // Back, in the language shown now.
    expect(await screen.findByText('Hay una nueva versión lista')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Reload' }).click());
    expect(taken).toBe(1);
    await waitFor(() => expect(screen.queryByText('Hay una nueva versión lista')).not.toBeInTheDocument());
    act(() => snackbars.show('Copied', 200));
    expect(await screen.findByText('Copied')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Copied')).not.toBeInTheDocument());
    expect(screen.queryByText('Hay una nueva versión lista')).not.toBeInTheDocument();
  });

  it('a withdrawn offer goes and does not come back', async () => {
    render(<SnackbarHost />);
    act(() => snackbars.setStandingOffer({ text: () => 'Offer', label: () => 'Reload', onClick: () => undefined }));
    expect(await screen.findByText('Offer')).toBeInTheDocument();
    act(() => snackbars.setStandingOffer(null));
    await waitFor(() => expect(screen.queryByText('Offer')).not.toBeInTheDocument());
  });
});

describe('roomAtBottom', () => {
  const vh = 900;
  it.each<[string, { top: number; bottom: number }[], number]>([
    ['nothing declared', [], 0],
    ['a bar on the bottom edge', [{ top: 800, bottom: 900 }], 100],
    ['a button resting on a banner', [{ top: 760, bottom: 832 }, { top: 842, bottom: 900 }], 140],
    ['a block in the middle of a short page takes no room', [{ top: 400, bottom: 458 }], 0],
    ['a button ending where the message would lie', [{ top: 782, bottom: 840 }], 118],
    ['a main button partly below the fold', [{ top: 860, bottom: 918 }], 40],
    ['a block wholly below the window', [{ top: 950, bottom: 1000 }], 0],
    ['an element of no size', [{ top: 900, bottom: 900 }], 0],
    ['a block above a gap wider than the slack stays out', [{ top: 700, bottom: 760 }, { top: 842, bottom: 900 }], 58],
  ])('%s', (_name, blocks, room) => {
    expect(roomAtBottom(vh, blocks)).toBe(room);
  });
});
