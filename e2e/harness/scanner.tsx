// Harness page for the scanner's browser tests: the Scan page on its own (until the shell
// shows it), with a real controller over the app's IndexedDB store, the real camera, decoder
// and wake lock, and buttons to leave the page and to pick a picture.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PageNavigator, useNavigation } from '../../src/app/navigation';
import { SnackbarHost } from '../../src/app/snackbars';
import { localizedTheme } from '../../src/app/theme';
import { IndexedDbPreferenceStore } from '../../src/platform/preferences';
import { platform, setPlatformForTests } from '../../src/platform/services';
import { createWakeLock, type KeepAwake } from '../../src/platform/wakeLock';
import { pickAndScanFromGallery, ScannerScreen } from '../../src/screens/ScannerScreen';
import { LocalStoreService } from '../../src/services/localStoreService';
import { AppController } from '../../src/state/appController';
import { appLanguageFromCode } from '../../src/models/settings';
import { loadLanguageTable } from '../../src/state/appLocalization';

const locks: KeepAwake[] = [];
const browserOpener = platform.urlOpener;
setPlatformForTests({
  // Each open's outcome goes to the console, so a test can wait for it without calling into
  // the page: a call into the page counts as a tap and would let the browser open the tab.
  urlOpener: {
    openUrl: async (url, mode) => {
      const opened = await browserOpener.openUrl(url, mode);
      console.info(`harness: openUrl ${opened ? 'opened' : 'refused'}`);
      return opened;
    },
  },
  createWakeLock: () => {
    const lock = createWakeLock();
    locks.push(lock);
    return lock;
  },
});

const controller = new AppController(new LocalStoreService(new IndexedDbPreferenceStore()));

const params = new URLSearchParams(location.search);

function Harness() {
  // ?delay=ms shows the scanner only later, when no recent tap lets the browser open tabs.
  const [shown, setShown] = useState(!params.has('delay'));
  useEffect(() => {
    const delay = Number(params.get('delay'));
    if (!delay) return;
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, []);
  const navigation = useNavigation();
  return (
    <>
      {shown && <ScannerScreen controller={controller} />}
      <div style={{ position: 'fixed', bottom: 0, left: 0, zIndex: 5, display: 'flex', gap: 8 }}>
        <button onClick={() => setShown((s) => !s)}>{shown ? 'Leave scanner' : 'Show scanner'}</button>
        <button onClick={() => void pickAndScanFromGallery(navigation, controller).then((r) => (document.body.dataset.picked = String(r)))}>Pick picture</button>
      </div>
    </>
  );
}

export interface ScannerHarness {
  history(): { rawValue: string; generatorOptionId: string | null }[];
  set(settings: Partial<Record<'batchScanningEnabled' | 'openLinksOnScanEnabled' | 'keepDisplayOnWhileScanningEnabled' | 'soundEnabled' | 'vibrationEnabled', boolean>>): void;
  wakeLockActive(): boolean;
}

const harness: ScannerHarness = {
  history: () => controller.history.map((i) => ({ rawValue: i.rawValue, generatorOptionId: i.generatorOptionId })),
  set: (settings) => Object.assign(controller, settings),
  wakeLockActive: () => locks.some((l) => l.active),
};
(window as unknown as { scanner: ScannerHarness }).scanner = harness;

void controller.initialize().then(async () => {
  if (params.has('batch')) controller.batchScanningEnabled = true;
  if (params.has('links')) controller.openLinksOnScanEnabled = true;
  // ?lang=ar shows the page in that language, ?dark in the dark theme.
  const language = appLanguageFromCode(params.get('lang'));
  if (params.has('lang')) {
    await loadLanguageTable(language);
    controller.language = language;
  }
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={localizedTheme(params.has('dark'), language)}>
      <CssBaseline />
      <PageNavigator root={<Harness />} />
      <SnackbarHost />
    </ThemeProvider>,
  );
  document.body.dataset.ready = 'true';
});
