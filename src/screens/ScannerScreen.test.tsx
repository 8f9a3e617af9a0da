import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator, useNavigation, whileShown, type Navigation } from '../app/navigation';
import { SnackbarHost, snackbars } from '../app/snackbars';
import type { QrItem } from '../models/qrItem';
import type { CameraScannerOptions, CameraScannerState, FrameStill, ScreenScanStart } from '../platform/scanner/cameraScanner';
import type { PictureOutcome } from '../platform/scanner/decoderApi';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import type { ScannedCode } from '../scanner/scanReports';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { AppLanguage } from '../state/appLocalization';
import { cameraErrorTexts, codeAddedText, pickAndScanFromGallery, ScannerScreen } from './ScannerScreen';

const fakes = vi.hoisted(() => {
  class FakeCameraScanner {
    state: CameraScannerState = { status: 'running', error: null, facing: 'environment', hasTorch: true, source: 'camera', zoom: null, canFocus: false };
    readonly listeners = new Set<() => void>();
    attach = vi.fn();
    retry = vi.fn();
    toggleTorch = vi.fn(async () => undefined);
    switchCamera = vi.fn(async () => undefined);
    dispose = vi.fn();
    hold = vi.fn();
    resume = vi.fn();
    takeStill = vi.fn(async (): Promise<FrameStill | null> => null);
    setZoom = vi.fn(async (value: number) => {
      if (this.state.zoom) this.setState({ zoom: { ...this.state.zoom, value } });
    });
    focusAt = vi.fn(async () => undefined);
    frameSize = vi.fn(() => ({ width: 1280, height: 720 }));
    scanScreen = vi.fn(async (): Promise<ScreenScanStart> => 'started');
    stopScreen = vi.fn();
    constructor(readonly options: CameraScannerOptions) {
      fakes.scanners.push(this);
    }
    subscribe = (listener: () => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    };
    getState = () => this.state;
    setState(state: Partial<CameraScannerState>) {
      this.state = { ...this.state, ...state };
      for (const l of this.listeners) l();
    }
  }
  return { scanners: [] as FakeCameraScanner[], FakeCameraScanner, scanPictureFile: vi.fn<(file: Blob) => Promise<PictureOutcome>>() };
});

vi.mock('../platform/scanner/cameraScanner', async (importOriginal) => ({ ...(await importOriginal<object>()), CameraScanner: fakes.FakeCameraScanner }));
vi.mock('../platform/scanner/pictureScanner', () => ({ scanPictureFile: fakes.scanPictureFile, pictureStill: async () => null }));
vi.mock('./HistoryItemDetailScreen', () => ({
  HistoryItemDetailScreen: ({ item, showAdOnOpen }: { item: QrItem; showAdOnOpen: boolean }) => {
    const navigation = useNavigation();
    return (
      <div data-testid="detail" data-raw={item.rawValue} data-ad={String(showAdOnOpen)}>
        <button onClick={() => navigation.pop()}>Close detail</button>
      </div>
    );
  },
}));

const qr = (rawValue: string): ScannedCode => ({ format: 'QRCode', rawValue, optionId: null });

let platform: FakePlatform;
let now = 1_000_000;

beforeEach(() => {
  // The snackbar service outlives each test's host: start from no message.
  snackbars.hideCurrent();
  snackbars.exited();
  snackbars.exited();
  fakes.scanners.length = 0;
  fakes.scanPictureFile.mockReset();
  platform = installFakePlatform();
  now = 1_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  platform.restore();
  vi.restoreAllMocks();
});

function controllerWith(settings: Partial<Pick<AppController, 'soundEnabled' | 'vibrationEnabled' | 'batchScanningEnabled' | 'keepDisplayOnWhileScanningEnabled' | 'copyToClipboardOnScanEnabled' | 'openLinksOnScanEnabled'>> = {}) {
  const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
  Object.assign(controller, settings);
  return controller;
}

function renderScanner(controller = controllerWith()) {
  const view = render(
    <>
      <PageNavigator root={<ScannerScreen controller={controller} />} />
      <SnackbarHost />
    </>,
  );
  const scanner = fakes.scanners.at(-1)!;
  const detect = async (...codes: ScannedCode[]) => {
    await act(async () => {
      scanner.options.onDetect(codes);
      await new Promise((r) => setTimeout(r));
    });
  };
  return { controller, scanner, detect, ...view };
}

const closeDetail = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Close detail' }));
  });

