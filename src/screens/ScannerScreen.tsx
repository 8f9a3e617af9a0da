// The Scan page: the live camera with its guide frame, the feedback the settings ask for, the
// history entry of each code read, and then its detail page (or, in batch scanning, the next
// code). Several codes in view are offered to choose from; the camera zooms and focuses where it
// can, and a shared screen can be read instead. Also reading a code from a picked picture.
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import ScreenShareRounded from '@mui/icons-material/ScreenShareRounded';
import { Box, Button, IconButton, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigation, whileShown, type Navigation } from '../app/navigation';
import { snackbars } from '../app/snackbars';
import { useControllerUpdates } from '../app/useController';
import { useIsMounted } from '../app/useMounted';
import { canCaptureScreen, type CameraErrorKind } from '../platform/scanner/camera';
import { CameraScanner, initialScannerState } from '../platform/scanner/cameraScanner';
import { platform } from '../platform/services';
import { acceptBatchScan } from '../scanner/batchTiming';
import { webLinkOf } from '../scanner/scanLinks';
import { checkLink, shouldOpenOnScan } from '../security/linkCheck';
import { scannerOptionId, type ScannedCode } from '../scanner/scanReports';
import { codesInView } from '../scanner/viewGeometry';
import type { AppController } from '../state/appController';
import type { TrKey } from '../state/appLocalization';
import { chooseCode } from './codeChoice';
import { openScannedDetail, preloadScannedDetail, scanPictureAndOpen } from './pictureScan';
import { CameraControls } from './scanner/CameraControls';

/** Shown in English in every language. */
export const codeAddedText = 'Code added to history.';

/** Why the camera cannot be shown, and what to do: English keys, shown through `strings.tr`. */
export const cameraErrorTexts: Record<CameraErrorKind, { title: TrKey; text: TrKey }> = {
  denied: { title: 'Camera access is off', text: 'Allow camera access for this app in the browser, then try again. You can also scan a code from a picture.' },
  missing: { title: 'No camera found', text: 'This device has no camera the app can use. You can scan a code from a picture instead.' },
  busy: { title: 'The camera is not available', text: 'Another app may be using it. Close it and try again, or scan a code from a picture.' },
  unsupported: { title: 'No camera access here', text: 'This browser does not let pages use the camera. You can scan a code from a picture instead.' },
};
export const cameraRetryText: TrKey = 'Try again';
export const cameraPickText: TrKey = 'Scan a picture';
export const scanScreenText: TrKey = 'Scan from screen';
export const stopScreenText: TrKey = 'Stop reading the screen';
/** Without a camera, where the screen can be read: what the page says instead of the camera error. */
export const noCameraScreenText: TrKey = 'This device has no camera. You can scan a code shown on the screen, or from a picture.';

const noSubscription = () => () => undefined;

/** Runs one feedback step; a failing step is skipped (its answer is `fallback`) so the scan is still recorded. */
async function step<T>(run: () => T | Promise<T>, fallback?: T): Promise<T | undefined> {
  try {
    return await run();
  } catch {
    // sound, vibration, clipboard or opener refused: the scan goes on without it
    return fallback;
  }
}

