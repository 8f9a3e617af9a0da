import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, type PreferenceStore, type StoredValue } from '../services/preferenceStore';
import { CorvaneApp, storageOpenTimeoutMs } from './CorvaneApp';

const reloads = vi.hoisted(() => ({ count: 0 }));
vi.mock('../platform/appWindow', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/appWindow')>()),
  reloadApp: () => void reloads.count++,
}));

// Once the main page has been shown, the shell fetches the drawer's and the pages' code while it is
// idle. Loaded here first, none of those loads is still on its way when the file's tests end.
beforeAll(
  () =>
    Promise.all([
      import('../shell/AppDrawer'),
      import('../shell/HistoryScreen'),
      import('../screens/GeneratorScreen'),
      import('../screens/ScannerScreen'),
      import('../platform/scanner/earlyStart'),
    ]),
  60_000,
);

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

  it('says when the saved data was removed under it, keeps the page as it was, and Restore writes it back', async () => {
    const entries = ['one', 'two'].map((rawValue, i) => ({
      id: `e${i}`,
      rawValue,
      type: 'text',
      source: 'scan',
      createdAt: '2026-01-05T09:00:00.000',
      title: null,
      notes: null,
      generatorOptionId: null,
      isFavorite: false,
      style: null,
    }));
    const store = new MemoryPreferenceStore({ onboarding_completed: true, theme_mode: 'dark', history_items: JSON.stringify(entries) });
    render(<CorvaneApp store={store} />);
    const stars = await screen.findAllByRole('button', { name: 'Add favorite' });
    expect(stars).toHaveLength(2);
    store.clear();
    act(() => stars[0].click());
    expect(await screen.findByText('Saved data was removed from this browser.')).toBeInTheDocument();
    expect(store.values.size).toBe(0);
    expect(screen.getAllByRole('button', { name: /favorite/ })).toHaveLength(2);
    act(() => screen.getByRole('button', { name: 'Restore' }).click());
    await waitFor(() => expect(store.values.get('history_items')).toBeDefined());
    expect((JSON.parse(store.values.get('history_items') as string) as { isFavorite: boolean }[]).map((e) => e.isFavorite)).toEqual([true, false]);
    expect(store.values.get('theme_mode')).toBe('dark');
    expect(store.values.get('onboarding_completed')).toBe(true);
  });

  describe('a store that does not answer', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** A store whose first read of the history answers only when the test lets it. */
    function hangingStore() {
      const inner = new MemoryPreferenceStore({ onboarding_completed: true });
      let answer: ((value: StoredValue) => void) | null = null;
      const store: PreferenceStore = {
        getString: (k) => inner.getString(k),
        getBool: (k) => inner.getBool(k),
        setString: (k, v) => inner.setString(k, v),
        setBool: (k, v) => inner.setBool(k, v),
        getValue: (k) => (answer === null ? new Promise((resolve) => (answer = resolve)) : inner.getValue(k)),
        setValue: (k, v) => inner.setValue(k, v),
      };
      return { store, answerLate: () => answer?.({ present: false }) };
    }

    it('keeps the launch screen for 10 s, then says the saved data could not be opened, with "Try again"; a late answer is ignored', async () => {
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const splash = launchScreen();
      const { store, answerLate } = hangingStore();
      render(<CorvaneApp store={store} />);
      await act(async () => vi.advanceTimersByTime(storageOpenTimeoutMs - 1));
      expect(splash.dataset.released).toBeUndefined();
      expect(screen.queryByTestId('storage-failed')).not.toBeInTheDocument();

      await act(async () => vi.advanceTimersByTime(1));
      expect(splash.dataset.released).toBe('true');
      expect(screen.getByTestId('storage-failed')).toHaveTextContent('Corvane could not open its saved data on this device.');
      expect(warn).toHaveBeenCalledTimes(1);

      await act(async () => {
        answerLate();
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(screen.getByTestId('storage-failed')).toBeInTheDocument();
      expect(screen.queryByTestId('shell')).not.toBeInTheDocument();

      reloads.count = 0;
      act(() => screen.getByRole('button', { name: 'Try again' }).click());
      expect(reloads.count).toBe(1);
    });

    it('an answer within the time shows the app as usual', async () => {
      vi.useFakeTimers();
      const { store, answerLate } = hangingStore();
      render(<CorvaneApp store={store} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(storageOpenTimeoutMs - 100);
        answerLate();
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(screen.getByTestId('shell')).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTimeAsync(storageOpenTimeoutMs));
      expect(screen.queryByTestId('storage-failed')).not.toBeInTheDocument();
    });

    it('says it in the browser’s language', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['es-MX', 'en']);
      render(<CorvaneApp store={hangingStore().store} />);
      await act(async () => vi.advanceTimersByTime(storageOpenTimeoutMs));
      expect(screen.getByTestId('storage-failed')).toHaveTextContent('Corvane no pudo abrir sus datos guardados');
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
      expect(document.documentElement.lang).toBe('es');
    });
  });
});