describe('ScannerScreen, one code at a time', () => {
  it('shows the title, the guide and the hint', () => {
    renderScanner();
    expect(screen.getByRole('heading', { name: 'Scan Code' })).toBeInTheDocument();
    expect(screen.getByText('Align QR code or barcode inside the frame')).toBeInTheDocument();
    expect(screen.getByTestId('scanner-frame')).toHaveStyle({ width: '260px', height: '260px', pointerEvents: 'none' });
  });

  it('records a code once, opens its page with an advertisement, ignores codes meanwhile; after closing, the same code moves to the top', async () => {
    const { controller, detect } = renderScanner();
    await detect(qr('hello'));
    await screen.findByTestId('detail');
    expect(screen.getByTestId('detail')).toHaveAttribute('data-ad', 'true');
    await detect(qr('hello'));
    await detect(qr('other'));
    expect(controller.history.map((i) => i.rawValue)).toEqual(['hello']);
    expect(screen.getAllByTestId('detail')).toHaveLength(1);
    expect(platform.feedback.clicks).toBe(1);
    expect(platform.feedback.vibrations).toHaveLength(1);

    await closeDetail();
    await detect(qr('other'));
    await screen.findByTestId('detail');
    await closeDetail();
    await detect(qr('hello'));
    await screen.findByTestId('detail');
    expect(controller.history.map((i) => i.rawValue)).toEqual(['hello', 'other']);
  });

  it('takes the first code with text, and stores its option id', async () => {
    const { controller, detect } = renderScanner();
    await detect({ format: 'QRCode', rawValue: '', optionId: null }, { format: 'EAN13', rawValue: '5901234123457', optionId: 'ean_13' });
    await screen.findByTestId('detail');
    expect(controller.history[0]).toMatchObject({ rawValue: '5901234123457', generatorOptionId: 'ean_13' });
  });

  it('ignores a report without any text', async () => {
    const { controller, detect } = renderScanner();
    await detect({ format: 'QRCode', rawValue: '', optionId: null });
    expect(controller.history).toHaveLength(0);
  });

  it.each([
    ['sound off', { soundEnabled: false }, { clicks: 0, vibrations: 1, copied: [] }],
    ['vibration off', { vibrationEnabled: false }, { clicks: 1, vibrations: 0, copied: [] }],
    ['copy on', { copyToClipboardOnScanEnabled: true }, { clicks: 1, vibrations: 1, copied: [' raw text '] }],
  ])('gives the feedback the settings ask for: %s', async (_name, settings, expected) => {
    const { detect } = renderScanner(controllerWith(settings));
    await detect(qr(' raw text '));
    await screen.findByTestId('detail');
    expect({ clicks: platform.feedback.clicks, vibrations: platform.feedback.vibrations.length, copied: platform.clipboard.writes }).toEqual(expected);
  });

  it('records the code and keeps reading when a feedback step fails', async () => {
    platform.clipboard.writeText = async () => {
      throw new Error('refused');
    };
    platform.feedback.playClick = () => {
      throw new Error('no audio');
    };
    const { controller, detect } = renderScanner(controllerWith({ copyToClipboardOnScanEnabled: true }));
    await detect(qr('a'));
    await screen.findByTestId('detail');
    await closeDetail();
    await detect(qr('b'));
    await screen.findByTestId('detail');
    expect(controller.history.map((i) => i.rawValue)).toEqual(['b', 'a']);
  });
});

describe('ScannerScreen, opening links', () => {
  it.each([
    ['https://example.com/x', true],
    ['http://example.com', true],
    ['mailto:a@example.com', false],
    ['javascript:alert(1)', false],
    [' https://example.com', false],
  ])('%s is opened: %s, before it is recorded', async (text, opened) => {
    let historyWhenOpened = -1;
    const { controller, detect } = renderScanner(controllerWith({ openLinksOnScanEnabled: true }));
    platform.urlOpener.answer = () => {
      historyWhenOpened = controller.history.length;
      return true;
    };
    await detect(qr(text));
    await screen.findByTestId('detail');
    expect(platform.urlOpener.urls).toEqual(opened ? [text] : []);
    if (opened) expect(historyWhenOpened).toBe(0);
  });

  it('is off by default', async () => {
    const { detect } = renderScanner();
    await detect(qr('https://example.com'));
    await screen.findByTestId('detail');
    expect(platform.urlOpener.urls).toEqual([]);
  });

  it('offers a blocked link by its host, opened by a tap on "Open"', async () => {
    const { detect } = renderScanner(controllerWith({ openLinksOnScanEnabled: true }));
    platform.urlOpener.answer = false;
    await detect(qr('https://shop.example.org/p?q=1'));
    await screen.findByText('shop.example.org');
    platform.urlOpener.answer = true;
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(platform.urlOpener.urls).toEqual(['https://shop.example.org/p?q=1', 'https://shop.example.org/p?q=1']);
  });
});

