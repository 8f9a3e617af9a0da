import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModalHost, modals } from '../app/modals';
import { SnackbarHost, snackbars } from '../app/snackbars';
import { offerUpdate } from '../app/updateOffer';
import { localizedTheme } from '../app/theme';
import { useControllerUpdates } from '../app/useController';
import { AppLanguage } from '../models/settings';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { AppStrings, pickerOrder } from '../state/appLocalization';
import { AppDrawer } from './AppDrawer';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  fakes.restore();
  modals.dismissAll();
  // The snackbar service lives for the run: drop what a test left on screen.
  snackbars.clearAll();
});

interface Options {
  values?: Record<string, string | boolean>;
  currentIndex?: number;
  /** The phone's own brightness, which the root follows in the system mode. */
  platformDark?: boolean;
}

/** The drawer under the theme and locale the root would give it, rebuilt on every notification. */
async function openDrawer({ values = {}, currentIndex = 0, platformDark = false }: Options = {}) {
  const store = new MemoryPreferenceStore(values);
  const controller = new AppController(new LocalStoreService(store));
  await controller.initialize();
  const calls: string[] = [];
  function Root() {
    useControllerUpdates(controller);
    const mode = controller.themeMode;
    const dark = mode === 'dark' || (mode === 'system' && platformDark);
    return (
      <ThemeProvider theme={localizedTheme(dark, controller.language)}>
        <AppDrawer
          controller={controller}
          open
          onClose={() => calls.push('close')}
          currentIndex={currentIndex}
          onSelectPage={(index) => calls.push(`select ${index}`)}
        />
        <ModalHost />
        <SnackbarHost />
      </ThemeProvider>
    );
  }
  render(<Root />);
  const drawer = await screen.findByTestId('app-drawer');
  // The lower blocks arrive a frame after opening.
  await within(drawer).findByTestId('drawer-languages');
  return { controller, store, calls, drawer };
}

function chip(drawer: HTMLElement, language: AppLanguage) {
  return within(drawer).getByTestId(`language-${language.code}`);
}

describe('AppDrawer language choice', () => {
  it('starts in English with the shortcut naming the country and the language', async () => {
    const { drawer } = await openDrawer();
    expect(within(drawer).getByTestId('drawer-language-shortcut')).toHaveTextContent('United States | English');
    expect(chip(drawer, AppLanguage.english)).toHaveAttribute('aria-pressed', 'true');
    expect(within(chip(drawer, AppLanguage.english)).getByTestId('language-tick')).toBeInTheDocument();
  });

  it('lists the six languages in picker order', async () => {
    const { drawer } = await openDrawer();
    const chips = within(within(drawer).getByTestId('drawer-languages')).getAllByRole('button');
    expect(chips.map((c) => c.dataset.testid)).toEqual(pickerOrder.map((l) => `language-${l.code}`));
  });

  it.each(pickerOrder.filter((l) => l !== AppLanguage.english).map((l) => [l.englishLabel, l] as const))(
    'switching to %s redraws the drawer at once, moves the tick and stores the choice',
    async (_name, language) => {
      const { drawer, store } = await openDrawer();
      fireEvent.click(chip(drawer, language));
      const strings = new AppStrings(language);

      expect(await within(drawer).findByRole('switch', { name: strings.darkTheme })).toBeInTheDocument();
      expect(within(drawer).getByRole('heading', { name: strings.settingsSection })).toBeInTheDocument();
      expect(within(drawer).getByRole('heading', { name: strings.languageLabel })).toBeInTheDocument();
      expect(within(drawer).getByRole('switch', { name: strings.openLinks })).toBeInTheDocument();
      expect(within(drawer).getByText(strings.privacyPolicy)).toBeInTheDocument();
      expect(within(drawer).getByTestId('drawer-page-1')).toHaveTextContent(strings.navScan);
      expect(within(drawer).getByTestId('drawer-language-shortcut')).toHaveTextContent(
        `${strings.languageLabel}${language.countryName} | ${language.nativeLabel}`,
      );
      expect(within(drawer).getByTestId('toggle-pill-scanSound')).toHaveTextContent(strings.turnOn);
      expect(within(drawer).queryByText('Settings')).not.toBeInTheDocument();

      expect(chip(drawer, language)).toHaveAttribute('aria-pressed', 'true');
      expect(chip(drawer, AppLanguage.english)).toHaveAttribute('aria-pressed', 'false');
      expect(within(drawer).getAllByTestId('language-tick')).toHaveLength(1);
      expect(within(chip(drawer, language)).getByTestId('language-tick')).toBeInTheDocument();
      expect(store.values.get('app_language')).toBe(language.code);
    },
  );

  it('names its close button in the current language', async () => {
    const { drawer } = await openDrawer({ values: { app_language: 'es' } });
    expect(within(drawer).getByRole('button', { name: 'Cerrar' })).toBeInTheDocument();
    expect(within(drawer).getByRole('switch', { name: 'Tema oscuro' })).toBeInTheDocument();
  });
});

