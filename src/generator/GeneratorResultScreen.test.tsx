import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, useEffect, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { modals } from '../app/modals';
import { PageNavigator, useNavigation } from '../app/navigation';
import { SnackbarHost, snackbars } from '../app/snackbars';
import { generatorOptionById } from '../models/generatorOptionItem';
import { QrStyleConfig, classicQrStyle } from '../models/qrStyle';
import { captureOffscreenPng, capturePng } from '../platform/capture';
import { PlatformError, setDeviceChannel, type DeviceChannel } from '../platform/deviceChannel';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { GeneratorResultAction, GeneratorResultScreen, type GeneratorResultActionData } from './GeneratorResultScreen';
import { openGeneratorResult, type ResultPageOutcome } from './form/openGeneratorResult';
import { GeneratorFormStateData, buildPayload, mapQrType } from './payloads';
import type { QrPreviewResultCardProps } from './widgets/generatorResultWidgets';

// jsdom paints nothing: the captures stand in with fixed bytes, and the off-screen one shows what it was given.
vi.mock('../platform/capture', () => ({ capturePng: vi.fn(), captureOffscreenPng: vi.fn() }));
const onScreenCapture = vi.mocked(capturePng);
const offScreenCapture = vi.mocked(captureOffscreenPng);

let fakes: FakePlatform;
let showAdThen: MockInstance<InterstitialAdManager['showAdThen']>;

beforeEach(() => {
  onScreenCapture.mockReset();
  onScreenCapture.mockResolvedValue(new Uint8Array([1, 2, 3]));
  offScreenCapture.mockReset();
  offScreenCapture.mockResolvedValue(new Uint8Array([4, 5, 6]));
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
  vi.restoreAllMocks();
});

const style = new QrStyleConfig({ foreground: 0xff112233, background: 0xfffffff0, outerEyeColor: 0xff445566, innerEyeColor: 0xff778899, rounded: false });

interface Opened {
  controller: AppController;
  entryId: string;
  /** What the page closed with; 'open' while it is shown. */
  result: () => GeneratorResultActionData | undefined | 'open';
  closedBeneath: () => number;
}

/** Saves an entry as Create does and opens its result page above an empty first page. */
async function openResult(optionId: string, fieldValues: Record<string, string> = {}, wifiSecurity: string | null = null): Promise<Opened> {
  const option = generatorOptionById(optionId)!;
  const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
  const formState = new GeneratorFormStateData({ option, fieldValues, wifiSecurity, style });
  const payload = buildPayload(optionId, fieldValues, { wifiSecurity });
  const entryId = controller.addGenerated(payload, mapQrType(optionId), optionId, style);
  let result: GeneratorResultActionData | undefined | 'open' = 'open';
  let closedBeneath = 0;
  function Launcher() {
    const navigation = useNavigation();
    useEffect(() => {
      void navigation
        .push<GeneratorResultActionData>(
          <GeneratorResultScreen formState={formState} payload={payload} entryId={entryId} controller={controller} closePageBeneath={() => closedBeneath++} />,
        )
        .then((r) => (result = r));
    }, [navigation]);
    return null;
  }
  render(
    <>
      <PageNavigator root={<Launcher />} />
      <SnackbarHost />
    </>,
  );
  await screen.findByTestId('generator-result');
  return { controller, entryId, result: () => result, closedBeneath: () => closedBeneath };
}

const page = () => screen.getByTestId('generator-result');
const button = (name: string | RegExp) => within(page()).getByRole('button', { name });
const primary = () => screen.getByTestId('result-primary');

function channel(answers: Partial<Record<string, () => unknown>>): DeviceChannel & { calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  return {
    name: 'test',
    canReadWifiName: false,
    calls,
    invokeMethod: (async (method: string, args?: unknown) => {
      calls.push([method, args]);
      const answer = answers[method];
      if (!answer) throw new Error(`unexpected ${method}`);
      return answer();
    }) as DeviceChannel['invokeMethod'],
  };
}

