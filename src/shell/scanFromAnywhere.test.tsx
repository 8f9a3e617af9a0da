import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCallback } from 'react';
import { PageNavigator, useNavigation, type Navigation } from '../app/navigation';
import { modals } from '../app/modals';
import { SnackbarHost, snackbars } from '../app/snackbars';
import { maxSharedTextLength, type SharedInput } from '../scanner/incomingInput';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { resetScanFromAnywhereForTests, sharedTextTooLongText, useScanFromAnywhere } from './scanFromAnywhere';

const fakes = vi.hoisted(() => ({
  onFiles: null as ((files: File[]) => void) | null,
  stopped: 0,
  shared: Promise.resolve(null) as Promise<unknown>,
  scanPictureAndOpen: vi.fn<(navigation: unknown, controller: unknown, file: Blob) => Promise<boolean>>(),
}));

vi.mock('../platform/sharedInput', () => ({
  listenForPastedAndDroppedFiles: (onFiles: (files: File[]) => void) => {
    fakes.onFiles = onFiles;
    return () => {
      fakes.stopped++;
      fakes.onFiles = null;
    };
  },
  takeSharedInput: () => fakes.shared,
}));
vi.mock('../screens/pictureScan', () => ({ scanPictureAndOpen: fakes.scanPictureAndOpen }));

const picture = new File([new Uint8Array([1, 2, 3])], 'code.png', { type: 'image/png' });
const notes = new File(['notes'], 'notes.txt', { type: 'text/plain' });
const share = (fields: Partial<SharedInput<File>>): SharedInput<File> => ({ files: [], filesOffered: 0, title: '', text: '', url: '', ...fields });

let controller: AppController;

beforeEach(() => {
  controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
  fakes.onFiles = null;
  fakes.stopped = 0;
  fakes.shared = Promise.resolve(null);
  fakes.scanPictureAndOpen.mockReset();
  fakes.scanPictureAndOpen.mockResolvedValue(true);
  resetScanFromAnywhereForTests();
});

afterEach(() => {
  for (let i = 0; i < 2; i++) {
    snackbars.hideCurrent();
    snackbars.exited();
  }
  modals.dismissAll();
});

/** The main screen stands in: a first page that uses the hook. */
function renderShell() {
  let navigation!: Navigation;
  function Shell() {
    navigation = useNavigation();
    const own = navigation;
    useScanFromAnywhere(useCallback(() => own, [own]), controller);
    return <div data-testid="shell" />;
  }
  const view = render(
    <>
      <PageNavigator root={<Shell />} />
      <SnackbarHost />
    </>,
  );
  return { ...view, navigation: () => navigation };
}

