import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, ThemeProvider, Typography, useTheme } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { modals } from '../app/modals';
import { useNavigation } from '../app/navigation';
import { snackbars, useSnackbarRoom } from '../app/snackbars';
import { useControllerUpdates } from '../app/useController';
import { useIsMounted } from '../app/useMounted';
import { useLeaveThroughAd } from './useLeaveThroughAd';
import { GeneratorOptionSection } from '../models/generatorOptionItem';
import { LocalDateTime } from '../models/localDateTime';
import { QrItem, QrSource } from '../models/qrItem';
import { openable } from '../models/openable';
import { captureOffscreenPng, capturePng } from '../platform/capture';
import { PlatformError, deviceChannel } from '../platform/deviceChannel';
import { platform } from '../platform/services';
import { openTillView } from '../screens/TillView';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import { HistorySheetFrame } from '../shell/history/HistorySheetFrame';
import { MenuActionTile, chooseSaveFormat } from '../shell/history/saveBackgroundSheet';
import { reportShareOutcome } from '../shell/history/shareOutcome';
import type { AppController } from '../state/appController';
import { printEntry } from '../widgets/print/printEntry';
import { StartIoBannerSlot } from '../widgets/StartIoBannerSlot';
import { downloadCodeSvg, svgFileName } from '../widgets/svgDownload';
import { GeneratorDesignScreen } from './GeneratorDesignScreen';
import { mapQrType, type GeneratorFormStateData } from './payloads';
import {
  GeneratorResultAction,
  GeneratorResultActionData,
  canOpenResult,
  isFavoriteEntry,
  primaryActionLabel,
  summaryBody,
  summaryItems,
  summaryTitle,
} from './result/resultRules';
import { useGeneratorColors } from './widgets/generatorUiComponents';
import { QrPreviewResultCard, ResultActionItem, ResultPrimaryButton, ResultSummaryCard } from './widgets/generatorResultWidgets';

export { GeneratorResultAction, GeneratorResultActionData, type ResultSummaryItem } from './result/resultRules';

export interface GeneratorResultScreenProps {
  /** The form's values at Create. */
  formState: GeneratorFormStateData;
  payload: string;
  /** The history entry Create saved. */
  entryId: string;
  controller: AppController;
  /** Closes the page beneath this one (the form): "Save" leaves both. */
  closePageBeneath?: () => void;
}

// Not keys of the texts table yet: `tr` gives them back unchanged until they are.
const backText: string = 'Back';
const fullScreenText: string = 'Show full screen';

// Shown in English in every language.
const wifiOpenedText = 'Wi-Fi settings opened. If this router is nearby, connect there using the shown network details.';
const wifiUnreachableText = 'If this router is not nearby, this network cannot be connected right now.';
const savedToGalleryText = 'Saved to gallery';
const galleryFileName = 'generator_qr.png';

const capturePixelRatio = 3;
const saveBoxWidth = 360;
const saveCodeSide = 300;
const deleteRed = '#EF4444';
const bannerMargin = { left: 12, top: 0, right: 12, bottom: 8 };

/**
 * The page after Create: the code with copy, save, download and share, a summary of what it holds,
 * the design editor for QR kinds, and the main action. It closes with `GeneratorResultActionData`
 * (edit or deleted) or nothing.
 */