describe('ScannerScreen, batch scanning', () => {
  it('a code held in view for 5 s is accepted about every 2 s, with "Code added to history." and no page', async () => {
    const { controller, detect } = renderScanner(controllerWith({ batchScanningEnabled: true }));
    const added: number[] = [];
    controller.addListener(() => added.push(now));
    for (let t = 0; t <= 5000; t += 500) {
      now = 1_000_000 + t;
      await detect(qr('held'));
    }
    expect(added.map((t) => t - 1_000_000)).toEqual([0, 2000, 4000]);
    expect(platform.feedback.clicks).toBe(3);
    expect(screen.queryByTestId('detail')).not.toBeInTheDocument();
    expect(await screen.findByText(codeAddedText)).toBeInTheDocument();
    expect(controller.history).toHaveLength(1);
  });

  it('two codes alternating are each accepted at once', async () => {
    const { controller, detect } = renderScanner(controllerWith({ batchScanningEnabled: true }));
    for (const [t, text] of [
      [0, 'A'],
      [300, 'B'],
      [600, 'A'],
      [900, 'B'],
    ] as const) {
      now = 1_000_000 + t;
      await detect(qr(text));
    }
    expect(controller.history.map((i) => i.rawValue)).toEqual(['B', 'A']);
    expect(platform.feedback.clicks).toBe(2);
  });

  it('shows "Code added to history." in English in every language', async () => {
    const controller = controllerWith({ batchScanningEnabled: true });
    await controller.setLanguage(AppLanguage.spanish);
    const { detect } = renderScanner(controller);
    await detect(qr('x'));
    expect(await screen.findByText(codeAddedText)).toBeInTheDocument();
  });
});

describe('ScannerScreen, camera and screen', () => {
  it('keeps the screen on while the setting says so, following it live, and lets go when left', async () => {
    const { controller, unmount } = renderScanner(controllerWith({ keepDisplayOnWhileScanningEnabled: true }));
    const [lock] = platform.wakeLocks.locks;
    await waitFor(() => expect(lock.active).toBe(true));
    await act(() => controller.setKeepDisplayOnWhileScanningEnabled(false));
    await waitFor(() => expect(lock.active).toBe(false));
    await act(() => controller.setKeepDisplayOnWhileScanningEnabled(true));
    await waitFor(() => expect(lock.active).toBe(true));
    unmount();
    await waitFor(() => expect(platform.wakeLocks.anyActive).toBe(false));
  });

  it('releases the camera when the page ends', () => {
    const { scanner, unmount } = renderScanner();
    unmount();
    expect(scanner.dispose).toHaveBeenCalled();
  });

  it.each([['denied'], ['missing'], ['busy'], ['unsupported']] as const)('shows a %s camera with a retry and a picture instead', async (kind) => {
    const { scanner } = renderScanner();
    act(() => scanner.setState({ status: 'error', error: Object.assign(new Error(kind), { kind, name: 'CameraError' }) as never }));
    expect(screen.getByRole('alert')).toHaveTextContent(cameraErrorTexts[kind].title);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(scanner.retry).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Scan a picture' }));
    await waitFor(() => expect(platform.imagePicker.calls).toBe(1));
  });

  it('toggles the torch and switches the camera', () => {
    const { scanner } = renderScanner();
    fireEvent.click(screen.getByRole('button', { name: 'Flash' }));
    fireEvent.click(screen.getByRole('button', { name: 'Flash' }));
    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    expect(scanner.toggleTorch).toHaveBeenCalledTimes(2);
    expect(scanner.switchCamera).toHaveBeenCalledTimes(1);
  });
});

const box = (x: number): ScannedCode['position'] => ({ topLeft: { x, y: 100 }, topRight: { x: x + 200, y: 100 }, bottomRight: { x: x + 200, y: 300 }, bottomLeft: { x, y: 300 } });
const placed = (rawValue: string, x: number, format = 'QRCode', optionId: string | null = null): ScannedCode => ({ format, rawValue, optionId, position: box(x) });

