import { Box, Portal } from '@mui/material';
import { useCallback, useEffect, useMemo, useSyncExternalStore, type KeyboardEvent } from 'react';
import { useNavigation, type Navigation } from '../app/navigation';
import { useIsMounted } from '../app/useMounted';
import { QrItem } from '../models/qrItem';
import { QrStyleConfig } from '../models/qrStyle';
import { devicePixelRatio, enterFullscreen, exitFullscreen, isFullscreen, listenToFullscreenChange, listenToWindowSize, shorterWindowSide } from '../platform/fullscreen';
import { platform } from '../platform/services';
import { useCloseLabel } from '../shell/sheets/SheetFrame';
import { HistoryCodePreview } from '../widgets/HistoryCodePreview';

/** The label of the buttons that open the till view; look it up with `strings.tr`. */
export const showFullScreenText: string = 'Show full screen';

/** Plain black on white: checkout scanners read it best, whatever colours the code was given. */
export const tillStyle = new QrStyleConfig({
  foreground: 0xff000000,
  background: 0xffffffff,
  outerEyeColor: 0xff000000,
  innerEyeColor: 0xff000000,
  rounded: false,
});

// The preview draws its code 220 px wide with a 20 px margin: scaled to the screen's shorter
// side, the code spans 220 / 260 (85 %) of it and the margin stays as its quiet zone.
const previewSide = 260;
// Above the app's pages, sheets and snackbars; below the full-screen advertisements.
const tillLayer = 1600;

/** The entry as the till view draws it: the same code in the till's colours. */
export function tillItem(item: QrItem): QrItem {
  return new QrItem({
    id: item.id,
    rawValue: item.rawValue,
    type: item.type,
    source: item.source,
    createdAt: item.createdAt,
    title: item.title,
    notes: item.notes,
    generatorOptionId: item.generatorOptionId,
    isFavorite: item.isFavorite,
    style: tillStyle,
  });
}

/**
 * Shows the code alone, as large as the screen allows, for a scanner at a checkout; resolves
 * once it is left. Call it from the tap itself: full screen is asked for at once, while the
 * browser still counts the tap.
 */
export async function openTillView(navigation: Navigation, item: QrItem): Promise<void> {
  const fullscreen = enterFullscreen();
  await navigation.push(<TillView item={item} fullscreen={fullscreen} />);
}

/**
 * The code on white, filling the window (the screen, in full screen) with the screen kept on.
 * A tap, Enter, Escape or back leaves it; so does leaving the full screen it asked for.
 */
export function TillView({ item, fullscreen }: { item: QrItem; fullscreen?: Promise<boolean> }) {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const closeLabel = useCloseLabel();
  const side = useSyncExternalStore(listenToWindowSize, shorterWindowSide);
  const shown = useMemo(() => tillItem(item), [item]);
  const scale = side / previewSide;
  // Focused once the portal has placed it, so Enter and Escape leave it and nothing behind takes keys.
  const focusSurface = useCallback((surface: HTMLDivElement | null) => surface?.focus(), []);

  useEffect(() => {
    const lock = platform.createWakeLock();
    void lock.enable();
    return () => {
      void lock.disable();
    };
  }, []);

  useEffect(() => {
    if (!fullscreen) return;
    let left = false;
    let stopListening = () => {};
    void fullscreen.then((entered) => {
      if (!entered || left) return;
      // Escape, or the phone's back, ends full screen before anything else sees it.
      stopListening = listenToFullscreenChange(() => {
        if (!isFullscreen() && isMounted()) navigation.pop();
      });
    });
    return () => {
      left = true;
      stopListening();
      void fullscreen.then((entered) => (entered ? exitFullscreen() : undefined));
    };
  }, [fullscreen, isMounted, navigation]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'Escape') {
      event.preventDefault();
      navigation.pop();
    }
  };

  return (
    <Portal>
      <Box
        role="button"
        ref={focusSurface}
        tabIndex={0}
        aria-label={closeLabel}
        data-testid="till-view"
        onClick={() => navigation.pop()}
        onKeyDown={onKeyDown}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: tillLayer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
          colorScheme: 'light',
          cursor: 'pointer',
          outline: 'none',
          WebkitTapHighlightColor: 'transparent',
          touchAction: 'manipulation',
        }}
      >
        <Box sx={{ width: side, height: side, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box data-testid="till-code" sx={{ flex: 'none', lineHeight: 0 }} style={{ transform: `scale(${scale})` }}>
            {/* Drawn for the scale it is shown at, so that barcode bars fall on whole device pixels. */}
            <HistoryCodePreview item={shown} size={previewSide} showBackground={false} pixelRatio={scale * devicePixelRatio()} />
          </Box>
        </Box>
      </Box>
    </Portal>
  );
}