/** Lets the hook's lazy imports and awaits run. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useScanFromAnywhere', () => {
  it('scans a pasted or dropped picture as Upload does, one at a time', async () => {
    let finish!: (found: boolean) => void;
    fakes.scanPictureAndOpen.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { navigation } = renderShell();
    act(() => fakes.onFiles?.([notes, picture]));
    await settle();
    expect(fakes.scanPictureAndOpen).toHaveBeenCalledTimes(1);
    expect(fakes.scanPictureAndOpen).toHaveBeenCalledWith(navigation(), controller, picture);
    // A second picture while the first is still being read is left alone.
    act(() => fakes.onFiles?.([picture]));
    await settle();
    expect(fakes.scanPictureAndOpen).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    await settle();
    act(() => fakes.onFiles?.([picture]));
    await settle();
    expect(fakes.scanPictureAndOpen).toHaveBeenCalledTimes(2);
  });

  it('hands the scan the page that was shown when the picture came, not the one at start', async () => {
    let shown = 'home';
    const asked: string[] = [];
    function Shell() {
      const navigation = useNavigation();
      const askingPage = useCallback(() => {
        asked.push(shown);
        return { ...navigation, isOnTop: () => false, shownAtArrival: shown } as Navigation;
      }, [navigation]);
      useScanFromAnywhere(askingPage, controller);
      return null;
    }
    render(<PageNavigator root={<Shell />} />);
    shown = 'history';
    act(() => fakes.onFiles?.([picture]));
    await settle();
    expect(asked).toEqual(['history']);
    expect(fakes.scanPictureAndOpen).toHaveBeenCalledWith(expect.objectContaining({ shownAtArrival: 'history' }), controller, picture);
  });

  it('says "Unable to scan that image." for files that are no picture, and reads none of them', async () => {
    renderShell();
    act(() => fakes.onFiles?.([notes]));
    expect(await screen.findByText('Unable to scan that image.')).toBeInTheDocument();
    expect(fakes.scanPictureAndOpen).not.toHaveBeenCalled();
  });

  it('stops listening when the main screen goes', () => {
    const { unmount } = renderShell();
    expect(fakes.onFiles).not.toBeNull();
    unmount();
    expect(fakes.stopped).toBe(1);
  });

  it('shows a shared picture with "Scan" and "Cancel" and scans it only on Scan', async () => {
    fakes.shared = Promise.resolve(share({ files: [picture], filesOffered: 1, text: 'caption' }));
    renderShell();
    const dialog = await screen.findByRole('dialog', { name: 'Scan the shared picture?' });
    await settle();
    expect(fakes.scanPictureAndOpen).not.toHaveBeenCalled();
    act(() => within(dialog).getByRole('button', { name: 'Scan' }).click());
    await settle();
    expect(fakes.scanPictureAndOpen).toHaveBeenCalledWith(expect.anything(), controller, picture);
  });

  it.each([
    ['Cancel', () => act(() => within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }).click())],
    ['back', () => act(() => void modals.dismissTop())],
  ])('%s on a shared picture scans nothing and stores nothing', async (_name, dismiss) => {
    fakes.shared = Promise.resolve(share({ files: [picture], filesOffered: 1 }));
    renderShell();
    await screen.findByRole('dialog', { name: 'Scan the shared picture?' });
    dismiss();
    await settle();
    expect(fakes.scanPictureAndOpen).not.toHaveBeenCalled();
    await controller.whenWritten();
    expect(controller.history).toEqual([]);
    // A paste afterwards is the user's own and is scanned as usual.
    act(() => fakes.onFiles?.([picture]));
    await settle();
    expect(fakes.scanPictureAndOpen).toHaveBeenCalledTimes(1);
  });

  it('opens the "Share to Generate ..." form filled with a shared text and link', async () => {
    fakes.shared = Promise.resolve(share({ title: 'A page', text: 'Look at this', url: 'https://example.com/a' }));
    renderShell();
    // The form's code loads on demand, which takes a moment on a busy machine.
    const form = await screen.findByTestId('generator-form', {}, { timeout: 5000 });
    expect(form).toHaveAttribute('data-option', 'share_to_generate');
    expect(screen.getByRole('textbox')).toHaveValue('Look at this\nhttps://example.com/a');
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
  });

  it.each<[string, SharedInput<File>, string]>([
    ['a shared text too long for the form', share({ text: 'x'.repeat(maxSharedTextLength + 1) }), sharedTextTooLongText],
    ['shared files of which none was kept', share({ filesOffered: 3 }), 'Unable to scan that image.'],
  ])('%s: says so and opens nothing', async (_name, shared, message) => {
    fakes.shared = Promise.resolve(shared);
    renderShell();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('generator-form')).not.toBeInTheDocument();
    expect(fakes.scanPictureAndOpen).not.toHaveBeenCalled();
  });

  it('handles a share once, even when the main screen is built again', async () => {
    fakes.shared = Promise.resolve(share({ files: [picture], filesOffered: 1 }));
    const first = renderShell();
    await screen.findByRole('dialog');
    act(() => modals.dismissAll());
    first.unmount();
    renderShell();
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Scan the shared picture?' })).not.toBeInTheDocument();
  });

  it('leaves a share that arrives after the main screen went to the next one', async () => {
    let hand!: (shared: SharedInput<File>) => void;
    fakes.shared = new Promise((resolve) => (hand = resolve));
    const first = renderShell();
    first.unmount();
    renderShell();
    await act(async () => hand(share({ files: [picture], filesOffered: 1 })));
    act(() => screen.getByRole('button', { name: 'Scan' }).click());
    await settle();
    expect(fakes.scanPictureAndOpen).toHaveBeenCalledTimes(1);
  });
});
