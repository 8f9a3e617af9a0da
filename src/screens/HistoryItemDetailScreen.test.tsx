import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { modals } from '../app/modals';
import { PageNavigator } from '../app/navigation';
import { SnackbarHost, snackbars } from '../app/snackbars';
import { GeneratorFormStateData } from '../generator/payloads';
import { QrContentType } from '../models/qrItem';
import { popularQrStyle } from '../models/qrStyle';
import { setDeviceChannel, type DeviceChannel } from '../platform/deviceChannel';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { captureHistoryPreviewPng } from '../shell/history/captureHistoryPreview';
import { AppController } from '../state/appController';
import { detailEditHook, HistoryItemDetailScreen } from './HistoryItemDetailScreen';

// jsdom draws nothing: the off-screen capture stands in with fixed bytes.
vi.mock('../shell/history/captureHistoryPreview', () => ({ captureHistoryPreviewPng: vi.fn() }));
const capture = vi.mocked(captureHistoryPreviewPng);

let fakes: FakePlatform;
let showAdThen: MockInstance<InterstitialAdManager['showAdThen']>;

beforeEach(() => {
  capture.mockReset();
  capture.mockResolvedValue(new Uint8Array([1, 2, 3]));
  fakes = installFakePlatform();
  showAdThen = vi.spyOn(InterstitialAdManager.instance, 'showAdThen').mockImplementation(async (action) => {
    try {
      await action();
    } catch {
      // the gate swallows what its action throws
    }
  });
});

afterEach(() => {
  for (let i = 0; i < 2; i++) {
    snackbars.hideCurrent();
    snackbars.exited();
  }
  modals.dismissAll();
  fakes.restore();
  setDeviceChannel(null);
  delete detailEditHook.open;
  vi.restoreAllMocks();
});

type Seed = { scan: string } | { generated: string; type: QrContentType };

function openDetail(seed: Seed, showAdOnOpen = false) {
  const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
  if ('scan' in seed) controller.addScan(seed.scan);
  else controller.addGenerated(seed.generated, seed.type, null, null);
  const item = controller.history[0];
  render(
    <>
      <PageNavigator root={<HistoryItemDetailScreen item={item} controller={controller} showAdOnOpen={showAdOnOpen} />} />
      <SnackbarHost />
    </>,
  );
  return { controller, item };
}

const page = () => within(screen.getByTestId('history-detail'));
const nextFrames = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

