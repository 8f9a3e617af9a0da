/*
 * Drives the history card through its visible buttons and checks what reaches the controller, the
 * capture and the device channel. Setup replaces the advertisement gate with one that runs its
 * action at once, the capture with fixed bytes and the platform with a fake. A test then renders
 * one entry and either clicks the star or picks an action from the sheet. The results appear
 * asynchronously, so the expectations wait for them. Messages, modals and the channel are shared
 * module state, which is why teardown clears them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { modals } from '../app/modals';
import { PageNavigator } from '../app/navigation';
import { SnackbarHost, snackbars } from '../app/snackbars';
import { QrContentType } from '../models/qrItem';
import { AppLanguage } from '../models/settings';
import { PlatformError, setDeviceChannel, type DeviceChannel } from '../platform/deviceChannel';
import { installFakePlatform } from '../platform/testing/fakePlatform';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { captureHistoryPreviewPng } from './history/captureHistoryPreview';
import { HistoryEntryCard, type HistoryEntryCardProps } from './HistoryEntryCard';

// jsdom draws nothing: the off-screen capture stands in with fixed bytes.
vi.mock('./history/captureHistoryPreview', () => ({ captureHistoryPreviewPng: vi.fn() }));
const capture = vi.mocked(captureHistoryPreviewPng);

let restorePlatform: () => void = () => {};
let showAdThen: MockInstance<InterstitialAdManager['showAdThen']>;

// The card's sheet is loaded on its first More; loading it here keeps the first test's wait for the
// sheet about the card, not about transforming the sheet's modules on a busy machine.
beforeAll(() => import('./history/cardActions'));

beforeEach(() => {
  // The mocked capture is created once for the whole module, so its calls and results must be
  // reset here; otherwise the null result of the "no picture drawn" case would leak into the next
  // test.
  capture.mockReset();
  capture.mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  // Runs the action immediately, and the spy still counts the calls, so a test can prove that an
  // action went through the gate exactly once.
  showAdThen = vi.spyOn(InterstitialAdManager.instance, 'showAdThen').mockImplementation(async (action) => {
    try {
      await action();
    } catch {
      // the gate logs and swallows what its action throws
    }
  });
  restorePlatform = installFakePlatform().restore;
});

// These singletons outlive a rendered tree: a message or sheet left open here could be found by
// the next test's queries.
afterEach(() => {
  for (let i = 0; i < 2; i++) {
    snackbars.hideCurrent();
    snackbars.exited();
  }
  modals.dismissAll();
  restorePlatform();
  setDeviceChannel(null);
  vi.restoreAllMocks();
});

/**
 * Renders a card around a fresh controller holding a single entry, so index 0 is the entry under
 * test. With withShowFavorites false the callback prop is undefined, as on a tab that offers no
 * such move, but the unused spy is still returned so that zero calls can be asserted.
 */
function renderCard(options: { favorite?: boolean; withShowFavorites?: boolean } = {}) {
  const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
  controller.addGenerated('https://shop.example', QrContentType.url, 'website', null);
  const item = controller.history[0];
  if (options.favorite) controller.toggleFavorite(item.id);
  const onShowFavorites = vi.fn();
  const props: HistoryEntryCardProps = {
    item,
    title: item.title,
    isFavorite: item.isFavorite,
    controller,
    language: AppLanguage.english,
    onShowFavorites: options.withShowFavorites === false ? undefined : onShowFavorites,
    selectionMode: false,
    selected: false,
    onEnterSelection: vi.fn(),
    onToggleSelection: vi.fn(),
    onOpen: vi.fn(),
  };
  // The card sits inside the navigator, with the snackbar host beside it so that messages become
  // text the queries can find.
  render(
    <>
      <PageNavigator root={<HistoryEntryCard {...props} />} />
      <SnackbarHost />
    </>,
  );
  return { controller, item, onShowFavorites, props };
}

