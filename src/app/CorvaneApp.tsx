import { Box, Button, CssBaseline, GlobalStyles, ThemeProvider, Typography } from '@mui/material';
import { lazy, startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { webCrossTab } from '../platform/crossTab';
import { appLanguageFromLocales } from '../models/settings';
import { reloadApp } from '../platform/appWindow';
import { applyDocumentSettings, animateThemeChange, browserLocales, setThemeColor } from '../platform/documentSettings';
import { releaseFirstFrame } from '../platform/launchScreen';
import { disposeAdvertising, listenToForegroundEvents, showLaunchAppOpenOnce } from '../services/adHooks';
import { LocalStoreService } from '../services/localStoreService';
import type { CrossTab, PreferenceStore } from '../services/preferenceStore';
import { ShellScreen } from '../shell/ShellScreen';
import { AppController } from '../state/appController';
import { AppLanguage, AppStrings, isLanguageLoaded, loadLanguageTable } from '../state/appLocalization';
import { LazyPage } from './LazyPage';
import { PageNavigator } from './navigation';
import { SnackbarHost, snackbars } from './snackbars';
import { localizedTheme } from './theme';
import { usePrefersDark } from './usePrefersDark';

// Only a first start needs the setup; its code is loaded before the launch screen goes, and
// once loaded it is drawn directly (a lazy component would still suspend for one pass, and the
// launch screen would give way to the placeholder first).
let loadedSetup: typeof import('../screens/FirstLaunchSetupScreen').FirstLaunchSetupScreen | undefined;
const loadSetup = () =>
  import('../screens/FirstLaunchSetupScreen').then((m) => {
    loadedSetup = m.FirstLaunchSetupScreen;
    return m;
  });
const LazySetupScreen = lazy(() => loadSetup().then((m) => ({ default: m.FirstLaunchSetupScreen })));

export const historyRecoveredMessage: string = 'Some saved history could not be read. A backup was kept.';
export const changeNotSavedMessage: string = 'Your change could not be saved on this device.';
export const dataRemovedMessage: string = 'Saved data was removed from this browser.';
const restoreLabel: string = 'Restore';
export const storageFailedMessage: string = 'Corvane could not open its saved data on this device. Check that the browser allows site storage, then try again.';
const tryAgainLabel: string = 'Try again';

/**
 * How long the launch screen waits for the stored state. A database that never answers (a
 * browser fault, an upgrade held up by another tab) gets the page that says so instead; an
 * answer after that is ignored.
 */
export const storageOpenTimeoutMs = 10_000;

const noAdvertising: Promise<void> = Promise.resolve();

/**
 * The root: owns the one controller, loads the stored state and picks the first page.
 * `crossTab` joins it to the app's other tabs (the browser's, unless one is handed in).
 * `advertisingStarted` settles when the advertising start-up is done: the stored state loads
 * meanwhile, and the first frame waits for both.
 */
export function CorvaneApp({
  store,
  crossTab,
  advertisingStarted = noAdvertising,
}: {
  store: PreferenceStore;
  crossTab?: CrossTab;
  advertisingStarted?: Promise<void>;
}) {
  const [controller] = useState(() => new AppController(new LocalStoreService(store, Date.now, crossTab ?? webCrossTab())));
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Every notification of the controller rebuilds the whole app.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const platformDark = usePrefersDark();

  useEffect(() => {
    let mounted = true;
    const stopListening = listenToForegroundEvents();
    // Told once until a write succeeds again; the change itself stays in memory.
    const stopFailureReports = controller.subscribeToWriteFailures(() =>
      snackbars.show(controller.strings.tr(changeNotSavedMessage), 6000),
    );
    // The page keeps what it shows; the offer stays until it is taken or another message comes.
    const stopRemovalReports = controller.subscribeToStorageRemoved(() => {
      const strings = controller.strings;
      snackbars.show(strings.tr(dataRemovedMessage), 24 * 60 * 60 * 1000, {
        label: strings.tr(restoreLabel),
        onClick: () => void controller.restoreRemovedData(),
      });
    });
    // Settled once: by the stored state, by its failure, or by the deadline.
    let settled = false;
    const fail = () => {
      settled = true;
      // The launch screen must not stay up: show what went wrong instead, in the browser's
      // language once its table is in (in English if that cannot be loaded either).
      const show = () => {
        releaseFirstFrame();
        if (mounted) setFailed(true);
      };
      const shown = appLanguageFromLocales(browserLocales());
      if (isLanguageLoaded(shown)) show();
      else loadLanguageTable(shown).then(show, show);
    };
    const deadline = window.setTimeout(() => {
      if (settled) return;
      console.warn(`CorvaneApp: the stored state did not answer within ${storageOpenTimeoutMs} ms`);
      fail();
    }, storageOpenTimeoutMs);
    controller.initialize().then(
      async () => {
        if (settled) return;
        window.clearTimeout(deadline);
        // A setup chunk that fails to load is reported by the page's own boundary.
        if (!controller.onboardingCompleted) await loadSetup().catch(() => undefined);
        // The launch advertisement is loaded before the first frame, which may show it.
        await advertisingStarted;
        if (settled) return;
        settled = true;
        // The first page's render yields to the browser as it goes (a transition), rather than
        // holding the main thread in one long task; the launch screen covers it meanwhile.
        if (mounted) startTransition(() => setReady(true));
      },
      (error: unknown) => {
        if (settled) return;
        window.clearTimeout(deadline);
        fail();
        console.error('CorvaneApp: loading the stored state failed', error);
      },
    );
    return () => {
      mounted = false;
      window.clearTimeout(deadline);
      disposeAdvertising();
      stopListening();
      stopFailureReports();
      stopRemovalReports();
      controller.dispose();
    };
  }, [controller, advertisingStarted]);

  // After the first frame built ready: show it, then the launch advertisement.
  useEffect(() => {
    if (!ready) return;
    const frame = requestAnimationFrame(() => {
      releaseFirstFrame();
      if (controller.historyBackupKey) snackbars.show(controller.strings.tr(historyRecoveredMessage), 6000);
      void showLaunchAppOpenOnce();
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, controller]);

  const themeMode = ready ? controller.themeMode : 'light';
  const dark = themeMode === 'dark' || (themeMode === 'system' && platformDark);
  // The stored language cannot be read on the failure page: the browser's is used.
  const language = ready ? controller.language : failed ? appLanguageFromLocales(browserLocales()) : AppLanguage.english;
  // Until a first page is known the launch screen covers everything: nothing is built beneath it,
  // so the stored state starts loading as soon as the script has run.
  const shown = ready || failed;
  const theme = shown ? localizedTheme(dark, language) : null;

  // Only changes made while the app is shown fade; the switch from the not-ready
  // theme to the stored one happens under the launch screen and must not flash.
  const shownDark = useRef<boolean | null>(null);
  useEffect(() => {
    if (!theme) return;
    if (ready) {
      if (shownDark.current !== null && shownDark.current !== dark) animateThemeChange();
      shownDark.current = dark;
    }
    setThemeColor(theme.palette.background.default);
  }, [dark, theme, ready]);

  useEffect(() => {
    applyDocumentSettings(ready ? controller.strings.appTitle : 'Corvane', language.code);
  });

  if (!theme) return null;

  let firstPage = null;
  if (failed) firstPage = <StorageFailedPage strings={new AppStrings(language)} />;
  else if (ready) {
    firstPage = controller.onboardingCompleted ? (
      <ShellScreen controller={controller} />
    ) : (
      <LazyPage>
        <SetupPage controller={controller} />
      </LazyPage>
    );
  }

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html.theme-transition, html.theme-transition *, html.theme-transition *::before, html.theme-transition *::after': {
            transition: 'background-color 200ms ease, color 200ms ease, border-color 200ms ease, fill 200ms ease !important',
          },
          // Left, not "start": a text that reads right to left (Arabic, or content with dir="auto") keeps
          // the left alignment of the layout; texts that are centred or right-aligned say so themselves.
          body: { textAlign: 'left' },
        }}
      />
      <Box dir="ltr" sx={{ minHeight: '100dvh' }}>
        {firstPage && <PageNavigator root={firstPage} />}
      </Box>
      <SnackbarHost />
    </ThemeProvider>
  );
}

function SetupPage({ controller }: { controller: AppController }) {
  // Fixed for the page's life: a change of component would build the page afresh.
  const [Screen] = useState(() => loadedSetup ?? LazySetupScreen);
  return <Screen controller={controller} />;
}

function StorageFailedPage({ strings }: { strings: AppStrings }) {
  return (
    <Box role="alert" sx={{ p: 4, pt: 10, maxWidth: 520, mx: 'auto', textAlign: 'center' }} data-testid="storage-failed">
      <Typography component="h1" variant="h5" sx={{ fontWeight: 800, mb: 1.5 }}>
        {strings.appTitle}
      </Typography>
      <Typography color="text.secondary">{strings.tr(storageFailedMessage)}</Typography>
      <Button variant="contained" onClick={reloadApp} sx={{ mt: 3, borderRadius: '20px', px: 3 }}>
        {strings.tr(tryAgainLabel)}
      </Button>
    </Box>
  );
}
