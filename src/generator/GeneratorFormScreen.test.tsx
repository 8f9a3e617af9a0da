import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator, useNavigation } from '../app/navigation';
import { modals } from '../app/modals';
import { SnackbarHost, snackbars } from '../app/snackbars';
import { generatorOptionById } from '../models/generatorOptionItem';
import { popularQrStyle } from '../models/qrStyle';
import { PlatformError, setDeviceChannel, type DeviceChannel } from '../platform/deviceChannel';
import { setPlatformForTests } from '../platform/services';
import { fakeClipboard, fakeUrlOpener } from '../platform/testing/fakePlatform';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { openGeneratorResult, type ResultPageOutcome } from './form/openGeneratorResult';
import { GeneratorRoutes } from './generatorRoutes';
import { GeneratorFormStateData } from './payloads';

// The result page stands in here: it closes at once and reports what a test gives it.
vi.mock('./form/openGeneratorResult', () => ({ openGeneratorResult: vi.fn(async () => ({})) }));
const resultPage = vi.mocked(openGeneratorResult);

let restorePlatform: () => void = () => {};

beforeEach(() => {
  resultPage.mockReset();
  resultPage.mockResolvedValue({});
});

afterEach(() => {
  // The snackbar service lives for the run: drop what a test left on screen, and what waited behind it.
  for (let i = 0; i < 2; i++) {
    snackbars.hideCurrent();
    snackbars.exited();
  }
  modals.dismissAll();
  restorePlatform();
  setDeviceChannel(null);
  vi.restoreAllMocks();
});

/** Opens the option's form above an empty first page; `closed` settles when the form closes. */
async function openForm(optionId: string) {
  const option = generatorOptionById(optionId);
  if (!option) throw new Error(`no option ${optionId}`);
  const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
  let closed = false;
  function Launcher() {
    const navigation = useNavigation();
    useEffect(() => {
      void GeneratorRoutes.openForm(navigation, controller, option!).then(() => (closed = true));
    }, [navigation]);
    return null;
  }
  render(
    <>
      <PageNavigator root={<Launcher />} />
      <SnackbarHost />
    </>,
  );
  await screen.findByTestId('generator-form');
  // The parts drawn in the task after the fields.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { controller, isClosed: () => closed };
}

const createButton = () => screen.getByRole('button', { name: 'Create' });
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement | HTMLTextAreaElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