export function ScannerScreen({ controller }: { controller: AppController }) {
  useControllerUpdates(controller);
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const strings = controller.strings;
  const isHandlingScan = useRef(false);
  const lastAcceptedAt = useRef(new Map<string, number>());
  const [scanner, setScanner] = useState<CameraScanner | null>(null);
  /** Aborted when the page ends: a choice of codes still open goes with it. */
  const pageLife = useRef(new AbortController());

  const handleSuccessfulScan = async (rawText: string, generatorOptionId: string | null): Promise<void> => {
    let link: URL | null = null;
    if (controller.soundEnabled) await step(() => platform.feedback.playClick());
    if (controller.vibrationEnabled) await step(() => platform.feedback.vibrate());
    if (controller.copyToClipboardOnScanEnabled) await step(() => platform.clipboard.writeText(rawText));
    if (controller.openLinksOnScanEnabled) {
      // A link whose host deceives is recorded but never opened or offered.
      const webLink = shouldOpenOnScan(rawText) ? webLinkOf(rawText) : null;
      // A browser opens a new tab only for a tap; a read code is no tap, so the tab may be blocked.
      if (webLink && !(await step(() => platform.urlOpener.openUrl(rawText), true))) link = webLink;
    }
    const id = controller.addScan(rawText, generatorOptionId);
    const item = controller.history.find((entry) => entry.id === id);
    if (!item || !isMounted()) {
      isHandlingScan.current = false;
      return;
    }
    const openAction = link ? { label: strings.tr('Open'), onClick: () => void platform.urlOpener.openUrl(rawText) } : undefined;
    if (controller.batchScanningEnabled) {
      snackbars.hideCurrent();
      snackbars.show(codeAddedText, 4000, openAction);
      return;
    }
    // The link's host, with a tap to open it.
    if (link && openAction) snackbars.show(checkLink(link.href)?.host ?? link.hostname, 6000, openAction);
    isHandlingScan.current = true;
    try {
      await openScannedDetail(navigation, controller, item);
    } finally {
      if (isMounted()) isHandlingScan.current = false;
    }
  };

  /** Batch scanning takes every code in view, each under the 2 s rule. */
  const onDetectedInBatch = async (inView: ScannedCode[]): Promise<void> => {
    for (const code of inView) {
      if (!acceptBatchScan(lastAcceptedAt.current, code.rawValue, Date.now())) continue;
      if (!isMounted()) return;
      try {
        await handleSuccessfulScan(code.rawValue, scannerOptionId(code.format));
      } catch {
        // One code whose entry could not be recorded does not keep the others from it.
      }
    }
  };

  /** Several codes in one frame: the scanner stops on it until one is chosen, or none. */
  const chooseInView = async (inView: ScannedCode[]): Promise<ScannedCode | undefined> => {
    const camera = scanner;
    camera?.hold();
    const still = await camera?.takeStill();
    try {
      if (!isMounted()) return undefined;
      const size = still ? { width: still.bitmap.width, height: still.bitmap.height } : null;
      // The still is shown whole, so that every code read can be seen and tapped, also those at
      // the frame's edges that the camera view crops.
      const fit = still ? { fit: 'contain' as const, mirrored: still.fit.mirrored } : null;
      return await chooseCode(strings, inView, still && size && fit ? { image: still.bitmap, size, fit } : null, 'Keep scanning', pageLife.current.signal);
    } finally {
      still?.bitmap.close();
      if (isMounted()) camera?.resume();
    }
  };

  const onDetected = async (codes: ScannedCode[]): Promise<void> => {
    if (isHandlingScan.current) return;
    const inView = codesInView(codes);
    if (inView.length === 0) return;
    const batch = controller.batchScanningEnabled;
    if (batch) {
      await onDetectedInBatch(inView);
      return;
    }
    isHandlingScan.current = true;
    if (!isMounted()) {
      isHandlingScan.current = false;
      return;
    }
    try {
      const code = inView.length > 1 ? await chooseInView(inView) : inView[0];
      if (!code || !isMounted()) {
        isHandlingScan.current = false;
        return;
      }
      await handleSuccessfulScan(code.rawValue, scannerOptionId(code.format));
    } catch {
      // An entry or page that could not be opened must not stop the camera from reading.
      isHandlingScan.current = false;
    }
  };
  const onDetectedRef = useRef(onDetected);
  useEffect(() => {
    onDetectedRef.current = onDetected;
  });

  // The camera scanner lives as long as the page: leaving the tab releases the camera.
  useEffect(() => {
    const created = new CameraScanner({ onDetect: (codes) => void onDetectedRef.current(codes) });
    const life = new AbortController();
    pageLife.current = life;
    setScanner(created);
    preloadScannedDetail();
    return () => {
      life.abort();
      created.dispose();
    };
  }, []);
  const camera = useSyncExternalStore(scanner?.subscribe ?? noSubscription, scanner?.getState ?? (() => initialScannerState));

  // The wake lock follows the setting while the page is shown, and is off once it is left.
  useEffect(() => {
    const wakeLock = platform.createWakeLock();
    const syncKeepAwake = () => {
      void (controller.keepDisplayOnWhileScanningEnabled ? wakeLock.enable() : wakeLock.disable());
    };
    const handleControllerChanged = () => syncKeepAwake();
    controller.addListener(handleControllerChanged);
    syncKeepAwake();
    return () => {
      controller.removeListener(handleControllerChanged);
      void wakeLock.disable();
    };
  }, [controller]);

  const pickPicture = useCallback(() => {
    void pickAndScanFromGallery(whileShown(navigation, isMounted), controller);
  }, [navigation, controller, isMounted]);

  const screenOffered = canCaptureScreen();
  const scanScreen = useCallback(() => {
    if (!scanner) return;
    // Asked for in the tap itself: browsers let a page capture the screen only then.
    void scanner.scanScreen().then((outcome) => {
      if (outcome === 'failed' && isMounted()) snackbars.show(controller.strings.tr('Unable to read the screen.'));
    });
  }, [scanner, controller, isMounted]);

  const readingScreen = camera.source === 'screen';
  const error = camera.status === 'error' && !readingScreen ? camera.error : null;
  // Without a camera, reading the screen is the page's main action where the browser offers it.
  const noCamera = error !== null && screenOffered && (error.kind === 'missing' || error.kind === 'unsupported');
  const errorText = error ? cameraErrorTexts[error.kind] : null;

  return (
    <Box data-testid="scanner" data-camera={camera.status} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#000', color: '#fff' }}>
      <Box
        component="video"
        ref={scanner?.attach}
        muted
        playsInline
        autoPlay
        data-testid="scanner-video"
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          // A shared screen is shown whole; the camera fills the page.
          objectFit: readingScreen ? 'contain' : 'cover',
          // The front camera shows as a mirror, as people expect of it.
          transform: camera.facing === 'user' && !readingScreen ? 'scaleX(-1)' : undefined,
        }}
      />
      {scanner && camera.status === 'running' && !readingScreen && <CameraControls scanner={scanner} state={camera} strings={strings} />}
      {/* The guide frame and the hint, over a camera or screen being read (not over an error). */}
      {!error && (
        <>
          {/* The guide frame: a hint only; touches go through and codes anywhere are read. */}
          <Box
            aria-hidden
            data-testid="scanner-frame"
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: 260,
              height: 260,
              transform: 'translate(-50%, -50%)',
              border: '3px solid #fff',
              borderRadius: '24px',
              pointerEvents: 'none',
              boxSizing: 'border-box',
            }}
          />
          <Typography
            sx={{
              position: 'absolute',
              left: 24,
              right: 24,
              bottom: 'calc(40px + var(--shell-bottom-inset, 0px))',
              textAlign: 'center',
              color: '#fff',
              fontWeight: 600,
              pointerEvents: 'none',
              textShadow: '0 1px 3px rgba(0,0,0,0.6)',
            }}
          >
            {strings.tr(readingScreen ? 'Looking for a code on the shared screen' : 'Align QR code or barcode inside the frame')}
          </Typography>
        </>
      )}
      {readingScreen && (
        <Button
          variant="contained"
          onClick={() => scanner?.stopScreen()}
          sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: 'calc(96px + var(--shell-bottom-inset, 0px))' }}
        >
          {strings.tr(stopScreenText)}
        </Button>
      )}
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          pt: 'calc(8px + env(safe-area-inset-top))',
          pb: 1,
          background: 'linear-gradient(rgba(0,0,0,0.55), rgba(0,0,0,0))',
        }}
      >
        <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20, color: '#fff' }}>
          {strings.tr('Scan Code')}
        </Typography>
        {screenOffered && !readingScreen && !error && (
          <IconButton aria-label={strings.tr(scanScreenText)} sx={{ color: '#fff' }} onClick={scanScreen}>
            <ScreenShareRounded />
          </IconButton>
        )}
        <IconButton aria-label={strings.tr('Flash')} sx={{ color: '#fff' }} onClick={() => void scanner?.toggleTorch()}>
          <FlashOnRounded />
        </IconButton>
        <IconButton aria-label={strings.tr('Switch camera')} sx={{ color: '#fff' }} onClick={() => void scanner?.switchCamera()}>
          <CameraswitchRounded />
        </IconButton>
      </Box>
      {errorText && (
        <Stack
          role="alert"
          data-testid="camera-error"
          spacing={2}
          sx={{ position: 'absolute', left: 24, right: 24, top: '50%', transform: 'translateY(-50%)', alignItems: 'center', textAlign: 'center', bgcolor: 'rgba(20,22,28,0.92)', borderRadius: 4, p: 3 }}
        >
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19, color: '#fff' }}>
            {strings.tr(errorText.title)}
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.8)' }}>{strings.tr(noCamera ? noCameraScreenText : errorText.text)}</Typography>
          {noCamera ? (
            <Stack spacing={1.5} sx={{ alignSelf: 'stretch', alignItems: 'center' }}>
              <Button variant="contained" size="large" startIcon={<ScreenShareRounded />} onClick={scanScreen}>
                {strings.tr(scanScreenText)}
              </Button>
              <Stack direction="row" spacing={1.5} useFlexGap sx={{ flexWrap: 'wrap', justifyContent: 'center' }}>
                <Button variant="outlined" sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.6)' }} onClick={pickPicture}>
                  {strings.tr(cameraPickText)}
                </Button>
                <Button sx={{ color: '#fff' }} onClick={() => scanner?.retry()}>
                  {strings.tr(cameraRetryText)}
                </Button>
              </Stack>
            </Stack>
          ) : (
            <Stack direction="row" spacing={1.5} useFlexGap sx={{ flexWrap: 'wrap', justifyContent: 'center' }}>
              <Button variant="contained" onClick={() => scanner?.retry()}>
                {strings.tr(cameraRetryText)}
              </Button>
              <Button variant="outlined" sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.6)' }} onClick={pickPicture}>
                {strings.tr(cameraPickText)}
              </Button>
              {screenOffered && (
                <Button variant="outlined" sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.6)' }} onClick={scanScreen}>
                  {strings.tr(scanScreenText)}
                </Button>
              )}
            </Stack>
          )}
        </Stack>
      )}
    </Box>
  );
}

/**
 * Reads a code from a picture the user picks, records it and opens its detail page. True when a
 * code was found, recorded and its page opened (once that page is closed again); false otherwise.
 * A picked picture is handled without the scan settings. The decoder loads only when called.
 */
export async function pickAndScanFromGallery(navigation: Navigation, controller: AppController): Promise<boolean> {
  const file = await platform.pickImage();
  if (!file) return false;
  return scanPictureAndOpen(navigation, controller, file);
}

ScannerScreen.pickAndScanFromGallery = pickAndScanFromGallery;

export default ScannerScreen;
