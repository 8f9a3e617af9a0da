import { render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LazyPage } from './LazyPage';

describe('LazyPage', () => {
  it('shows the page once its code has loaded', async () => {
    const Page = lazy(async () => ({ default: () => <p>loaded page</p> }));
    render(<LazyPage><Page /></LazyPage>);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    expect(await screen.findByText('loaded page')).toBeInTheDocument();
  });

  it('turns a chunk that fails to load into a message with a reload, not a blank page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Page = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    render(<LazyPage><Page /></LazyPage>);
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    error.mockRestore();
  });
});
