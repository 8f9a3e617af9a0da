import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackbarHost, snackbars } from './snackbars';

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
