import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { Box } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LazyPage } from '../app/LazyPage';
import { useBackHandler, useNavigation, whileShown } from '../app/navigation';
import { useControllerUpdates } from '../app/useController';
import { useIsMounted } from '../app/useMounted';
import { useSnackbarRoom } from '../app/snackbars';
import type { QrItem } from '../models/qrItem';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import type { AppController } from '../state/appController';
import { StartIoBannerSlot } from '../widgets/StartIoBannerSlot';
import { HomeScreen } from './HomeScreen';
import { LiquidBottomNavBar, type ShellNavItem } from './LiquidBottomNavBar';
import { useScanFromAnywhere } from './scanFromAnywhere';
import { shellPages } from './shellPages';
import { whenIdle } from '../platform/idle';

const loadDrawer = () => import('./AppDrawer');
const AppDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.AppDrawer })));

export const PageIndex = { home: 0, scan: 1, create: 2, history: 3 } as const;

const bannerMargin = { left: 12, top: 0, right: 12, bottom: 8 };

/**
 * The main screen: one of four pages above the frosted bottom bar, the drawer, and the
 * back rules of the app's main screen. Only the selected page exists: switching ends
 * the page left behind (leaving Scan releases the camera) and builds the new one afresh.
 */
export function ShellScreen({ controller }: { controller: AppController }) {
  useControllerUpdates(controller);
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const strings = controller.strings;
  const [currentIndex, setCurrentIndex] = useState<number>(PageIndex.home);
  const currentIndexRef = useRef(currentIndex);
  useEffect(() => {
    currentIndexRef.current = currentIndex;
  });
  // The page that asks for a picture to be scanned is the shell page shown when it is asked
  // for: the code's page opens only if that page is still shown, with nothing above it, when
  // the scan ends.
  const askingPage = useCallback(() => {
    const asking = currentIndexRef.current;
    return whileShown(navigation, () => isMounted() && currentIndexRef.current === asking);
  }, [navigation, isMounted]);
  useScanFromAnywhere(askingPage, controller);
  const [historySearchRequest, setHistorySearchRequest] = useState(0);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  // The drawer's code loads on first use; once loaded it stays mounted for its closing slide.
  const [drawerWanted, setDrawerWanted] = useState(false);
  const [isExiting, setExiting] = useState(false);
  const exitingRef = useRef(false);

  const openDrawer = useCallback(() => {
    setDrawerWanted(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const openHistorySearch = useCallback(() => {
    setCurrentIndex(PageIndex.history);
    setHistorySearchRequest((n) => n + 1);
  }, []);

  const openDeveloperProfile = useCallback(() => {
    void import('./sheets/showSheets').then((m) => m.showDeveloperProfileSheet(controller, isMounted));
  }, [controller, isMounted]);

  const openGenerator = useCallback(() => {
    InterstitialAdManager.instance.showAdThen(() => {
      if (isMounted()) setCurrentIndex(PageIndex.create);
    });
  }, [isMounted]);

  const upload = useCallback(() => {
    void shellPages.pickAndScanFromGallery(askingPage(), controller);
  }, [askingPage, controller]);

  const openItem = useCallback(
    (item: QrItem) => {
      void shellPages.openHistoryItem(navigation, controller, item);
    },
    [navigation, controller],
  );

  useBackHandler(() => {
    if (isDrawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    if (currentIndex !== PageIndex.home) {
      setCurrentIndex(PageIndex.home);
      return true;
    }
    if (!exitingRef.current) {
      // With nowhere to leave to (the tab's first page, a window that cannot close), an
      // advertisement would lead nowhere.
      if (!navigation.canLeaveApp()) return true;
      exitingRef.current = true;
      setExiting(true);
      InterstitialAdManager.instance.showAdThen(() => {
        exitingRef.current = false;
        if (isMounted()) setExiting(false);
        navigation.closeApp();
      });
    }
    return true;
  }, isDrawerOpen || currentIndex !== PageIndex.home || navigation.canLeaveApp());

  // Fetch the drawer's and the main pages' code once the first page has been shown.
  useEffect(() => {
    // Without idle callbacks: the first step after a pause, the others one task after another.
    // The pages a tap most often opens next, so that their first opening does not wait for code.
    // One idle task each, so that none of them holds the main thread for long.
    const steps = [() => void loadDrawer(), ...shellPages.preloadSteps];
    let cancel = () => {};
    const next = (i: number) => {
      cancel = whenIdle(
        () => {
          steps[i]();
          if (i + 1 < steps.length) next(i + 1);
        },
        { fallbackMs: i === 0 ? 1500 : 0 },
      );
    };
    next(0);
    return () => cancel();
  }, []);

  const bottomRef = useRef<HTMLDivElement>(null);
  // Messages float above the bar and the banner.
  useSnackbarRoom(bottomRef);
  // The pages keep room for the bar through --shell-bottom-inset. It is set on the element, not
  // through state, and measured when the observer reports, right after the browser's own layout
  // and before that frame is painted: the first render forces no layout of its own and is not
  // rendered twice.
  const shellRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = bottomRef.current;
    const shell = shellRef.current;
    if (!el || !shell) return;
    const measure = () => shell.style.setProperty('--shell-bottom-inset', `${el.getBoundingClientRect().height}px`);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const openScanner = () => {
    if (currentIndex !== PageIndex.scan) shellPages.startScanner();
    setCurrentIndex(PageIndex.scan);
  };

  const navItems: ShellNavItem[] = [
    { icon: <HomeRounded />, label: 'Home', onTap: () => setCurrentIndex(PageIndex.home), testId: 'nav-home' },
    { icon: <QrCodeScannerRounded />, label: strings.navScan, onTap: openScanner, testId: 'nav-scan' },
    { icon: <AutoAwesomeRounded />, label: strings.tr('Create'), onTap: () => setCurrentIndex(PageIndex.create), testId: 'nav-create' },
    { icon: <HistoryRounded />, label: strings.navHistory, onTap: () => setCurrentIndex(PageIndex.history), testId: 'nav-history' },
    { icon: <FileUploadRounded />, label: strings.upload, onTap: upload, testId: 'nav-upload' },
  ];

  let page: ReactNode;
  switch (currentIndex) {
    case PageIndex.scan:
      page = shellPages.scanner({ controller });
      break;
    case PageIndex.create:
      page = shellPages.generator({ controller, onOpenDrawer: openDrawer, onOpenDeveloperProfile: openDeveloperProfile });
      break;
    case PageIndex.history:
      page = shellPages.history({
        controller,
        searchRequest: historySearchRequest,
        onOpenDeveloperProfile: openDeveloperProfile,
        onOpenDrawer: openDrawer,
        onOpenItem: openItem,
      });
      break;
    default:
      page = (
        <HomeScreen
          controller={controller}
          onOpenScanner={openScanner}
          onOpenGenerator={openGenerator}
          onOpenHistory={() => setCurrentIndex(PageIndex.history)}
          onSearchHistory={openHistorySearch}
          onOpenDeveloperProfile={openDeveloperProfile}
          onOpenDrawer={openDrawer}
          onUpload={upload}
          onOpenItem={openItem}
        />
      );
  }

  return (
    <Box
      ref={shellRef}
      data-testid="shell"
      data-page={currentIndex}
      data-exiting={isExiting || undefined}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', '--shell-bottom-inset': '0px' }}
    >
      {/* The key ends the page left behind and builds the new one afresh. */}
      <Box key={currentIndex} sx={{ position: 'absolute', inset: 0 }}>
        {currentIndex === PageIndex.home ? page : <LazyPage strings={strings}>{page}</LazyPage>}
      </Box>
      <Box ref={bottomRef} sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, pb: 'env(safe-area-inset-bottom)', zIndex: 2 }}>
        <LiquidBottomNavBar items={navItems} selectedIndex={currentIndex} label={strings.appTitle} />
        {currentIndex !== PageIndex.scan && <StartIoBannerSlot margin={bannerMargin} borderRadius={16} />}
      </Box>
      {drawerWanted && (
        <Suspense fallback={null}>
          <AppDrawer
            controller={controller}
            open={isDrawerOpen}
            onClose={closeDrawer}
            currentIndex={currentIndex}
            onSelectPage={(index) => {
              setDrawerOpen(false);
              if (index === PageIndex.scan) openScanner();
              else setCurrentIndex(index);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