describe('AppDrawer theme toggle', () => {
  it.each([
    ['dark mode', 'dark', false, true, 'Turn on', 'Dark theme | Dark'],
    ['light mode', 'light', false, false, 'Turn off', 'Dark theme | Light'],
    ['system mode on a light phone', undefined, false, false, 'Turn off', 'Dark theme | Light'],
    ['system mode on a dark phone', undefined, true, false, 'Turn off', 'Dark theme | Light'],
  ])('in %s', async (_case, stored, platformDark, checked, pill, subtitle) => {
    const values: Record<string, string> = stored ? { theme_mode: stored } : {};
    const { drawer } = await openDrawer({ values, platformDark });
    const toggle = within(drawer).getByRole('switch', { name: 'Dark theme' });
    if (checked) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    expect(within(drawer).getByTestId('toggle-pill-darkTheme')).toHaveTextContent(pill);
    expect(within(drawer).getByTestId('drawer-theme')).toHaveTextContent(subtitle);
  });

  it.each([
    ['turning it off from dark stores light, not system', 'dark', 'light', 'Turn off'],
    ['turning it on from system stores dark', undefined, 'dark', 'Turn on'],
  ])('%s', async (_case, stored, expected, pill) => {
    const values: Record<string, string> = stored ? { theme_mode: stored } : {};
    const { drawer, store, controller } = await openDrawer({ values });
    fireEvent.click(within(drawer).getByRole('switch', { name: 'Dark theme' }));
    await waitFor(() => expect(store.values.get('theme_mode')).toBe(expected));
    expect(controller.themeMode).toBe(expected);
    await waitFor(() => expect(within(drawer).getByTestId('toggle-pill-darkTheme')).toHaveTextContent(pill));
  });
});

describe('AppDrawer scan settings', () => {
  it.each([
    ['batchScanning', 'Batch scanning', 'batch_scanning_enabled', false],
    ['keepDisplayOn', 'Keep display on while scanning', 'keep_display_on_enabled', true],
    ['scanSound', 'Scan sound', 'sound_enabled', true],
    ['vibration', 'Vibration feedback', 'vibration_enabled', true],
    ['copyToClipboard', 'Copy to clipboard', 'copy_to_clipboard_enabled', false],
    ['openLinks', 'Open links', 'open_links_enabled', false],
  ])('%s shows its default, and its switch stores the other value', async (id, title, key, initial) => {
    const { drawer, store } = await openDrawer();
    const toggle = within(drawer).getByRole('switch', { name: title });
    const pill = within(drawer).getByTestId(`toggle-pill-${id}`);
    expect((toggle as HTMLInputElement).checked).toBe(initial);
    expect(pill).toHaveTextContent(initial ? 'Turn on' : 'Turn off');

    fireEvent.click(toggle);
    await waitFor(() => expect(store.values.get(key)).toBe(!initial));
    await waitFor(() => expect(pill).toHaveTextContent(initial ? 'Turn off' : 'Turn on'));
    expect((toggle as HTMLInputElement).checked).toBe(!initial);
  });

  it('puts the automatic actions heading before the last two toggles', async () => {
    const { drawer } = await openDrawer();
    const section = within(drawer).getByTestId('drawer-settings');
    const order = Array.from(section.querySelectorAll('h3, [data-testid^="toggle-"]:not([data-testid^="toggle-pill"])')).map(
      (el) => (el.tagName === 'H3' ? el.textContent : (el as HTMLElement).dataset.testid),
    );
    expect(order).toEqual([
      'toggle-batchScanning',
      'toggle-keepDisplayOn',
      'toggle-scanSound',
      'toggle-vibration',
      'Automatic actions',
      'toggle-copyToClipboard',
      'toggle-openLinks',
    ]);
  });
});

describe('AppDrawer quick actions', () => {
  it.each([0, 1, 2, 3])('highlights page %i only, and a tap on it still closes the drawer first', async (index) => {
    const { drawer, calls } = await openDrawer({ currentIndex: index });
    for (const i of [0, 1, 2, 3]) {
      const action = within(drawer).getByTestId(`drawer-page-${i}`);
      if (i === index) expect(action).toHaveAttribute('aria-current', 'page');
      else expect(action).not.toHaveAttribute('aria-current');
    }
    fireEvent.click(within(drawer).getByTestId(`drawer-page-${index}`));
    expect(calls).toEqual(['close', `select ${index}`]);
  });

  it('the language shortcut neither closes the drawer nor selects a page', async () => {
    const { drawer, calls } = await openDrawer();
    fireEvent.click(within(drawer).getByTestId('drawer-language-shortcut'));
    expect(calls).toEqual([]);
  });
});