describe('what the page shows', () => {
  it.each([
    ['code_128', { barcode_code_128: 'ABC-123' }, false, 'Done', false],
    ['text', { text_value: 'Hello there' }, true, 'Done', false],
    ['website', { website_url: 'example.com' }, true, 'Open', true],
    ['wifi', { wifi_ssid: 'Home' }, true, 'Connect', true],
    ['wifi', {}, true, 'Connect', true],
  ])('%s %j: Design button %s, primary %s enabled %s', async (id, fields, design, label, enabled) => {
    await openResult(id, fields);
    expect(within(page()).queryAllByRole('button', { name: 'Design / Color' })).toHaveLength(design ? 1 : 0);
    expect(primary()).toHaveTextContent(label);
    if (enabled) expect(primary()).toBeEnabled();
    else expect(primary()).toBeDisabled();
  });

  it('titles the page with the option and draws the code in its style', async () => {
    await openResult('text', { text_value: 'Hello there' });
    expect(within(page()).getByRole('heading', { level: 1 })).toHaveTextContent('Text');
    const card = screen.getByTestId('result-code-card');
    expect(card.style.backgroundColor).toBe('rgb(255, 255, 240)');
    expect(card.querySelectorAll('[data-inner-eye]')).toHaveLength(3);
  });

  it.each([
    ['an empty network name and no password: only Security, WPA/WPA2', { wifi_ssid: '  ' }, null, [['Security', 'WPA/WPA2']]],
    [
      'every row',
      { wifi_ssid: 'Home', wifi_password: 'pw 1' },
      'WEP',
      [
        ['SSID', 'Home'],
        ['Security', 'WEP'],
        ['Password', 'pw 1'],
      ],
    ],
  ])('Wi-Fi summary with %s', async (_name, fields, security, rows) => {
    await openResult('wifi', fields, security);
    expect(screen.getByTestId('result-summary-title')).toHaveTextContent('Wi-Fi Info');
    const shown = screen.getAllByTestId('result-summary-row').map((row) => [
      within(row).getByTestId('result-summary-label').textContent,
      within(row).getByTestId('result-summary-value').textContent,
    ]);
    expect(shown).toEqual(rows);
    expect(screen.queryByTestId('result-summary-body')).not.toBeInTheDocument();
  });

  it('shows a contact as its values, one per line, as text', async () => {
    await openResult('contact', { contact_name: '<b>Jane</b>', contact_phone: '+1 555', contact_email: '' });
    expect(screen.getByTestId('result-summary-title')).toHaveTextContent('Contact Summary');
    const body = screen.getByTestId('result-summary-body');
    expect(body.textContent).toBe('<b>Jane</b>\n+1 555');
    expect(body.querySelector('b')).toBeNull();
  });

  it('follows the favourite flag as the controller changes it, and shows an entry deleted elsewhere as not favourite', async () => {
    const { controller, entryId } = await openResult('text', { text_value: 'x' });
    fireEvent.click(button('Add favorite'));
    expect(button('Remove favorite')).toHaveAttribute('aria-pressed', 'true');
    // No advertisement in front of the star.
    expect(showAdThen).not.toHaveBeenCalled();
    act(() => controller.deleteItem(entryId));
    expect(button('Add favorite')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('actions', () => {
  it('copies the payload, and a summary row its own value, each behind the advertisement', async () => {
    await openResult('wifi', { wifi_ssid: 'Home', wifi_password: 'secret' });
    fireEvent.click(within(page()).getByText('Copy'));
    await screen.findByText('Copied');
    expect(fakes.clipboard.text).toBe('WIFI:T:WPA;S:Home;P:secret;;');
    const passwordRow = screen.getAllByTestId('result-summary-row')[2];
    await act(async () => fireEvent.click(within(passwordRow).getByRole('button', { name: 'Copy' })));
    expect(fakes.clipboard.text).toBe('secret');
    expect(showAdThen).toHaveBeenCalledTimes(2);
  });

  it('Save closes this page and the one beneath, with no result', async () => {
    const opened = await openResult('text', { text_value: 'x' });
    await act(async () => fireEvent.click(within(page()).getByText('Save')));
    await waitFor(() => expect(opened.result()).toBeUndefined());
    expect(opened.closedBeneath()).toBe(1);
    expect(opened.controller.history).toHaveLength(1);
  });

  it('shares the card as "<option id>.png" with the payload', async () => {
    await openResult('website', { website_url: 'example.com' });
    await act(async () => fireEvent.click(within(page()).getByText('Share')));
    expect(onScreenCapture).toHaveBeenCalledWith(expect.any(HTMLElement), 3);
    expect(fakes.share.calls).toEqual([{ kind: 'image', png: new Uint8Array([1, 2, 3]), fileName: 'website.png', text: 'https://example.com' }]);
  });

  it('says so when the card gives no picture to share, without an advertisement', async () => {
    onScreenCapture.mockResolvedValue(null);
    await openResult('text', { text_value: 'x' });
    await act(async () => fireEvent.click(within(page()).getByText('Share')));
    await screen.findByText('Unable to share image');
    expect(fakes.share.calls).toEqual([]);
    expect(showAdThen).not.toHaveBeenCalled();
  });

  /** The card the off-screen capture was given, found in the node it rendered. */
  function capturedCard(): QrPreviewResultCardProps {
    const find = (node: ReactNode): QrPreviewResultCardProps | null => {
      if (!isValidElement(node)) return null;
      const el = node as ReactElement<{ children?: ReactNode } & Partial<QrPreviewResultCardProps>>;
      if (el.props.fixedSize !== undefined) return el.props as QrPreviewResultCardProps;
      const children = Array.isArray(el.props.children) ? el.props.children : [el.props.children];
      for (const child of children) {
        const found = find(child);
        if (found) return found;
      }
      return null;
    };
    const card = find(offScreenCapture.mock.calls[0][0]);
    if (!card) throw new Error('no card in the capture');
    return card;
  }

  it.each([
    ['With background', true, 'Saved to gallery', null],
    ['No background', false, 'Stored in Pictures', 'Stored in Pictures'],
  ])('Download "%s" saves generator_qr.png and tells the answer', async (choice, framed, message, answer) => {
    const device = channel({ saveImageToGallery: () => answer });
    setDeviceChannel(device);
    await openResult('text', { text_value: 'x' });
    fireEvent.click(within(page()).getByText('Download'));
    const sheet = await screen.findByTestId('save-background-sheet');
    await act(async () => fireEvent.click(within(sheet).getByText(choice)));
    await screen.findByText(message);
    expect(capturedCard()).toMatchObject({ framed, fixedSize: 300, data: 'x', pixelRatio: 3 });
    expect(offScreenCapture.mock.calls[0][1]).toBe(3);
    expect(device.calls).toEqual([['saveImageToGallery', { bytes: new Uint8Array([4, 5, 6]), name: 'generator_qr.png' }]]);
  });

  it('dismissing the background choice saves nothing and says nothing', async () => {
    const device = channel({});
    setDeviceChannel(device);
    await openResult('text', { text_value: 'x' });
    fireEvent.click(within(page()).getByText('Download'));
    await screen.findByTestId('save-background-sheet');
    await act(async () => modals.dismissTop());
    expect(offScreenCapture).not.toHaveBeenCalled();
    expect(device.calls).toEqual([]);
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
  });

  it.each([
    ['no picture', () => offScreenCapture.mockResolvedValue(null), 'Unable to export image'],
    ['a failing save', () => setDeviceChannel(channel({ saveImageToGallery: () => Promise.reject(new PlatformError('io')) })), null],
  ])('with %s the user sees %s', async (_name, arrange, message) => {
    arrange();
    await openResult('text', { text_value: 'x' });
    fireEvent.click(within(page()).getByText('Download'));
    await act(async () => fireEvent.click(within(await screen.findByTestId('save-background-sheet')).getByText('With background')));
    if (message) {
      await screen.findByText(message);
    } else {
      await waitFor(() => expect(showAdThen).toHaveBeenCalled());
      // The save has failed once the gate's follow-up has ended.
      await act(() => showAdThen.mock.results[0].value);
    }
    expect(screen.queryByText('Saved to gallery')).not.toBeInTheDocument();
  });
});

describe('the primary button', () => {
  it.each([
    ['the settings opened', () => true, 'Wi-Fi settings opened. If this router is nearby, connect there using the shown network details.'],
    ['any other answer', () => false, 'Wi-Fi settings could not be opened.'],
    ['a platform error', () => Promise.reject(new PlatformError('denied')), 'If this router is not nearby, this network cannot be connected right now.'],
  ])('Wi-Fi with %s', async (_name, answer, message) => {
    setDeviceChannel(channel({ openWifiSettings: answer }));
    await openResult('wifi', { wifi_ssid: 'Home' });
    await act(async () => fireEvent.click(primary()));
    await screen.findByText(message);
    expect(showAdThen).not.toHaveBeenCalled();
  });

  it.each([
    [true, null],
    [false, 'Unable to open'],
  ])('opens the link outside (opened %s)', async (opened, message) => {
    fakes.urlOpener.answer = opened;
    await openResult('website', { website_url: 'example.com/a' });
    await act(async () => fireEvent.click(primary()));
    expect(fakes.urlOpener.calls).toEqual([{ url: 'https://example.com/a', mode: 'externalApplication' }]);
    if (message) await screen.findByText(message);
    expect(showAdThen).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  async function more(choice: string) {
    fireEvent.click(button('More'));
    const sheet = await screen.findByTestId('result-more-sheet');
    await act(async () => fireEvent.click(within(sheet).getByText(choice)));
  }

  it('Edit closes the page with the current form values', async () => {
    const opened = await openResult('text', { text_value: 'x' });
    await more('Edit');
    await waitFor(() => expect(opened.result()).not.toBe('open'));
    const result = opened.result() as GeneratorResultActionData;
    expect(result.action).toBe(GeneratorResultAction.edit);
    expect(result.formState?.fieldValues).toEqual({ text_value: 'x' });
    expect(opened.controller.history).toHaveLength(1);
  });

  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('Delete asks first; %s', async (answer, deleted) => {
    const opened = await openResult('text', { text_value: 'x' });
    await more('Delete');
    const dialog = await screen.findByRole('dialog', { name: 'Delete generated code?' });
    expect(dialog).toHaveTextContent('This item will be removed.');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
    if (deleted) {
      await waitFor(() => expect(opened.result()).not.toBe('open'));
      expect((opened.result() as GeneratorResultActionData).action).toBe(GeneratorResultAction.deleted);
      expect((opened.result() as GeneratorResultActionData).formState).toBeNull();
      expect(opened.controller.history).toHaveLength(0);
    } else {
      expect(opened.result()).toBe('open');
      expect(opened.controller.history).toHaveLength(1);
    }
  });

  it('two quick backs start one advertisement and close the page once, with no result', async () => {
    let finish: () => unknown = () => {};
    showAdThen.mockImplementation(async (action) => {
      finish = action;
    });
    const opened = await openResult('text', { text_value: 'x' });
    fireEvent.click(button('Back'));
    fireEvent.click(button('Back'));
    expect(showAdThen).toHaveBeenCalledTimes(1);
    expect(opened.result()).toBe('open');
    await act(async () => finish());
    await waitFor(() => expect(opened.result()).toBeUndefined());
  });
});

describe('the design editor', () => {
  it('writes the colours it returns to the entry and draws them; leaving it changes nothing', async () => {
    const { controller, entryId } = await openResult('text', { text_value: 'x' });
    fireEvent.click(button('Design / Color'));
    await screen.findByTestId('generator-design');
    // Leaving without the check mark.
    fireEvent.click(within(screen.getByTestId('generator-design')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('generator-design')).not.toBeInTheDocument());
    expect(controller.history[0].style?.toJson()).toEqual(style.toJson());

    fireEvent.click(button('Design / Color'));
    const design = await screen.findByTestId('generator-design');
    fireEvent.click(within(design).getByText('Background'));
    const sheet = await screen.findByTestId('color-picker-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: '#E4E4E4' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('color-picker-sheet')).not.toBeInTheDocument());
    await act(async () => fireEvent.click(within(design).getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(screen.queryByTestId('generator-design')).not.toBeInTheDocument());

    expect(controller.history.find((e) => e.id === entryId)?.style?.background).toBe(0xffe4e4e4);
    expect(screen.getByTestId('result-code-card').style.backgroundColor).toBe('rgb(228, 228, 228)');
  });
});

describe('openGeneratorResult', () => {
  /** Opens the result page through the hand-over, from a page of its own that stands in for the form. */
  async function handOver() {
    const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
    const option = generatorOptionById('text')!;
    const state = new GeneratorFormStateData({ option, fieldValues: { text_value: 'x' }, style: classicQrStyle });
    const itemId = controller.addGenerated('x', mapQrType('text'), 'text', classicQrStyle);
    const seen: { outcome?: ResultPageOutcome | undefined | 'open'; formClosed: boolean } = { outcome: 'open', formClosed: false };
    function Form() {
      const navigation = useNavigation();
      useEffect(() => {
        void openGeneratorResult(navigation, { state, payload: 'x', itemId, controller }).then((o) => (seen.outcome = o));
        return () => {
          seen.formClosed = true;
        };
      }, [navigation]);
      return <div data-testid="stand-in-form" />;
    }
    function Root() {
      const navigation = useNavigation();
      useEffect(() => void navigation.push(<Form />), [navigation]);
      return null;
    }
    render(<PageNavigator root={<Root />} />);
    await screen.findByTestId('generator-result');
    return seen;
  }

  it.each([
    ['Edit', { formState: expect.any(GeneratorFormStateData) }, false],
    ['Delete', { deleted: true }, false],
  ])('maps %s to %j', async (choice, outcome, formClosed) => {
    const seen = await handOver();
    fireEvent.click(button('More'));
    await act(async () => fireEvent.click(within(await screen.findByTestId('result-more-sheet')).getByText(choice)));
    if (choice === 'Delete') {
      const dialog = await screen.findByRole('dialog', { name: 'Delete generated code?' });
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' })));
    }
    await waitFor(() => expect(seen.outcome).not.toBe('open'));
    expect(seen.outcome).toEqual(outcome);
    expect(seen.formClosed).toBe(formClosed);
  });

  it('Save closes the form page beneath too', async () => {
    const seen = await handOver();
    await act(async () => fireEvent.click(within(page()).getByText('Save')));
    await waitFor(() => expect(screen.queryByTestId('stand-in-form')).not.toBeInTheDocument());
    expect(screen.queryByTestId('generator-result')).not.toBeInTheDocument();
    expect(seen.formClosed).toBe(true);
  });
});