describe('HistoryItemDetailScreen', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('opened with the advertisement flag %s asks for an advertisement %i times, after the first frame', async (flag, times) => {
    openDetail({ scan: 'https://a.example' }, flag);
    expect(showAdThen).not.toHaveBeenCalled();
    await nextFrames();
    expect(showAdThen).toHaveBeenCalledTimes(times);
  });

  it('follows the entry as the controller changes it, and keeps showing it once deleted elsewhere', () => {
    const { controller, item } = openDetail({ scan: 'https://a.example' });
    expect(page().getByRole('button', { name: 'Add favorite' })).toBeInTheDocument();
    act(() => controller.toggleFavorite(item.id));
    expect(page().getByRole('button', { name: 'Remove favorite' })).toHaveAttribute('aria-pressed', 'true');
    act(() => controller.deleteItem(item.id));
    expect(page().getByRole('button', { name: 'Remove favorite' })).toBeInTheDocument();
    expect(page().getAllByTestId('detail-row-value').map((e) => e.textContent)).toEqual(['https://a.example']);
  });

  it('a scanned Wi-Fi entry without a password says so at once, with no advertisement and no copy', async () => {
    openDetail({ scan: 'WIFI:S:Home;;' });
    expect(page().getAllByTestId('detail-row-value').map((e) => e.textContent)).toEqual(['Home', 'WPA/WPA2', '-']);
    fireEvent.click(page().getAllByRole('button', { name: 'Copy' })[0]);
    expect(await screen.findByText('No Wi-Fi password found')).toBeInTheDocument();
    expect(showAdThen).not.toHaveBeenCalled();
    expect(fakes.clipboard.writes).toEqual([]);
  });

  it.each([
    [true, null],
    [false, 'Unable to open'],
  ])('a link handed to the opener that answers %s shows %s', async (answer, message) => {
    fakes.urlOpener.answer = answer;
    openDetail({ scan: 'https://a.example/x?y=1' });
    fireEvent.click(page().getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(fakes.urlOpener.calls).toEqual([{ url: 'https://a.example/x?y=1', mode: 'externalApplication' }]));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else expect(screen.queryByText('Unable to open')).not.toBeInTheDocument();
  });

  it.each([
    ['Cancel', 0],
    ['Open anyway', 1],
  ])('a look-alike link asks before it opens; "%s" opens it %i times', async (button, times) => {
    fakes.urlOpener.answer = true;
    openDetail({ scan: 'https://p\u0430ypal.com/login' });
    fireEvent.click(page().getByRole('button', { name: 'Open' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('This link goes to p\u0430ypal.com (xn--pypal-4ve.com).');
    expect(fakes.urlOpener.calls).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(fakes.urlOpener.calls).toHaveLength(times));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    if (times) expect(fakes.urlOpener.calls[0].url).toBe('https://p\u0430ypal.com/login');
  });

  it('shows direction controls in the rows as marks and copies the stored text', async () => {
    const payload = 'Invoice \u202Egnp.exe';
    openDetail({ scan: payload });
    const value = page().getByTestId('detail-row-value');
    expect(value.textContent).toBe('Invoice \u27E8RLO\u27E9gnp.exe');
    expect(value.querySelector('[data-direction-mark="RLO"]')).not.toBeNull();
    fireEvent.click(page().getAllByRole('button', { name: 'Copy' })[0]);
    await waitFor(() => expect(fakes.clipboard.writes).toEqual([payload]));
  });

  it.each<[string, (() => Promise<unknown>) | null, string | null]>([
    ['the text the channel returns', async () => 'Saved to Downloads', 'Saved to Downloads'],
    ['"Saved to gallery" when it returns none', async () => null, 'Saved to gallery'],
    ['nothing when the channel fails', async () => Promise.reject(new Error('no space')), null],
    ['"Unable to export image" when nothing was drawn', null, 'Unable to export image'],
  ])('save shows %s', async (_name, invoke, message) => {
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
    const { item } = openDetail({ generated: 'made here', type: QrContentType.text });
    fireEvent.click(page().getByRole('button', { name: 'Save' }));
    fireEvent.click(within(await screen.findByTestId('save-background-sheet')).getByRole('button', { name: 'With background' }));
    await waitFor(() => expect(capture).toHaveBeenCalledWith(item, true));
    if (invoke) await waitFor(() => expect(calls).toEqual([['saveImageToGallery', { bytes: new Uint8Array([1, 2, 3]), name: 'history_.png' }]]));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else {
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByText(/Saved|Unable/)).not.toBeInTheDocument();
    }
  });

  it.each<[string, Seed, boolean, string[]]>([
    ['a generated entry before the design editor is there', { generated: 'made here', type: QrContentType.text }, false, ['Print', 'Delete']],
    ['a generated entry once it is there', { generated: 'made here', type: QrContentType.text }, true, ['Edit', 'Print', 'Delete']],
    ['a scanned entry', { scan: 'seen here' }, true, ['Print', 'Delete']],
  ])('the more sheet of %s', async (_name, seed, editorThere, labels) => {
    if (editorThere) detailEditHook.open = async () => undefined;
    openDetail(seed);
    fireEvent.click(page().getByRole('button', { name: 'More' }));
    const sheet = within(await screen.findByTestId('detail-more-sheet'));
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it.each([
    ['a style from the editor is kept; the payload is not', true],
    ['leaving the editor without a result changes nothing', false],
  ])('%s', async (_name, returnsStyle) => {
    const opened: GeneratorFormStateData[] = [];
    detailEditHook.open = async (_navigation, _controller, _item, formState) => {
      opened.push(formState);
      return returnsStyle ? formState.copyWith(popularQrStyle) : undefined;
    };
    const { controller } = openDetail({ generated: 'WIFI:T:WPA;S:Office;P:secret;;', type: QrContentType.wifi });
    fireEvent.click(page().getByRole('button', { name: 'More' }));
    fireEvent.click(within(await screen.findByTestId('detail-more-sheet')).getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].option.id).toBe('wifi');
    expect(opened[0].fieldValues).toEqual({ wifi_ssid: 'Office', wifi_password: 'secret' });
    await waitFor(() => expect(controller.history[0].style).toBe(returnsStyle ? popularQrStyle : null));
    expect(controller.history[0].rawValue).toBe('WIFI:T:WPA;S:Office;P:secret;;');
  });
});

describe('link safety and the till view on the detail page', () => {
  it.each([
    ['https://bank.example@evil.example/login', true],
    ['https://example.com/', false],
  ])('a scanned %s shows where it goes; a warning only when the link tricks', (url, warned) => {
    openDetail({ scan: url });
    expect(screen.getByTestId('link-host')).toHaveTextContent(warned ? 'evil.example' : 'example.com');
    const alert = screen.queryByRole('alert');
    if (warned) expect(alert).toHaveTextContent(/^Warning:/);
    else expect(alert).toBeNull();
  });

  it('offers "Show full screen", which opens the code alone', async () => {
    openDetail({ scan: 'Plain text' });
    fireEvent.click(screen.getByRole('button', { name: 'Show full screen' }));
    expect(await screen.findByTestId('till-view')).toBeInTheDocument();
  });
});