describe('GeneratorFormScreen', () => {
  it('opens under its route name', async () => {
    await openForm('ean_13');
    expect(screen.getByTestId('generator-form')).toHaveAttribute('data-route', '/generator/form/ean_13');
  });

  it.each([
    ['website', [['Enter Website', 'example.com']]],
    ['phone', [['Phone Number', '+123456']]],
    ['sms', [['Phone Number', '+15550100'], ['Message', 'Hi']]],
    ['ean_13', [['Create EAN 13', '590123412345']]],
    ['instagram', [['Enter Username', 'corvane']]],
  ] as const)('%s: Create is disabled on a fresh form and enables itself once the input is valid', async (id, inputs) => {
    await openForm(id);
    expect(createButton()).toBeDisabled();
    inputs.forEach(([label, text], i) => {
      type(label, text);
      expect(createButton()).toHaveProperty('disabled', i < inputs.length - 1);
    });
  });

  it.each([
    ['six digits alone', '123456', true],
    ['a plus and six digits', '+123456', false],
  ])('phone: %s leaves Create disabled = %s', async (_name, text, disabled) => {
    await openForm('phone');
    type('Phone Number', text);
    expect(createButton()).toHaveProperty('disabled', disabled);
  });

  it('Wi-Fi: "None" allows an empty password and changes its placeholder; "WEP" needs it again', async () => {
    await openForm('wifi');
    type('Network Name (SSID)', 'Home');
    expect(createButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'None' }));
    expect(createButton()).toBeEnabled();
    expect(field('Password (not required)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'WEP' }));
    expect(createButton()).toBeDisabled();
    expect(field('Password')).toBeInTheDocument();
  });

  it('calendar: an end at the same minute as the start keeps Create disabled', async () => {
    await openForm('calender');
    type('Event Title', 'Sync');
    type('Start Date (YYYY-MM-DD)', '2025-03-07');
    type('Start Time (HH:MM)', '09:30');
    type('End Date (YYYY-MM-DD)', '2025-03-07');
    type('End Time (HH:MM)', '09:30');
    expect(createButton()).toBeDisabled();
    type('End Time (HH:MM)', '09:31');
    expect(createButton()).toBeEnabled();
  });

  it('shows no field message before the first Create, and follows the typing after it', async () => {
    const { controller } = await openForm('contact');
    type('Name', 'Jane');
    type('Phone Number', '12');
    type('E-mail Address', 'jane@');
    expect(screen.queryByText('Enter a valid phone number')).not.toBeInTheDocument();
    expect(screen.queryByText('Enter a valid e-mail address')).not.toBeInTheDocument();

    type('Phone Number', '+1 555 0100');
    type('E-mail Address', 'jane@example.com');
    await act(async () => fireEvent.click(createButton()));
    expect(controller.history).toHaveLength(1);

    // Back from the result page, every field now speaks as it is edited.
    type('Name', '  ');
    type('Phone Number', '12');
    expect(screen.getByText('Name is required')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid phone number')).toBeInTheDocument();
    expect(field('Phone Number')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('Enter a valid e-mail address')).not.toBeInTheDocument();
  });

  it.each([
    ['website', 'Enter Website', 'not a url at all', 'Website cannot contain spaces', 'https://example.com'],
    ['ean_13', 'Create EAN 13', '12345', 'EAN 13 requires exactly 12 digits', '590123412345'],
  ])('%s: a field says what is wrong once left with a text it refuses, and follows the typing then', async (id, label, wrong, message, right) => {
    await openForm(id);
    type(label, wrong);
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    fireEvent.blur(field(label));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(field(label)).toHaveAttribute('aria-invalid', 'true');
    expect(createButton()).toBeDisabled();
    type(label, right);
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    expect(createButton()).toBeEnabled();
  });

  it('a field left empty or valid says nothing before the first Create', async () => {
    await openForm('contact');
    fireEvent.focus(field('Name'));
    fireEvent.blur(field('Name'));
    type('E-mail Address', 'jane@example.com');
    fireEvent.blur(field('E-mail Address'));
    expect(screen.queryByText('Name is required')).not.toBeInTheDocument();
    expect(screen.queryByText('Enter a valid e-mail address')).not.toBeInTheDocument();
    // A valid field left and then made wrong speaks only once it is left again (or at Create).
    type('E-mail Address', 'jane@');
    expect(screen.queryByText('Enter a valid e-mail address')).not.toBeInTheDocument();
    fireEvent.blur(field('E-mail Address'));
    expect(screen.getByText('Enter a valid e-mail address')).toBeInTheDocument();
  });

  it('Create saves the entry before the advertisement and hands the code to the result page', async () => {
    const seenAtAd: number[] = [];
    const { controller } = await openForm('wifi');
    vi.spyOn(InterstitialAdManager.instance, 'showAdThen').mockImplementation(async (action) => {
      seenAtAd.push(controller.history.length);
      await action();
    });
    type('Network Name (SSID)', 'Home;Net');
    type('Password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: /Popular/ }));
    await act(async () => fireEvent.click(createButton()));
    await act(async () => fireEvent.click(createButton()));

    expect(seenAtAd).toEqual([1, 2]);
    // Every Create adds an entry, also with the same payload.
    expect(controller.history).toHaveLength(2);
    const [entry] = controller.history;
    expect(entry).toMatchObject({ rawValue: 'WIFI:T:WPA;S:Home\\;Net;P:secret;;', type: 'wifi', generatorOptionId: 'wifi' });
    expect(entry.style?.toJson()).toEqual(popularQrStyle.toJson());
    const [, created] = resultPage.mock.calls[1];
    expect(created).toMatchObject({ payload: entry.rawValue, itemId: entry.id });
    expect(created.state.fieldValues).toEqual({ wifi_ssid: 'Home;Net', wifi_password: 'secret' });
    expect(created.state.wifiSecurity).toBe('WPA/WPA2');
  });

  it('a form state from the result page replaces the values and style; a deletion closes the form', async () => {
    const option = generatorOptionById('instagram')!;
    const back = new GeneratorFormStateData({
      option,
      fieldValues: { social_instagram_username: 'someone', social_instagram_url: 'instagram.com/x' },
      socialTab: 'URL',
      style: popularQrStyle,
    });
    resultPage.mockResolvedValueOnce({ formState: back } satisfies ResultPageOutcome);
    resultPage.mockResolvedValueOnce({ deleted: true });
    const { isClosed } = await openForm('instagram');
    type('Enter Username', 'corvane');
    await act(async () => fireEvent.click(createButton()));

    expect(field('Enter URL')).toHaveValue('instagram.com/x');
    expect(screen.getByRole('button', { name: 'URL' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /Popular/ })).toHaveAttribute('aria-pressed', 'true');

    await act(async () => fireEvent.click(createButton()));
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('calendar: a start time that cannot be read is not judged against the end and is saved as typed', async () => {
    const { controller } = await openForm('calender');
    type('Event Title', 'Sync');
    type('Start Date (YYYY-MM-DD)', '2025-03-07');
    type('Start Time (HH:MM)', '9:30');
    type('End Date (YYYY-MM-DD)', '2025-03-06');
    type('End Time (HH:MM)', '10:00');
    await act(async () => fireEvent.click(createButton()));
    expect(controller.history).toHaveLength(1);
    expect(controller.history[0].rawValue).toContain('DTSTART:2025-03-07 9:30\nDTEND:20250306T100000');
  });

  describe('chips', () => {
    it('insert at the cursor and leave the cursor after the insert', async () => {
      await openForm('website');
      const input = field('Enter Website');
      type('Enter Website', 'https://example.com');
      input.setSelectionRange(8, 8);
      fireEvent.select(input);
      fireEvent.click(screen.getByRole('button', { name: 'www.' }));
      expect(input).toHaveValue('https://www.example.com');
      expect(input.selectionStart).toBe(12);
      expect(input.selectionEnd).toBe(12);
    });

    it('append to a field that was never focused', async () => {
      await openForm('twitter');
      fireEvent.click(screen.getByRole('button', { name: 'URL' }));
      fireEvent.click(screen.getByRole('button', { name: '.com' }));
      expect(field('Enter URL')).toHaveValue('.com');
    });
  });

  describe('paste', () => {
    it.each([
      ['empty', ''],
      ['blank', '  \n '],
      ['unreadable', null],
    ])('an %s clipboard changes nothing and says so', async (_name, clip) => {
      restorePlatform = setPlatformForTests({ clipboard: fakeClipboard(clip) });
      await openForm('clipboard_content');
      type('Content from Clipboard', 'kept');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Paste Content from Clipboard' })));
      expect(field('Content from Clipboard')).toHaveValue('kept');
      expect(await screen.findByText('Clipboard is empty.')).toBeInTheDocument();
    });

    it('replaces the whole field with the trimmed clipboard text', async () => {
      restorePlatform = setPlatformForTests({ clipboard: fakeClipboard('  copied text \n') });
      await openForm('facebook');
      type('Enter Facebook ID', 'old');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Paste Content from Clipboard' })));
      const input = field('Enter Facebook ID');
      expect(input).toHaveValue('copied text');
      expect(input.selectionStart).toBe('copied text'.length);
      expect(createButton()).toBeEnabled();
    });
  });

  it.each(['ean_13', 'ean_8', 'upc_e', 'upc_a', 'itf'])('%s refuses letters as they are typed or pasted', async (id) => {
    await openForm(id);
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: '12a3 4-5' } });
    expect(input).toHaveValue('12345');
  });

  it('Code 39 accepts letters and leaves them to its rule', async () => {
    await openForm('code_39');
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(input).toHaveValue('abc');
    expect(createButton()).toBeDisabled();
  });

  it('the WhatsApp country code admits only digits and "+"', async () => {
    await openForm('whatsapp');
    type('Country Code', '+4a4 ');
    expect(field('Country Code')).toHaveValue('+44');
  });

  it('a social option keeps each tab’s own text', async () => {
    await openForm('tiktok');
    type('Enter Username', 'corvane');
    fireEvent.click(screen.getByRole('button', { name: 'URL' }));
    expect(field('Enter URL')).toHaveValue('');
    type('Enter URL', 'tiktok.com/@x');
    fireEvent.click(screen.getByRole('button', { name: 'Username' }));
    expect(field('Enter Username')).toHaveValue('corvane');
    expect(screen.queryByRole('button', { name: 'www.' })).not.toBeInTheDocument();
  });

  it('offers "Open" only for the website and social options, and the style presets for all but barcodes', async () => {
    await openForm('email');
    expect(screen.queryByRole('button', { name: /Open/ })).not.toBeInTheDocument();
    expect(screen.getByText('Style Presets')).toBeInTheDocument();
  });

  it('a barcode form has no style presets', async () => {
    await openForm('codabar');
    expect(screen.queryByText('Style Presets')).not.toBeInTheDocument();
    expect(screen.getByText('Allowed: 0-9 and - $ : / . + A B C D')).toBeInTheDocument();
  });

  describe('Open', () => {
    it.each([
      ['website', [], undefined, 'Nothing to open yet.', []],
      ['website', [['Enter Website', 'example.com/a']], undefined, null, ['https://example.com/a']],
      // An empty username still opens the bare profile address.
      ['instagram', [], undefined, null, ['https://instagram.com/']],
      ['whatsapp', [['Country Code', '+44'], ['Phone Number', '7700 900-123']], undefined, null, ['https://wa.me/447700900123']],
      ['github', [['Enter Username', 'a b']], false, 'Unable to open this link.', ['https://github.com/a b']],
      ['website', [['Enter Website', 'exa mple.com']], undefined, 'Invalid link format.', []],
    ] as const)('%s with %j', async (id, inputs, answer, message, urls) => {
      const opener = fakeUrlOpener(answer ?? true);
      restorePlatform = setPlatformForTests({ urlOpener: opener });
      await openForm(id);
      for (const [label, text] of inputs) type(label, text);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /Open/ })));
      expect(opener.urls).toEqual(urls);
      if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    });
  });

  describe('current Wi-Fi name', () => {
    function channel(answer: () => Promise<string | null>): DeviceChannel {
      return { name: 'test', canReadWifiName: true, invokeMethod: vi.fn(answer) } as unknown as DeviceChannel;
    }

    it.each([
      ['a name', async () => '  Home Net ', 'Current Wi-Fi name filled. Enter the password manually.', 'Home Net'],
      ['no name', async () => null, 'Current Wi-Fi name is unavailable on this device.', 'typed'],
      ['a blank name', async () => '   ', 'Current Wi-Fi name is unavailable on this device.', 'typed'],
      [
        'a channel error with a message',
        async () => Promise.reject(new PlatformError('denied', 'Location permission is off.')),
        'Location permission is off.',
        'typed',
      ],
      ['a channel error without one', async () => Promise.reject(new PlatformError('failed')), 'Unable to read the current Wi-Fi name.', 'typed'],
    ])('%s', async (_name, answer, message, ssid) => {
      setDeviceChannel(channel(answer));
      await openForm('wifi');
      type('Network Name (SSID)', 'typed');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use current Wi-Fi name' })));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(field('Network Name (SSID)')).toHaveValue(ssid);
      expect(field('Password')).toHaveValue('');
      expect(screen.getByRole('button', { name: 'Use current Wi-Fi name' })).toBeEnabled();
    });

    it("is not offered where the device cannot tell it (the browser's channel), nor is its help text", async () => {
      await openForm('wifi');
      expect(field('Network Name (SSID)')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Use current Wi-Fi name' })).not.toBeInTheDocument();
      expect(screen.queryByText(/Saved passwords are not exposed/)).not.toBeInTheDocument();
      setDeviceChannel(channel(async () => 'Home Net'));
      cleanup();
      await openForm('wifi');
      expect(screen.getByRole('button', { name: 'Use current Wi-Fi name' })).toBeInTheDocument();
      expect(screen.getByText(/Saved passwords are not exposed/)).toBeInTheDocument();
    });

    it('reads "Reading current Wi-Fi..." and cannot be pressed while it waits', async () => {
      let answer: (name: string) => void = () => {};
      const pending = channel(() => new Promise<string>((resolve) => (answer = resolve)));
      setDeviceChannel(pending);
      await openForm('wifi');
      fireEvent.click(screen.getByRole('button', { name: 'Use current Wi-Fi name' }));
      const busy = screen.getByRole('button', { name: 'Reading current Wi-Fi...' });
      expect(busy).toBeDisabled();
      fireEvent.click(busy);
      expect(pending.invokeMethod).toHaveBeenCalledTimes(1);
      await act(async () => answer('Cafe'));
      expect(field('Network Name (SSID)')).toHaveValue('Cafe');
      expect(createButton()).toBeDisabled();
    });
  });

  it('two quick backs start one advertisement and close the page once', async () => {
    let finish: () => unknown = () => {};
    const showAdThen = vi.spyOn(InterstitialAdManager.instance, 'showAdThen').mockImplementation(async (action) => {
      finish = action;
    });
    const { isClosed } = await openForm('text');
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.click(back);
    fireEvent.click(back);
    expect(showAdThen).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(false);
    await act(async () => finish());
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByTestId('generator-form')).not.toBeInTheDocument();
  });
});
