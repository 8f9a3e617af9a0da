import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modals } from '../app/modals';
import { PageNavigator } from '../app/navigation';
import { SnackbarHost, snackbars } from '../app/snackbars';
import { installFakePlatform } from '../platform/testing/fakePlatform';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { HistoryScreen } from './HistoryScreen';
import type { HistoryPageProps } from './shellPages';

let restorePlatform: () => void = () => {};

afterEach(() => {
  modals.dismissAll();
  snackbars.clearAll();
  restorePlatform();
  vi.restoreAllMocks();
});

function setUp(rawValues: string[], initial: Partial<HistoryPageProps> = {}) {
  const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
  // addScan puts each new entry on top: add the last first so the list reads in the given order.
  for (const raw of [...rawValues].reverse()) controller.addScan(raw);
  const fakes = installFakePlatform();
  restorePlatform = fakes.restore;
  const props: HistoryPageProps = {
    controller,
    searchRequest: 0,
    onOpenDeveloperProfile: () => {},
    onOpenDrawer: () => {},
    onOpenItem: vi.fn(),
    ...initial,
  };
  const page = (p: HistoryPageProps) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 90 }}>
      <PageNavigator root={<HistoryScreen {...p} />} />
    </VirtuosoMockContext.Provider>
  );
  const view = render(page(props));
  return { controller, fakes, props, rerender: (p: Partial<HistoryPageProps>) => view.rerender(page({ ...props, ...p })) };
}

/** A list starts in the task after the page around it is drawn. */
// The list starts in the task after the page, and takes its first rows a few per task after that.
const listStarted = async () => {
  for (let task = 0; task < 6; task++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

const header = () => within(screen.getByTestId('history').querySelector('header')!);
const shownPanel = () => screen.getByRole('tabpanel');
const tapTarget = (title: string) => within(shownPanel()).getByRole('button', { name: title });
const cardOf = (title: string) => tapTarget(title).closest('[data-testid="history-card"]')!;
const title = () => screen.getByTestId('history-title').textContent;

describe('HistoryScreen', () => {
  it('ids that leave the shown list stay selected but are neither counted, shared nor deleted', async () => {
    const { controller, fakes } = setUp(['alpha', 'beta', 'gamma']);
    const [alpha, beta] = controller.history;
    act(() => {
      controller.toggleFavorite(alpha.id);
      controller.toggleFavorite(beta.id);
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Favorites' })).toHaveAttribute('aria-selected', 'true'));
    await listStarted();
    fireEvent.contextMenu(cardOf('alpha'));
    expect(title()).toBe('1 selected');

    // Taken out of the favourites elsewhere: the card goes, its id stays in the set.
    act(() => controller.toggleFavorite(alpha.id));
    expect(title()).toBe('Select items');
    expect(header().getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(header().getByRole('button', { name: 'Delete' })).toBeDisabled();

    fireEvent.click(tapTarget('beta'));
    expect(title()).toBe('1 selected');
    fireEvent.click(header().getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fakes.share.calls).toEqual([{ kind: 'text', text: 'beta' }]));
    fireEvent.click(header().getByRole('button', { name: 'Delete' }));
    expect(controller.history.map((e) => e.rawValue)).toEqual(['alpha', 'gamma']);
    expect(screen.getByTestId('history')).not.toHaveAttribute('data-selection');
    expect(within(shownPanel()).getByText('No items found.')).toBeInTheDocument();
  });

  it('deleting the selected entries says how many went and offers an undo that puts them back in place', async () => {
    const { controller } = setUp(['one', 'two', 'three', 'four']);
    render(<SnackbarHost />);
    await listStarted();
    fireEvent.contextMenu(cardOf('two'));
    fireEvent.click(tapTarget('four'));
    fireEvent.click(header().getByRole('button', { name: 'Delete' }));
    expect(controller.history.map((e) => e.rawValue)).toEqual(['one', 'three']);
    const message = await screen.findByText('Deleted: 2');
    act(() => controller.addScan('five'));
    fireEvent.click(within(message.closest('.MuiSnackbarContent-root')!).getByRole('button', { name: 'Undo' }));
    expect(controller.history.map((e) => e.rawValue)).toEqual(['five', 'one', 'two', 'three', 'four']);
    await waitFor(() => expect(screen.queryByText('Deleted: 2')).not.toBeInTheDocument());
  });

  it('"Select all" is off for an empty list and takes exactly the shown entries', async () => {
    const { controller } = setUp(['one', 'two']);
    await listStarted();
    fireEvent.contextMenu(cardOf('one'));
    fireEvent.click(header().getByRole('button', { name: 'Select all' }));
    expect(title()).toBe('2 selected');
    act(() => {
      for (const e of controller.history) controller.deleteItem(e.id);
    });
    expect(header().getByRole('button', { name: 'Select all' })).toBeDisabled();
  });

  it('each new search request opens and focuses the search; a rebuild with the same one does not', async () => {
    const { rerender } = setUp(['one']);
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    rerender({ searchRequest: 1 });
    const field = await screen.findByRole('searchbox', { name: 'Search history' });
    await waitFor(() => expect(field).toHaveFocus());

    fireEvent.click(header().getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    rerender({ searchRequest: 1 });
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();

    rerender({ searchRequest: 2 });
    const again = await screen.findByRole('searchbox', { name: 'Search history' });
    await waitFor(() => expect(again).toHaveFocus());
    // Raised while open: focused once more.
    again.blur();
    rerender({ searchRequest: 3 });
    await waitFor(() => expect(screen.getByRole('searchbox', { name: 'Search history' })).toHaveFocus());
  });

  it('opened with a pending request, the page starts with its search open', async () => {
    setUp(['one'], { searchRequest: 4 });
    const field = screen.getByRole('searchbox', { name: 'Search history' });
    await waitFor(() => expect(field).toHaveFocus());
  });

  it('a tap on a card opens it; in selection mode it toggles instead', async () => {
    const { controller, props } = setUp(['one', 'two']);
    await listStarted();
    fireEvent.click(tapTarget('one'));
    expect(props.onOpenItem).toHaveBeenCalledWith(controller.history[0]);
    fireEvent.contextMenu(cardOf('two'));
    fireEvent.click(tapTarget('one'));
    expect(props.onOpenItem).toHaveBeenCalledTimes(1);
    expect(title()).toBe('2 selected');
  });
});