export function GeneratorResultScreen({ formState: initialFormState, payload, entryId, controller, closePageBeneath }: GeneratorResultScreenProps) {
  useControllerUpdates(controller);
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const theme = useTheme();
  const colors = useGeneratorColors();
  const strings = controller.strings;
  const [formState, setFormState] = useState(initialFormState);
  const captureRef = useRef<HTMLDivElement>(null);
  // Messages float above the banner, and above the main button once it rests on the banner.
  const primaryBlock = useRef<HTMLDivElement>(null);
  const bannerBlock = useRef<HTMLDivElement>(null);
  useSnackbarRoom(primaryBlock);
  useSnackbarRoom(bannerBlock);

  const option = formState.option;
  const isFavorite = isFavoriteEntry(controller.history, entryId);
  const canOpen = canOpenResult(option, payload);
  const items = summaryItems(formState, strings);

  const toast = (text: string) => {
    if (isMounted()) snackbars.show(text);
  };

  const requestLeave = useLeaveThroughAd();

  const toggleFavorite = () => controller.toggleFavorite(entryId);

  const copyValue = (text: string) => {
    void InterstitialAdManager.instance.showAdThen(async () => {
      if (await platform.clipboard.writeText(text)) toast(strings.tr('Copied'));
    });
  };

  const copyPayload = () => copyValue(payload);

  const saveAndReturn = () => {
    void InterstitialAdManager.instance.showAdThen(() => {
      if (!isMounted()) return;
      // The entry was saved at Create and its style kept current by the design editor.
      navigation.pop();
      closePageBeneath?.();
    });
  };

  const capturePage = async (): Promise<Uint8Array | null> => {
    const boundary = captureRef.current;
    if (!boundary) return null;
    try {
      return await capturePng(boundary, capturePixelRatio);
    } catch (error) {
      console.error('GeneratorResultScreen: capturing the card failed', error);
      return null;
    }
  };

  const shareImage = async () => {
    const png = await capturePage();
    if (!png) {
      toast(strings.tr('Unable to share image'));
      return;
    }
    await InterstitialAdManager.instance.showAdThen(async () => {
      const outcome = await platform.share.shareImage(png, `${option.id}.png`, payload);
      if (isMounted()) reportShareOutcome(outcome, strings, `${option.id}.png`);
    });
  };

  /** The code drawn off screen, 360 wide with a 300 code, with its outer card or on nothing around its own card. */
  const captureSavePng = (withBackground: boolean): Promise<Uint8Array | null> =>
    captureOffscreenPng(
      // A root of its own: the theme comes along for the outer card's colour.
      <ThemeProvider theme={theme}>
        <div style={{ width: saveBoxWidth, background: 'transparent' }}>
          <QrPreviewResultCard
            data={payload}
            option={option}
            style={formState.style}
            framed={withBackground}
            fixedSize={saveCodeSide}
            pixelRatio={capturePixelRatio}
          />
        </div>
      </ThemeProvider>,
      capturePixelRatio,
    );

  const downloadToGallery = async () => {
    const choice = await chooseSaveFormat(strings.tr('Download SVG'));
    if (choice === undefined || !isMounted()) return;
    if (choice === 'svg') {
      await InterstitialAdManager.instance.showAdThen(() => {
        if (isMounted()) downloadCodeSvg(shownItem(), svgFileName(galleryFileName), strings);
      });
      return;
    }
    const withBackground = choice === 'background';
    let png: Uint8Array | null;
    try {
      png = await captureSavePng(withBackground);
    } catch (error) {
      // Nothing to tell the user beyond what the missing picture says.
      console.error('GeneratorResultScreen: capturing the picture failed', error);
      return;
    }
    if (!png) {
      toast(strings.tr('Unable to export image'));
      return;
    }
    const picture = png;
    // A failing save ends in showAdThen, which catches it: no message then.
    await InterstitialAdManager.instance.showAdThen(async () => {
      const text = await deviceChannel().invokeMethod('saveImageToGallery', { bytes: picture, name: galleryFileName });
      toast(text ?? savedToGalleryText);
    });
  };

  const openDesign = () => {
    void InterstitialAdManager.instance.showAdThen(async () => {
      if (!isMounted()) return;
      const edited = await navigation.push<GeneratorFormStateData>(<GeneratorDesignScreen payload={payload} formState={formState} controller={controller} />);
      if (!edited || !isMounted()) return;
      controller.updateHistoryItemStyle(entryId, edited.style);
      setFormState(edited);
    });
  };

  const openPayload = async () => {
    if (option.id === 'wifi') {
      try {
        const opened = await deviceChannel().invokeMethod('openWifiSettings');
        toast(opened === true ? wifiOpenedText : strings.tr('Wi-Fi settings could not be opened.'));
      } catch (error) {
        if (error instanceof PlatformError) {
          toast(wifiUnreachableText);
        } else {
          console.error('GeneratorResultScreen: opening Wi-Fi settings failed', error);
          toast(strings.tr('Wi-Fi settings could not be opened.'));
        }
      }
      return;
    }
    if (!openable(payload)) return;
    const opened = await platform.urlOpener.openUrl(payload, 'externalApplication');
    if (!opened) toast(strings.tr('Unable to open'));
  };

  /** The entry as the history holds it, or as Create made it when it has gone from there. */
  const shownItem = (): QrItem =>
    controller.history.find((e) => e.id === entryId) ??
    new QrItem({
      id: entryId,
      rawValue: payload,
      type: mapQrType(option.id),
      source: QrSource.generated,
      createdAt: LocalDateTime.now(),
      generatorOptionId: option.id,
      style: formState.style,
    });

  const confirmDelete = async (): Promise<boolean> => {
    const answer = await modals.show<boolean>(({ open, close }) => (
      <Dialog open={open} onClose={() => close(false)} aria-labelledby="delete-generated-title">
        <DialogTitle id="delete-generated-title">{strings.tr('Delete generated code?')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{strings.tr('This item will be removed.')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{strings.tr('Cancel')}</Button>
          <Button onClick={() => close(true)} sx={{ color: deleteRed }}>
            {strings.delete}
          </Button>
        </DialogActions>
      </Dialog>
    ));
    return answer === true;
  };

  const openMoreMenu = async () => {
    const choice = await modals.show<'edit' | 'print' | 'delete'>(({ open, close }) => (
      <HistorySheetFrame open={open} onClose={() => close()} testId="result-more-sheet">
        <Box sx={{ display: 'grid', gap: 1, pb: 1 }}>
          <MenuActionTile icon={<EditRounded />} label={strings.tr('Edit')} color="#2563EB" onTap={() => close('edit')} />
          <MenuActionTile icon={<PrintRounded />} label={strings.tr('Print')} color="#0F766E" onTap={() => close('print')} />
          <MenuActionTile icon={<DeleteOutlineRounded />} label={strings.delete} color={deleteRed} onTap={() => close('delete')} />
        </Box>
      </HistorySheetFrame>
    ));
    if (!choice || !isMounted()) return;
    if (choice === 'edit') {
      navigation.pop(new GeneratorResultActionData(GeneratorResultAction.edit, formState));
      return;
    }
    if (choice === 'print') {
      await printEntry(shownItem(), strings.generatorOptionTitle(option), controller);
      return;
    }
    if (!(await confirmDelete()) || !isMounted()) return;
    controller.deleteItem(entryId);
    navigation.pop(new GeneratorResultActionData(GeneratorResultAction.deleted));
  };

  return (
    <Box
      data-testid="generator-result"
      data-option={option.id}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground, color: colors.textPrimary }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.5, pt: 'calc(10px + env(safe-area-inset-top))', pb: 1 }}>
        <TitleBarButton label={strings.tr(backText)} onTap={requestLeave}>
          <ArrowBackRounded />
        </TitleBarButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 700 }}>
          {strings.generatorOptionTitle(option)}
        </Typography>
        <TitleBarButton label={strings.tr(fullScreenText)} onTap={() => void openTillView(navigation, shownItem())}>
          <FullscreenRounded />
        </TitleBarButton>
        <TitleBarButton label={isFavorite ? strings.removeFavorite : strings.addFavorite} pressed={isFavorite} onTap={toggleFavorite}>
          {isFavorite ? <StarRounded sx={{ color: '#F5B700' }} /> : <StarOutlineRounded />}
        </TitleBarButton>
        <TitleBarButton label={strings.more} onTap={() => void openMoreMenu()}>
          <MoreVertRounded />
        </TitleBarButton>
      </Box>

      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '18px', pt: '8px', pb: '18px' }}>
        {/* What "Share" sends: the card as it is drawn here. */}
        <div ref={captureRef}>
          <QrPreviewResultCard data={payload} option={option} style={formState.style} framed />
        </div>
        <Box sx={{ display: 'flex', gap: 1, mt: '14px' }}>
          <ResultActionItem icon={<ContentCopyRounded />} label={strings.tr('Copy')} onTap={copyPayload} />
          <ResultActionItem icon={<BookmarkBorderRounded />} label={strings.tr('Save')} onTap={saveAndReturn} />
          <ResultActionItem icon={<DownloadRounded />} label={strings.tr('Download')} onTap={() => void downloadToGallery()} />
          <ResultActionItem icon={<ShareRounded />} label={strings.share} onTap={() => void shareImage()} />
        </Box>
        <Box sx={{ mt: '14px' }}>
          <ResultSummaryCard
            title={strings.tr(summaryTitle(option.id))}
            items={items}
            body={items.length > 0 ? '' : summaryBody(formState, payload, strings)}
            copyLabel={strings.tr('Copy')}
            onCopyAll={copyPayload}
            onCopyValue={copyValue}
          />
        </Box>
        {option.section !== GeneratorOptionSection.barcode ? (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<PaletteOutlined />}
            onClick={openDesign}
            sx={{ mt: '18px', mb: '10px', height: 52, borderRadius: '18px', textTransform: 'none', fontSize: 16, fontWeight: 700 }}
          >
            {strings.tr('Design / Color')}
          </Button>
        ) : (
          <Box sx={{ height: 18 }} />
        )}
        <Box ref={primaryBlock}>
          <ResultPrimaryButton label={strings.tr(primaryActionLabel(option, payload))} enabled={canOpen} onTap={() => void openPayload()} />
        </Box>
      </Box>
      <Box ref={bannerBlock} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <StartIoBannerSlot margin={bannerMargin} borderRadius={16} />
      </Box>
    </Box>
  );
}

function TitleBarButton({ label, onTap, pressed, children }: { label: string; onTap: () => void; pressed?: boolean; children: ReactNode }) {
  const c = useGeneratorColors();
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      title={label}
      onClick={onTap}
      focusRipple
      sx={{ width: 44, height: 44, flex: 'none', borderRadius: '50%', color: c.textPrimary }}
    >
      {children}
    </ButtonBase>
  );
}
