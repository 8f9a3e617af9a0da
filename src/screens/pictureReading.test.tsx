import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalHost, modals } from '../app/modals';
import { PageNavigator, useNavigation, type Navigation } from '../app/navigation';
import { SnackbarHost, snackbars } from '../app/snackbars';
import type { PictureOutcome } from '../platform/scanner/decoderApi';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { AppLanguage, AppStrings } from '../state/appLocalization';
import { readingDialogDelayMs, showPictureReading } from './pictureReading';
import { scanPictureAndOpen } from './pictureScan';

const fakes = vi.hoisted(() => ({ scanPictureFile: vi.fn<(file: Blob) => Promise<PictureOutcome>>() }));
vi.mock('../platform/scanner/pictureScanner', () => ({ scanPictureFile: fakes.scanPictureFile }));
vi.mock('./HistoryItemDetailScreen', () => ({ HistoryItemDetailScreen: () => <div data-testid="detail" /> }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  snackbars.hideCurrent();
  snackbars.exited();
  fakes.scanPictureFile.mockReset();
});

afterEach(() => {
  act(() => modals.dismissAll());
});

describe('showPictureReading', () => {
  it.each([
    [AppLanguage.english, 'Reading the picture…'],
    [AppLanguage.spanish, 'Leyendo la imagen…'],
    [AppLanguage.bangla, 'ছবিটি পড়া হচ্ছে…'],
  ])('shows a labelled spinner while the reading lasts, then goes (%s)', async (language, label) => {
    render(<ModalHost />);
    const reading = deferred<void>();
    let stopped: boolean | undefined;
    act(() => void showPictureReading(new AppStrings(language), reading.promise).then((s) => (stopped = s)));
    expect(await screen.findByRole('progressbar', { name: label })).toBeInTheDocument();
    await act(async () => reading.resolve());
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(stopped).toBe(false);
  });

  it('shows nothing for a reading quicker than the delay', async () => {
    render(<ModalHost />);
    let stopped: boolean | undefined;
    await act(async () => {
      stopped = await showPictureReading(new AppStrings(AppLanguage.english), Promise.resolve());
    });
    await new Promise((r) => setTimeout(r, readingDialogDelayMs + 50));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(stopped).toBe(false);
  });

  it('tells that the user stopped waiting, and goes away', async () => {
    render(<ModalHost />);
    const reading = deferred<void>();
    let stopped: boolean | undefined;
    act(() => void showPictureReading(new AppStrings(AppLanguage.english), reading.promise).then((s) => (stopped = s)));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(stopped).toBe(true));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The reading ending later changes nothing.
    await act(async () => reading.resolve());
    expect(stopped).toBe(true);
  });
});

describe('scanPictureAndOpen while the picture is read', () => {
  function renderApp() {
    let navigation!: Navigation;
    function Caller() {
      navigation = useNavigation();
      return null;
    }
    render(
      <>
        <PageNavigator root={<Caller />} />
        <SnackbarHost />
      </>,
    );
    return navigation;
  }
  const picture = new File([new Uint8Array([1, 2, 3])], 'code.png', { type: 'image/png' });

  it('shows the spinner, then the entry of the code read', async () => {
    const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
    const navigation = renderApp();
    const outcome = deferred<PictureOutcome>();
    fakes.scanPictureFile.mockReturnValue(outcome.promise);
    act(() => void scanPictureAndOpen(navigation, controller, picture));
    expect(await screen.findByRole('progressbar', { name: 'Reading the picture…' })).toBeInTheDocument();
    await act(async () => outcome.resolve({ kind: 'codes', codes: [{ format: 'QRCode', rawValue: 'hello', optionId: null }] }));
    expect(await screen.findByTestId('detail')).toBeInTheDocument();
    expect(controller.history.map((e) => e.rawValue)).toEqual(['hello']);
  });

  it('records nothing and says nothing when the user stops waiting', async () => {
    const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
    const navigation = renderApp();
    const outcome = deferred<PictureOutcome>();
    fakes.scanPictureFile.mockReturnValue(outcome.promise);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = scanPictureAndOpen(navigation, controller, picture);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await result).toBe(false);
    await act(async () => outcome.resolve({ kind: 'codes', codes: [{ format: 'QRCode', rawValue: 'late', optionId: null }] }));
    expect(controller.history).toEqual([]);
    expect(screen.queryByTestId('detail')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
