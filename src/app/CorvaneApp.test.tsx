import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, type PreferenceStore } from '../services/preferenceStore';
import { CorvaneApp } from './CorvaneApp';

function launchScreen() {
  document.querySelectorAll('#launch-screen').forEach((e) => e.remove());
  const splash = document.createElement('div');
  splash.id = 'launch-screen';
  document.body.appendChild(splash);
  return splash;
}

describe('CorvaneApp', () => {
  it('shows nothing until loaded, then the setup on a first start', async () => {
    const splash = launchScreen();
    render(<CorvaneApp store={new MemoryPreferenceStore()} />);
    expect(screen.queryByTestId('first-launch-setup')).not.toBeInTheDocument();
    expect(await screen.findByTestId('first-launch-setup')).toBeInTheDocument();
    await waitFor(() => expect(splash.dataset.released).toBe('true'));
    expect(document.documentElement.lang).toBe('en');
  });

  it('shows the main page when the setup is done, in the stored language, left to right', async () => {
    render(<CorvaneApp store={new MemoryPreferenceStore({ onboarding_completed: true, app_language: 'ar' })} />);
    expect(await screen.findByTestId('shell')).toBeInTheDocument();
    await waitFor(() => expect(document.documentElement.lang).toBe('ar'));
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.title).toBe('Corvane');
  });

  it('tells once that unreadable history was kept aside, and starts as usual', async () => {
    render(<CorvaneApp store={new MemoryPreferenceStore({ onboarding_completed: true, history_items: 'not json' })} />);
    expect(await screen.findByText('Some saved history could not be read. A backup was kept.')).toBeInTheDocument();
    expect(screen.getByText('No items found.')).toBeInTheDocument();
  });

  it('releases the launch screen and explains when the store cannot be read at all', async () => {
    const splash = launchScreen();
    const broken: PreferenceStore = {
      getString: () => Promise.reject(new Error('blocked')),
      getBool: () => Promise.reject(new Error('blocked')),
      setString: () => Promise.resolve(),
      setBool: () => Promise.resolve(),
      getValue: () => Promise.reject(new Error('blocked')),
      setValue: () => Promise.resolve(),
    };
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      render(<CorvaneApp store={broken} />);
      expect(await screen.findByText(/could not open its saved data/)).toBeInTheDocument();
      expect(splash.dataset.released).toBe('true');
      expect(errors).toHaveLength(1);
    } finally {
      console.error = original;
    }
  });
});