describe('ScannerScreen, several codes in view', () => {
  const left = placed('left code', 100);
  const right = placed('5901234123457', 700, 'EAN13', 'ean_13');

  it('stops on the frame and shows each code with its text and kind; the one tapped is taken as the scan', async () => {
    const { controller, scanner, detect } = renderScanner(controllerWith({ copyToClipboardOnScanEnabled: true }));
    await detect(left, right);
    const choice = await screen.findByRole('dialog', { name: 'Several codes found' });
    expect(scanner.hold).toHaveBeenCalled();
    expect(scanner.takeStill).toHaveBeenCalled();
    // Nothing is recorded until one is chosen, and other frames are ignored meanwhile.
    await detect(qr('another'));
    expect(controller.history).toHaveLength(0);
    expect(within(choice).getByRole('button', { name: 'left code (QR code)' })).toBeInTheDocument();
    fireEvent.click(within(choice).getByRole('button', { name: '5901234123457 (EAN 13)' }));
    await screen.findByTestId('detail');
    expect(controller.history.map((i) => [i.rawValue, i.generatorOptionId])).toEqual([['5901234123457', 'ean_13']]);
    expect(platform.clipboard.writes).toEqual(['5901234123457']);
    expect(platform.feedback.clicks).toBe(1);
    expect(scanner.resume).toHaveBeenCalled();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Keep scanning' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap beside the codes', () => fireEvent.click(screen.getByTestId('code-choice').firstElementChild!)],
  ])('%s goes on scanning without recording anything', async (_name, dismiss) => {
    const { controller, scanner, detect } = renderScanner();
    await detect(left, right);
    await screen.findByRole('dialog', { name: 'Several codes found' });
    await act(async () => dismiss());
    await waitFor(() => expect(scanner.resume).toHaveBeenCalled());
    expect(controller.history).toHaveLength(0);
    await detect(qr('next'));
    await screen.findByTestId('detail');
    expect(controller.history.map((i) => i.rawValue)).toEqual(['next']);
  });

  it('the choice goes when the page ends', async () => {
    const { controller, detect, rerender } = renderScanner();
    await detect(left, right);
    await screen.findByRole('dialog', { name: 'Several codes found' });
    rerender(
      <>
        <PageNavigator root={<div />} />
        <SnackbarHost />
      </>,
    );
    await waitFor(() => expect(screen.queryByTestId('code-choice')).not.toBeInTheDocument());
    expect(controller.history).toHaveLength(0);
  });

  it('one code read twice, or a part of a code inside it, is one code: no choice', async () => {
    const { controller, scanner, detect } = renderScanner();
    await detect(placed('5901234123457', 100, 'EAN13', 'ean_13'), { format: 'EAN8', rawValue: '12345670', optionId: 'ean_8', position: box(150) });
    await screen.findByTestId('detail');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(scanner.hold).not.toHaveBeenCalled();
    expect(controller.history.map((i) => i.rawValue)).toEqual(['5901234123457']);
  });

  it('batch scanning takes every code in view, each under the 2 s rule', async () => {
    const { controller, detect } = renderScanner(controllerWith({ batchScanningEnabled: true }));
    await detect(left, right);
    now += 1000;
    await detect(left, right, placed('third', 1300));
    now += 1500;
    await detect(left, right);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(controller.history.map((i) => i.rawValue)).toEqual(['5901234123457', 'left code', 'third']);
    expect(platform.feedback.clicks).toBe(5);
  });
});