/**
 * The sheet appears only after an asynchronous load, hence findBy. The label is looked up within
 * the sheet because the card's star carries the same "Add favorite" name.
 */
async function chooseFromSheet(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'More' }));
  const sheet = await screen.findByTestId('history-actions-sheet');
  fireEvent.click(within(sheet).getByRole('button', { name: label }));
}

describe('HistoryEntryCard', () => {
  // The columns are the starting favorite state, whether the callback is given, and its expected
  // number of calls. Only false with a callback gives 1: a removal skips the call, and a missing
  // callback is passed over.
  it.each([
    ['adding from the sheet on the History tab shows Favorites', false, true, 1],
    ['removing from the sheet stays', true, true, 0],
    ['adding on the Favorites tab (no action given) stays', false, false, 0],
  ])('%s', async (_name, favorite, withShowFavorites, shows) => {
    const { controller, onShowFavorites } = renderCard({ favorite, withShowFavorites });
    await chooseFromSheet(favorite ? 'Remove favorite' : 'Add favorite');
    await waitFor(() => expect(controller.history[0].isFavorite).toBe(!favorite));
    expect(showAdThen).toHaveBeenCalledTimes(1);
    expect(onShowFavorites).toHaveBeenCalledTimes(shows);
  });

  it("the card's own star toggles through the advertisement gate and never changes tabs", async () => {
    const { controller, onShowFavorites } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Add favorite' }));
    await waitFor(() => expect(controller.history[0].isFavorite).toBe(true));
    expect(showAdThen).toHaveBeenCalledTimes(1);
    expect(onShowFavorites).not.toHaveBeenCalled();
  });

  // A null invoke means the capture yields no picture, so the channel is never reached. A null
  // message means that nothing at all may be shown.
  it.each<[string, (() => Promise<unknown>) | null, string | null]>([
    ['a saved picture', async () => 'Saved as history_1.png', 'Saved to gallery'],
    ['a refusal of the channel', async () => Promise.reject(new PlatformError('save-failed')), 'Unable to export image'],
    ['another error, which passes on', async () => Promise.reject(new Error('boom')), null],
    ['no picture drawn', null, 'Unable to export image'],
  ])('save to gallery: %s', async (_name, invoke, message) => {
    const calls: [string, unknown][] = [];
    if (invoke) {
      const invokeMethod = async (method: string, args?: unknown) => {
        calls.push([method, args]);
        return invoke();
      };
      setDeviceChannel({ name: 'fake', invokeMethod } as DeviceChannel);
    } else {
      capture.mockResolvedValue(null);
    }
    const { item } = renderCard();
    await chooseFromSheet('Save to gallery');
    const sheet = await screen.findByTestId('save-background-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'No background' }));
    // False is a real answer, "No background", and must reach the capture; only undefined counts
    // as dismissal.
    await waitFor(() => expect(capture).toHaveBeenCalledWith(item, false));
    if (invoke) {
      await waitFor(() => expect(calls).toHaveLength(1));
      const [method, args] = calls[0];
      expect(method).toBe('saveImageToGallery');
      // Date.now() in milliseconds has 13 digits for present-day dates, for example 1700000000000.
      expect(args).toEqual({ bytes: new Uint8Array([137, 80, 78, 71]), name: expect.stringMatching(/^history_\d{13}\.png$/) });
    }
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else {
      // Absence cannot be waited for, so the test gives the rejected save 50 ms to surface a
      // message before checking that there is none.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.queryByText(/Saved|Unable/)).not.toBeInTheDocument();
    }
  });

  it('dismissing the background choice saves and says nothing', async () => {
    renderCard();
    await chooseFromSheet('Save to gallery');
    await screen.findByTestId('save-background-sheet');
    // Dismissal goes straight to the modal stack rather than through a fired event, so act is
    // needed to flush the resulting React updates.
    act(() => {
      modals.dismissTop();
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(capture).not.toHaveBeenCalled();
    expect(screen.queryByText(/Saved|Unable/)).not.toBeInTheDocument();
  });
});
