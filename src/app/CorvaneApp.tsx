import { Box, CssBaseline, GlobalStyles, ThemeProvider, Typography } from '@mui/material';
import { lazy, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { webCrossTab } from '../platform/crossTab';
import { applyDocumentSettings, animateThemeChange, setThemeColor } from '../platform/documentSettings';
import { releaseFirstFrame } from '../platform/launchScreen';
import { disposeAdvertising, listenToForegroundEvents, showLaunchAppOpenOnce } from '../services/adHooks';
import { LocalStoreService } from '../services/localStoreService';
import type { CrossTab, PreferenceStore } from '../services/preferenceStore';
import { ShellScreen } from '../shell/ShellScreen';
import { AppController } from '../state/appController';
import { AppLanguage } from '../state/appLocalization';
import { LazyPage } from './LazyPage';
import { PageNavigator } from './navigation';
import { SnackbarHost, snackbars } from './snackbars';
import { localizedTheme } from './theme';
import { usePrefersDark } from './usePrefersDark';

// Only a first start needs the setup; its code is loaded before the launch screen goes.
const loadSetup = () => import('../screens/FirstLaunchSetupScreen');
const FirstLaunchSetupScreen = lazy(() => loadSetup().then((m) => ({ default: m.FirstLaunchSetupScreen })));

export const historyRecoveredMessage: string = 'Some saved history could not be read. A backup was kept.';
export const changeNotSavedMessage: string = 'Your change could not be saved on this device.';
export const dataRemovedMessage: string = 'Saved data was removed from this browser.';
const restoreLabel: string = 'Restore';
const storageFailedMessage = 'Corvane could not open its saved data on this device. Check that the browser allows site storage, then reload.';

/**
 * The root: owns the one controller, loads the stored state and picks the first page.
 * `crossTab` joins it to the app's other tabs (the browser's, unless one is handed in).
 */
export function CorvaneApp({ store, crossTab }: { store: PreferenceStore; crossTab?: CrossTab }) {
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
    controller.initialize().then(
      async () => {
        // A setup chunk that fails to load is reported by the page's own boundary.
        if (!controller.onboardingCompleted) await loadSetup().catch(() => undefined);
        if (mounted) setReady(true);
      },
      (error: unknown) => {
        // The launch screen must not stay up: show what went wrong instead.
        releaseFirstFrame();
        if (mounted) setFailed(true);
        console.error('CorvaneApp: loading the stored state failed', error);
      },
    );
    return () => {
      mounted = false;
      disposeAdvertising();
      stopListening();
      stopFailureReports();
      stopRemovalReports();
      controller.dispose();
    };
  }, [controller]);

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
  const language = ready ? controller.language : AppLanguage.english;
  const theme = localizedTheme(dark, language);

  // Only changes made while the app is shown fade; the switch from the not-ready
  // theme to the stored one happens under the launch screen and must not flash.
  const shownDark = useRef<boolean | null>(null);
  useEffect(() => {
    if (ready) {
      if (shownDark.current !== null && shownDark.current !== dark) animateThemeChange();
      shownDark.current = dark;
    }
    setThemeColor(theme.palette.background.default);
  }, [dark, theme, ready]);

  useEffect(() => {
    applyDocumentSettings(ready ? controller.strings.appTitle : 'Corvane', language.code);
  });

  let firstPage = null;
  if (failed) firstPage = <StorageFailedPage />;
  else if (ready) {
    firstPage = controller.onboardingCompleted ? (
      <ShellScreen controller={controller} />
    ) : (
      <LazyPage>
        <FirstLaunchSetupScreen controller={controller} />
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
        }}
      />
      <Box dir="ltr" sx={{ minHeight: '100dvh' }}>
        {firstPage ? <PageNavigator root={firstPage} /> : <Box sx={{ width: 0, height: 0 }} />}
      </Box>
      <SnackbarHost />
    </ThemeProvider>
  );
}

function StorageFailedPage() {
  return (
    <Box role="alert" sx={{ p: 4, pt: 10, maxWidth: 520, mx: 'auto', textAlign: 'center' }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 800, mb: 1.5 }}>
        Corvane
      </Typography>
      <Typography color="text.secondary">{storageFailedMessage}</Typography>
    </Box>
  );
}