describe('ScannerScreen, zoom and focus', () => {
  const zoom = { range: { min: 1, max: 5, step: 0.1 }, value: 1 };

  it('shows nothing where the camera offers neither', () => {
    renderScanner();
    expect(screen.queryByRole('slider', { name: 'Zoom' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('camera-gestures')).not.toBeInTheDocument();
  });

  it('a slider zooms where the camera offers it; a double tap goes between 1× and 2×', async () => {
    const { scanner } = renderScanner();
    act(() => scanner.setState({ zoom }));
    const slider = screen.getByRole('slider', { name: 'Zoom' });
    expect(slider).toHaveAttribute('aria-valuetext', '1.0×');
    fireEvent.change(slider, { target: { value: 3 } });
    expect(scanner.setZoom).toHaveBeenLastCalledWith(3);
    act(() => scanner.setState({ zoom: { ...zoom, value: 1 } }));
    const view = screen.getByTestId('camera-gestures');
    const tap = (t: number) => {
      fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 100, timeStamp: t });
      fireEvent.pointerUp(view, { pointerId: 1, clientX: 100, clientY: 100, timeStamp: t + 50 });
    };
    tap(1000);
    tap(1200);
    expect(scanner.setZoom).toHaveBeenLastCalledWith(2);
    expect(scanner.focusAt).not.toHaveBeenCalled();
  });

  it('a pinch zooms by how far the fingers part, inside what the camera offers', () => {
    const { scanner } = renderScanner();
    act(() => scanner.setState({ zoom: { ...zoom, value: 1.5 } }));
    const view = screen.getByTestId('camera-gestures');
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 300, clientY: 300 });
    expect(scanner.setZoom).toHaveBeenLastCalledWith(3);
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 900, clientY: 300 });
    expect(scanner.setZoom).toHaveBeenLastCalledWith(5);
    fireEvent.pointerUp(view, { pointerId: 2, clientX: 900, clientY: 300 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 100, clientY: 300 });
    // Lifting the fingers is no tap.
    expect(scanner.setZoom).toHaveBeenCalledTimes(2);
  });

  it('a tap focuses where it lands, in fractions of the frame', () => {
    const { scanner } = renderScanner();
    act(() => scanner.setState({ canFocus: true }));
    const view = screen.getByTestId('camera-gestures');
    Object.defineProperties(view, { clientWidth: { value: 640 }, clientHeight: { value: 360 } });
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 160, clientY: 90 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 160, clientY: 90 });
    expect(scanner.focusAt).toHaveBeenCalledTimes(1);
    const [x, y] = scanner.focusAt.mock.calls[0] as unknown as [number, number];
    expect(x).toBeCloseTo(0.25, 6);
    expect(y).toBeCloseTo(0.25, 6);
    expect(screen.getByTestId('focus-ring')).toBeInTheDocument();
    expect(screen.queryByRole('slider')).not.toBeInTheDocument();
  });
});

describe('ScannerScreen, scanning the screen', () => {
  afterEach(() => {
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });
  const offerScreen = () => Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getDisplayMedia: vi.fn() } });

  it('is offered only where the browser can capture the screen', () => {
    renderScanner();
    expect(screen.queryByRole('button', { name: 'Scan from screen' })).not.toBeInTheDocument();
  });

  it('starts from the button, says what it does, and stops on request', async () => {
    offerScreen();
    const { scanner } = renderScanner();
    fireEvent.click(screen.getByRole('button', { name: 'Scan from screen' }));
    expect(scanner.scanScreen).toHaveBeenCalledTimes(1);
    act(() => scanner.setState({ source: 'screen' }));
    expect(screen.getByText('Looking for a code on the shared screen')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Scan from screen' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Stop reading the screen' }));
    expect(scanner.stopScreen).toHaveBeenCalledTimes(1);
  });

  it('is the main action without a camera, instead of the camera error', async () => {
    offerScreen();
    const { scanner } = renderScanner();
    act(() => scanner.setState({ status: 'error', error: Object.assign(new Error('camera missing'), { name: 'CameraError', kind: 'missing' as const }) as never }));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('This device has no camera. You can scan a code shown on the screen, or from a picture.');
    expect(alert).not.toHaveTextContent('You can scan a code from a picture instead.');
    fireEvent.click(within(alert).getByRole('button', { name: 'Scan from screen' }));
    expect(scanner.scanScreen).toHaveBeenCalledTimes(1);
  });

  it('says so when the screen cannot be read, and nothing when the person cancels', async () => {
    offerScreen();
    const { scanner } = renderScanner();
    scanner.scanScreen.mockResolvedValueOnce('cancelled').mockResolvedValueOnce('failed');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Scan from screen' })));
    expect(screen.queryByText('Unable to read the screen.')).not.toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Scan from screen' })));
    expect(await screen.findByText('Unable to read the screen.')).toBeInTheDocument();
  });
});

