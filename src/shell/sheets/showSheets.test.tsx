import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModalHost, modals } from '../../app/modals';
import { localizedTheme } from '../../app/theme';
import { useControllerUpdates } from '../../app/useController';
import { AppLanguage } from '../../models/settings';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { LocalStoreService } from '../../services/localStoreService';
import { MemoryPreferenceStore } from '../../services/preferenceStore';
import { AppController } from '../../state/appController';
import { AppStrings } from '../../state/appLocalization';
import { developerSettings } from '../../state/buildSettings';
import { DeveloperProfileSheet } from './DeveloperProfileSheet';
import { showAboutSheet, showDeveloperProfileSheet } from './showSheets';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  fakes.restore();
  modals.dismissAll();
});

async function startApp(language: AppLanguage = AppLanguage.english) {
  const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore({ app_language: language.code })));
  await controller.initialize();
  function Root() {
    useControllerUpdates(controller);
    return (
      <ThemeProvider theme={localizedTheme(false, controller.language)}>
        <ModalHost />
      </ThemeProvider>
    );
  }
  render(<Root />);
  return controller;
}

const serviceLabels = ['YouTube', 'Instagram', 'TikTok', 'X', 'GitHub', 'LinkedIn', 'Facebook', 'Telegram'];

describe('developer profile sheet', () => {
  it('in Spanish shows Spanish texts while the eight services keep their names, in order', async () => {
    const controller = await startApp(AppLanguage.spanish);
    act(() => void showDeveloperProfileSheet(controller, () => true));
    const sheet = await screen.findByTestId('developer-sheet');
    const es = new AppStrings(AppLanguage.spanish);

    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent('Acerca del desarrollador');
    expect(within(sheet).getByTestId('developer-role')).toHaveTextContent('Desarrollador de apps');
    expect(within(sheet).getByRole('heading', { name: es.developerAppTitle })).toBeInTheDocument();
    expect(within(sheet).getByText(es.developerAppDescription)).toBeInTheDocument();
    expect(within(sheet).getByRole('heading', { name: es.developerAboutTitle })).toBeInTheDocument();
    expect(within(sheet).getByText('Desarrolla y mantiene Corvane.')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Cerrar' })).toBeInTheDocument();

    const cards = within(sheet)
      .getAllByRole('button')
      .filter((b) => serviceLabels.includes(b.getAttribute('aria-label') ?? ''));
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(serviceLabels);
    for (const card of cards) expect(card).toHaveTextContent(card.getAttribute('aria-label') ?? '');
  });

  it('shows the name in capitals and, without a photo, the initials', async () => {
    const controller = await startApp();
    act(() => void showDeveloperProfileSheet(controller, () => true));
    const sheet = await screen.findByTestId('developer-sheet');
    expect(within(sheet).getByText(developerSettings.name.toUpperCase())).toBeInTheDocument();
    expect(within(sheet).getByTestId('developer-initials')).toHaveTextContent('CT');
  });

  it('follows a change of language while open', async () => {
    const controller = await startApp();
    act(() => void showDeveloperProfileSheet(controller, () => true));
    const sheet = await screen.findByTestId('developer-sheet');
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent('About Developer');
    await act(() => controller.setLanguage(AppLanguage.hindi));
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent(new AppStrings(AppLanguage.hindi).aboutDeveloper);
  });

  it('opens a profile outside the app and stays open, even when it cannot', async () => {
    fakes.urlOpener.answer = false;
    const controller = await startApp();
    act(() => void showDeveloperProfileSheet(controller, () => true));
    const sheet = await screen.findByTestId('developer-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'GitHub' }));
    await waitFor(() => expect(fakes.urlOpener.calls).toEqual([{ url: developerSettings.profiles.github, mode: 'externalApplication' }]));
    expect(screen.getByTestId('developer-sheet')).toBeInTheDocument();
  });

  it.each([
    ['the cross', () => fireEvent.click(within(screen.getByTestId('developer-sheet')).getByRole('button', { name: 'Close' }))],
    ['back', () => modals.dismissTop()],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element)],
  ])('closed with %s, it settles and leaves', async (_case, closeIt) => {
    const controller = await startApp();
    let settled = false;
    act(() => {
      void showDeveloperProfileSheet(controller, () => true).then(() => (settled = true));
    });
    await screen.findByTestId('developer-sheet');
    expect(settled).toBe(false);
    act(() => void closeIt());
    await waitFor(() => expect(settled).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('developer-sheet')).not.toBeInTheDocument());
  });

  it('opens nothing once the calling page is gone', async () => {
    const controller = await startApp();
    await act(() => showDeveloperProfileSheet(controller, () => false));
    expect(modals.hasOpen).toBe(false);
    expect(screen.queryByTestId('developer-sheet')).not.toBeInTheDocument();
  });

  it('a photo that cannot be loaded gives way to the initials', () => {
    render(
      <ThemeProvider theme={localizedTheme(false, AppLanguage.english)}>
        <DeveloperProfileSheet open onClose={() => undefined} strings={new AppStrings(AppLanguage.english)} photoUrl="/missing.jpg" onOpenLink={() => undefined} />
      </ThemeProvider>,
    );
    const photo = screen.getByRole('img', { name: developerSettings.name });
    expect(photo.tagName).toBe('IMG');
    expect(screen.queryByTestId('developer-initials')).not.toBeInTheDocument();
    fireEvent.error(photo);
    expect(screen.getByTestId('developer-initials')).toHaveTextContent('CT');
  });
});

describe('about sheet', () => {
  it('shows the app, tagline, version and description in the current language', async () => {
    const controller = await startApp(AppLanguage.spanish);
    act(() => showAboutSheet(controller));
    const sheet = await screen.findByTestId('about-sheet');
    const es = new AppStrings(AppLanguage.spanish);
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent(es.about);
    expect(within(sheet).getByTestId('about-version')).toHaveTextContent(es.versionLabel());
    expect(within(sheet).getByRole('heading', { level: 3 })).toHaveTextContent(es.about);
    expect(within(sheet).getByText(es.developerAppDescription)).toBeInTheDocument();
    expect(within(sheet).getAllByText('Corvane').length).toBeGreaterThanOrEqual(2);
  });
});
