// Harness page for the till view's browser tests (until the detail and result pages have their
// "Show full screen" buttons): one entry in a loud design, a dark page, the real wake lock and
// full screen. "?barcode" shows a Code 128 entry instead of a QR code ("?barcode=TEXT" with that text).
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { PageNavigator, useNavigation } from '../../src/app/navigation';
import { localizedTheme } from '../../src/app/theme';
import { LocalDateTime } from '../../src/models/localDateTime';
import { QrItem } from '../../src/models/qrItem';
import { QrStyleConfig } from '../../src/models/qrStyle';
import { setPlatformForTests } from '../../src/platform/services';
import { createWakeLock, type KeepAwake } from '../../src/platform/wakeLock';
import { AppLanguage } from '../../src/state/appLocalization';
import { openTillView, showFullScreenText } from '../../src/screens/TillView';

const locks: KeepAwake[] = [];
setPlatformForTests({
  createWakeLock: () => {
    const lock = createWakeLock();
    locks.push(lock);
    return lock;
  },
});

const params = new URLSearchParams(location.search);
const barcode = params.has('barcode');
const item = new QrItem({
  id: 'till-1',
  rawValue: barcode ? params.get('barcode') || 'LOYALTY-0042-7731' : 'https://example.com/ticket/8F3K-29QX?seat=14C',
  type: barcode ? 'text' : 'url',
  source: 'generated',
  createdAt: LocalDateTime.of(2025, 3, 7, 9, 5),
  generatorOptionId: barcode ? 'code_128' : 'website',
  // Light code on a dark ground: what a checkout scanner reads worst.
  style: new QrStyleConfig({ foreground: 0xffffd54f, background: 0xff1a237e, outerEyeColor: 0xffff4081, innerEyeColor: 0xff00e5ff, rounded: true }),
});

function Harness() {
  const navigation = useNavigation();
  const open = () => {
    document.body.dataset.left = 'false';
    void openTillView(navigation, item).then(() => (document.body.dataset.left = 'true'));
  };
  return (
    <button type="button" onClick={open} style={{ margin: 24, padding: 16 }}>
      {showFullScreenText}
    </button>
  );
}

(window as unknown as { till: { rawValue: string; wakeLockActive(): boolean } }).till = {
  rawValue: item.rawValue,
  wakeLockActive: () => locks.some((lock) => lock.active),
};

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={localizedTheme(true, AppLanguage.english)}>
    <CssBaseline />
    <PageNavigator root={<Harness />} />
  </ThemeProvider>,
);
document.body.dataset.ready = 'true';