describe('pickAndScanFromGallery', () => {
  function renderCaller() {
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

  it.each<[string, PictureOutcome | Error, string]>([
    ['an unreadable file', { kind: 'unreadable' }, 'Unable to scan that image.'],
    ['a decoder that fails', new Error('worker failed'), 'Unable to scan that image.'],
    ['a picture without a code', { kind: 'codes', codes: [] }, 'No QR code or barcode found in that image.'],
    ['a picture whose code has no text', { kind: 'codes', codes: [qr('')] }, 'No QR code or barcode found in that image.'],
  ])('%s shows its message and adds nothing', async (_name, outcome, message) => {
    const controller = controllerWith();
    const navigation = renderCaller();
    platform.imagePicker.result = picture;
    if (outcome instanceof Error) fakes.scanPictureFile.mockRejectedValue(outcome);
    else fakes.scanPictureFile.mockResolvedValue(outcome);
    let result: boolean | undefined;
    await act(async () => {
      result = await pickAndScanFromGallery(navigation, controller);
    });
    expect(result).toBe(false);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(controller.history).toHaveLength(0);
  });

  it('cancelling shows nothing', async () => {
    const controller = controllerWith();
    const navigation = renderCaller();
    let result: boolean | undefined;
    await act(async () => {
      result = await pickAndScanFromGallery(navigation, controller);
    });
    expect(result).toBe(false);
    expect(fakes.scanPictureFile).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('records a code without the scan settings and opens its page even in batch scanning; true once closed', async () => {
    const controller = controllerWith({ batchScanningEnabled: true, copyToClipboardOnScanEnabled: true, openLinksOnScanEnabled: true });
    const navigation = renderCaller();
    platform.imagePicker.result = picture;
    fakes.scanPictureFile.mockResolvedValue({ kind: 'codes', codes: [qr(''), { format: 'UPCA', rawValue: '036000291452', optionId: 'upc_a' }] });
    let done: Promise<boolean> | undefined;
    act(() => {
      done = pickAndScanFromGallery(navigation, controller);
    });
    await screen.findByTestId('detail');
    expect(screen.getByTestId('detail')).toHaveAttribute('data-ad', 'true');
    expect(controller.history[0]).toMatchObject({ rawValue: '036000291452', generatorOptionId: 'upc_a' });
    expect({ clicks: platform.feedback.clicks, vibrations: platform.feedback.vibrations, copied: platform.clipboard.writes, opened: platform.urlOpener.urls }).toEqual({
      clicks: 0,
      vibrations: [],
      copied: [],
      opened: [],
    });
    await closeDetail();
    expect(await done).toBe(true);
  });

  it('offers a choice among several codes; the one picked is recorded, none picked adds nothing', async () => {
    const controller = controllerWith();
    const navigation = renderCaller();
    platform.imagePicker.result = picture;
    fakes.scanPictureFile.mockResolvedValue({ kind: 'codes', codes: [placed('first', 100), placed('second', 700)], size: { width: 1000, height: 400 } });
    let done: Promise<boolean> | undefined;
    act(() => {
      done = pickAndScanFromGallery(navigation, controller);
    });
    const choice = await screen.findByRole('dialog', { name: 'Several codes found' });
    fireEvent.click(within(choice).getByRole('button', { name: 'Cancel' }));
    expect(await done).toBe(false);
    expect(controller.history).toHaveLength(0);

    act(() => {
      done = pickAndScanFromGallery(navigation, controller);
    });
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'second (QR code)' }));
    await screen.findByTestId('detail');
    expect(controller.history.map((i) => i.rawValue)).toEqual(['second']);
    await waitFor(() => expect(screen.queryByTestId('code-choice')).not.toBeInTheDocument());
    await closeDetail();
    expect(await done).toBe(true);
  });

  it.each<[string, (navigation: Navigation) => Navigation, (navigation: Navigation) => void]>([
    ['a page opened above the one that asked', (navigation) => navigation, (navigation) => void navigation.push(<div>another page</div>)],
    ['the shell page that asked left for another', (navigation) => whileShown(navigation, () => stillShown), () => (stillShown = false)],
  ])('%s before the scan ends: the entry is recorded and nothing opens', async (_name, asking, leave) => {
    stillShown = true;
    const controller = controllerWith();
    const navigation = renderCaller();
    platform.imagePicker.result = picture;
    let finishScan!: (outcome: PictureOutcome) => void;
    fakes.scanPictureFile.mockReturnValue(new Promise<PictureOutcome>((resolve) => (finishScan = resolve)));
    let done: Promise<boolean> | undefined;
    act(() => {
      done = pickAndScanFromGallery(asking(navigation), controller);
    });
    await waitFor(() => expect(fakes.scanPictureFile).toHaveBeenCalled());
    act(() => leave(navigation));
    await act(async () => finishScan({ kind: 'codes', codes: [qr('scanned while away')] }));
    expect(await done).toBe(false);
    expect(controller.history.map((e) => e.rawValue)).toEqual(['scanned while away']);
    expect(screen.queryByTestId('detail')).not.toBeInTheDocument();
  });
});

let stillShown = true;