describe('AppDrawer about section', () => {
  it.each([
    ['the first way works', [true], ['externalApplication'], false],
    ['the second way works', [false, true], ['externalApplication', 'platformDefault'], false],
    ['neither way works', [false, false], ['externalApplication', 'platformDefault'], true],
  ])('privacy policy when %s', async (_case, answers, modes, message) => {
    const queue = [...answers];
    fakes.urlOpener.answer = () => queue.shift() ?? false;
    const { drawer } = await openDrawer();
    fireEvent.click(within(drawer).getByTestId('drawer-privacy'));
    await waitFor(() => expect(fakes.urlOpener.calls.map((c) => c.mode)).toEqual(modes));
    for (const url of fakes.urlOpener.urls) expect(url).toBe(new URL('/privacy.html', window.location.href).href);
    if (message) {
      expect(await screen.findAllByText('Unable to open Privacy Policy')).toHaveLength(1);
    } else {
      // Give a late message the time to appear before saying there is none.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByText('Unable to open Privacy Policy')).not.toBeInTheDocument();
    }
  });

  it.each([
    ['copied', true],
    ['shared', false],
    ['failed', false],
  ] as const)('share hands over the name and tagline; answer %s shows "Copied": %s', async (outcome, copied) => {
    fakes.share.outcome = outcome;
    const { drawer } = await openDrawer({ values: { app_language: 'es' } });
    fireEvent.click(within(drawer).getByTestId('drawer-share'));
    await waitFor(() => expect(fakes.share.calls).toEqual([{ kind: 'text', text: 'Corvane\nCorvane' }]));
    const copiedText = new AppStrings(AppLanguage.spanish).tr('Copied');
    if (copied) expect(await screen.findByText(copiedText)).toBeInTheDocument();
    else {
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByText(copiedText)).not.toBeInTheDocument();
    }
  });

  it('the about tile joins the description lines', async () => {
    const { drawer } = await openDrawer();
    expect(within(drawer).getByTestId('drawer-about')).toHaveTextContent('Corvane | Version 1.0.0');
  });

  it('the update dialog says the same latest version every time', async () => {
    const { drawer } = await openDrawer();
    for (let round = 0; round < 2; round++) {
      fireEvent.click(within(drawer).getByTestId('drawer-update'));
      const dialog = await screen.findByRole('dialog', { name: 'Update' });
      expect(within(dialog).getByText(/You are using the latest version\./)).toHaveTextContent(
        'You are using the latest version. Version 1.0.0',
      );
      // The blank line between the sentence and the version is kept.
      expect(within(dialog).getByText(/latest version/).textContent).toBe('You are using the latest version.\n\nVersion 1.0.0');
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Update' })).not.toBeInTheDocument());
    }
  });

  it('while a newer version waits, the update dialog offers it; "Reload" loads it once, then the dialog says the latest again', async () => {
    const { drawer } = await openDrawer({ values: { app_language: 'es' } });
    let loads = 0;
    act(() => offerUpdate(() => loads++));
    fireEvent.click(within(drawer).getByTestId('drawer-update'));
    let dialog = await screen.findByRole('dialog', { name: 'Actualizar' });
    expect(within(dialog).getByText(/versión más reciente disponible/).textContent).toBe('Hay una versión más reciente disponible.\n\nVersión 1.0.0');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Actualizar' })).not.toBeInTheDocument());
    expect(loads).toBe(0);

    fireEvent.click(within(drawer).getByTestId('drawer-update'));
    dialog = await screen.findByRole('dialog', { name: 'Actualizar' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Recargar' }));
    expect(loads).toBe(1);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Actualizar' })).not.toBeInTheDocument());
    fireEvent.click(within(drawer).getByTestId('drawer-update'));
    dialog = await screen.findByRole('dialog', { name: 'Actualizar' });
    expect(within(dialog).getByText(/Estás usando la versión más reciente\./)).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Aceptar']);
  });

  it('opens the about sheet with the version, and the developer sheet, above the drawer', async () => {
    const { drawer } = await openDrawer();
    fireEvent.click(within(drawer).getByTestId('drawer-about'));
    const about = await screen.findByTestId('about-sheet');
    expect(within(about).getByTestId('about-version')).toHaveTextContent('Version 1.0.0');
    fireEvent.click(within(about).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('about-sheet')).not.toBeInTheDocument());

    fireEvent.click(within(drawer).getByTestId('drawer-developer'));
    expect(await screen.findByTestId('developer-sheet')).toBeInTheDocument();
  });
});
