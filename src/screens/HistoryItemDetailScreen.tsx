import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Facebook from '@mui/icons-material/Facebook';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { modals } from '../app/modals';
import { useNavigation, type Navigation } from '../app/navigation';
import { snackbars, useSnackbarRoom } from '../app/snackbars';
import { useControllerUpdates } from '../app/useController';
import { useIsMounted } from '../app/useMounted';
import { GeneratorItemIcon, SocialIconAsset, socialIconPath } from '../generator/widgets/generatorIcons';
import type { GeneratorIconType } from '../models/generatorOptionItem';
import { QrSource, type QrItem } from '../models/qrItem';
import { openable } from '../models/openable';
import { capturePng } from '../platform/capture';
import { deviceChannel } from '../platform/deviceChannel';
import { svgPaint } from '../platform/encoders/colors';
import { platform } from '../platform/services';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import { deleteWithUndo } from '../shell/history/deleteWithUndo';
import { captureHistoryPreviewPng } from '../shell/history/captureHistoryPreview';
import { accentFillUnderWhite, readableAccent } from '../shell/accentText';
import { HistorySheetFrame } from '../shell/history/HistorySheetFrame';
import { chooseSaveFormat, MenuActionTile } from '../shell/history/saveBackgroundSheet';
import { reportShareOutcome } from '../shell/history/shareOutcome';
import type { AppController } from '../state/appController';
import { HistoryCodePreview } from '../widgets/HistoryCodePreview';
import { printEntry } from '../widgets/print/printEntry';
import { downloadCodeSvg, svgFileName } from '../widgets/svgDownload';
import { PayloadText } from '../widgets/PayloadText';
import {
  accentColor,
  buildHistoryFormState,
  buttonLabel,
  canOpen,
  detailRows,
  displayTypeLabel,
  isScannedWifiItem,
  optionForHistoryItem,
  rawTypeLabel,
  summaryTitle,
  wifiPayload,
  type DetailRow,
} from './entryContent';
import { DetailCard } from './DetailCard';
import { detailEditHook } from './historyDetailEditHook';
import { confirmLinkOpen, LinkSafetyNotice } from './LinkSafetyNotice';
import { EntryFileButton } from './EntryFileButton';
import { ProductDataPanel } from './ProductDataPanel';
import { openTillView, showFullScreenText } from './TillView';

export { detailEditHook } from './historyDetailEditHook';

/** Opens the detail page of an entry above the current page; resolves once it is left. */
export async function openHistoryItemDetail(
  navigation: Navigation,
  controller: AppController,
  item: QrItem,
  showAdOnOpen = false,
): Promise<void> {
  await navigation.push(<HistoryItemDetailScreen item={item} controller={controller} showAdOnOpen={showAdOnOpen} />);
}

// The name a shared picture travels under; share sheets want a file name with an extension.
const sharedImageName = 'qr-code.png';
const savedImageName = 'history_.png';

/**
 * The page of one entry: its code, what its payload says and the actions on it. It follows the
 * entry as the controller changes it; an entry deleted elsewhere stays as it was last seen.
 */
export function HistoryItemDetailScreen({ item, controller, showAdOnOpen }: { item: QrItem; controller: AppController; showAdOnOpen: boolean }) {
  useControllerUpdates(controller);
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const previewRef = useRef<HTMLDivElement>(null);
  // Messages float above the main button while it rests on the window's bottom.
  const mainButton = useRef<HTMLButtonElement>(null);
  useSnackbarRoom(mainButton);
  const dark = useTheme().palette.mode === 'dark';
  const strings = controller.strings;

  const entry = controller.history.find((e) => e.id === item.id) ?? item;
  const accentArgb = accentColor(entry);
  // Texts and icons drawn in the accent use the lists' readable form (lifted on the dark theme where
  // the accent is near black, the X site's); the main button's ground is darkened until its label reads.
  const accentText = readableAccent(accentArgb, dark);
  const accentFill = accentFillUnderWhite(accentArgb);
  const wifi = wifiPayload(entry);
  const canOpenEntry = canOpen(entry);

  // Opened by a scan, a ready advertisement may cover the new page once it has been drawn.
  useEffect(() => {
    if (!showAdOnOpen) return;
    const frame = requestAnimationFrame(() => {
      if (isMounted()) void InterstitialAdManager.instance.showAdThen(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
    // Once, for the page as it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toast = (text: string) => {
    if (isMounted()) snackbars.show(text);
  };

  const copyWifiPassword = () => {
    const password = wifiPayload(entry)?.password ?? '';
    if (password === '') {
      toast(strings.tr('No Wi-Fi password found'));
      return;
    }
    void InterstitialAdManager.instance.showAdThen(async () => {
      if (await platform.clipboard.writeText(password)) toast(strings.tr('Wi-Fi password copied'));
    });
  };

  const copyPayload = () => {
    if (isScannedWifiItem(entry)) {
      copyWifiPassword();
      return;
    }
    void InterstitialAdManager.instance.showAdThen(async () => {
      if (await platform.clipboard.writeText(entry.rawValue)) toast(strings.tr('Copied'));
    });
  };

  const shareImage = async () => {
    const boundary = previewRef.current;
    const png = boundary ? await capturePng(boundary, 3) : null;
    if (!png) {
      toast(strings.tr('Unable to share image'));
      return;
    }
    await InterstitialAdManager.instance.showAdThen(async () => {
      const outcome = await platform.share.shareImage(png, sharedImageName, entry.rawValue);
      if (isMounted()) reportShareOutcome(outcome, strings, sharedImageName);
    });
  };

  const downloadImage = async () => {
    const choice = await chooseSaveFormat(entry.source === QrSource.generated ? strings.tr('Download SVG') : null);
    if (choice === undefined || !isMounted()) return;
    if (choice === 'svg') {
      await InterstitialAdManager.instance.showAdThen(() => {
        if (isMounted()) downloadCodeSvg(entry, svgFileName(savedImageName), strings);
      });
      return;
    }
    const withBackground = choice === 'background';
    const png = await captureHistoryPreviewPng(entry, withBackground);
    if (!png) {
      toast(strings.tr('Unable to export image'));
      return;
    }
    // A failing save ends in showAdThen, which catches it: no message then.
    await InterstitialAdManager.instance.showAdThen(async () => {
      const text = await deviceChannel().invokeMethod('saveImageToGallery', { bytes: png, name: savedImageName });
      toast(text ?? 'Saved to gallery');
    });
  };

  const openItem = async () => {
    if (isScannedWifiItem(entry)) {
      try {
        await deviceChannel().invokeMethod('openWifiSettings');
        toast(strings.tr('Open Wi-Fi settings to connect'));
      } catch {
        toast(strings.tr('Unable to open Wi-Fi settings'));
      }
      return;
    }
    if (!openable(entry.rawValue)) return;
    // A link that deceives about where it goes opens only once the user has seen where.
    if (!(await confirmLinkOpen(entry.rawValue, strings)) || !isMounted()) return;
    const opened = await platform.urlOpener.openUrl(entry.rawValue, 'externalApplication');
    if (!opened) toast(strings.tr('Unable to open'));
  };

  const toggleFavorite = () => {
    void InterstitialAdManager.instance.showAdThen(() => controller.toggleFavorite(item.id));
  };

  const editGeneratedItem = async () => {
    const open = detailEditHook.open;
    if (!open) return;
    const result = await open(navigation, controller, entry, buildHistoryFormState(entry));
    if (result && isMounted()) controller.updateHistoryItemStyle(item.id, result.style);
  };

  const openMoreMenu = async () => {
    const canEdit = entry.source === QrSource.generated && detailEditHook.open !== undefined;
    const choice = await modals.show<'edit' | 'print' | 'delete'>(({ open, close }) => (
      <HistorySheetFrame open={open} onClose={() => close()} testId="detail-more-sheet">
        <Box sx={{ display: 'grid', gap: 1, pb: 1 }}>
          {canEdit && <MenuActionTile icon={<EditRounded />} label={strings.tr('Edit')} color="#2563EB" onTap={() => close('edit')} />}
          <MenuActionTile icon={<PrintRounded />} label={strings.tr('Print')} color="#0F766E" onTap={() => close('print')} />
          <MenuActionTile icon={<DeleteOutlineRounded />} label={strings.delete} color="#BA1A1A" onTap={() => close('delete')} />
        </Box>
      </HistorySheetFrame>
    ));
    if (!choice || !isMounted()) return;
    if (choice === 'edit') {
      await editGeneratedItem();
    } else if (choice === 'print') {
      await printEntry(entry, entry.title?.trim() ? entry.title : displayTypeLabel(entry, strings), controller);
    } else {
      deleteWithUndo(controller, [item.id]);
      navigation.pop();
    }
  };

  const isFavorite = entry.isFavorite;
  const sourceLabel = strings.historyType(entry.source === QrSource.generated ? 'Generated' : 'Scanned');
  const icon = <PanelLeadingIcon type={optionForHistoryItem(entry).icon} accent={argbOfCss(accentText)} />;

  return (
    <Box data-testid="history-detail" sx={{ minHeight: '100%', bgcolor: dark ? '#08111F' : '#F5F8FF', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          pt: 'calc(8px + env(safe-area-inset-top))',
          pb: 1,
          bgcolor: dark ? 'rgba(8,17,31,0.86)' : 'rgba(245,248,255,0.86)',
          backdropFilter: 'blur(16px)',
          WebkitBackdropFilter: 'blur(16px)',
        }}
      >
        <TopBarActionButton label={strings.tr('Back')} onTap={() => navigation.pop()}>
          <ArrowBackRounded />
        </TopBarActionButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800 }}>
          {displayTypeLabel(entry, strings)}
        </Typography>
        <TopBarActionButton
          label={isFavorite ? strings.removeFavorite : strings.addFavorite}
          pressed={isFavorite}
          highlighted={isFavorite}
          onTap={toggleFavorite}
        >
          {isFavorite ? <StarRounded /> : <StarOutlineRounded />}
        </TopBarActionButton>
        <TopBarActionButton label={strings.more} onTap={() => void openMoreMenu()}>
          <MoreVertRounded />
        </TopBarActionButton>
      </Box>

      <Box sx={{ px: 2, maxWidth: 560, mx: 'auto', display: 'grid', gap: 2 }}>
        <DetailCard dark={dark}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Box
              component="span"
              data-testid="detail-source-pill"
              sx={{ px: 1.5, py: 0.5, borderRadius: 999, fontSize: 12.5, fontWeight: 800, color: accentText, bgcolor: `${accentText}1A` }}
            >
              {strings.tr(entry.source === QrSource.generated ? 'Generated Item' : 'Scanned Item')}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
            {/* The picture that "Share" sends: exactly the drawn code, nothing around it. */}
            <Box ref={previewRef} data-testid="detail-preview" sx={{ display: 'inline-block', lineHeight: 0 }}>
              <HistoryCodePreview item={entry} size={274} showBackground />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
            <DetailAction icon={<ContentCopyRounded />} label={strings.tr('Copy')} accent={accentText} onTap={copyPayload} />
            <DetailAction icon={<DownloadRounded />} label={strings.tr('Save')} accent={accentText} onTap={() => void downloadImage()} />
            <DetailAction icon={<ShareRounded />} label={strings.share} accent={accentText} onTap={() => void shareImage()} />
            {/* Straight from the tap: browsers allow full screen only right after one. */}
            <DetailAction
              icon={<FullscreenRounded />}
              label={strings.tr(showFullScreenText)}
              accent={accentText}
              onTap={() => void openTillView(navigation, entry)}
            />
          </Box>
        </DetailCard>

        {wifi ? (
          <InfoShell heading={strings.historyType('Wi-Fi')} icon={icon} accent={accentText} sourceLabel={sourceLabel} dark={dark}>
            <InfoRowCard label={strings.tr('Wi-Fi name')} value={wifi.networkName} dark={dark} />
            <InfoRowCard label="Security" value={wifi.displaySecurity} dark={dark} />
            <InfoRowCard
              label={strings.tr('Wi-Fi password')}
              value={wifi.password}
              dark={dark}
              copy={{ label: strings.tr('Copy'), onTap: copyWifiPassword }}
            />
          </InfoShell>
        ) : (
          <InfoShell heading={summaryTitle(entry, strings)} icon={icon} accent={accentText} sourceLabel={sourceLabel} dark={dark}>
            {detailRows(entry, strings).map((row: DetailRow, i) => (
              <InfoRowCard key={`${i}:${row.label}`} label={row.label} value={row.value} dark={dark} />
            ))}
          </InfoShell>
        )}

        <ProductDataPanel entry={entry} strings={strings} dark={dark} />

        <LinkSafetyNotice url={entry.rawValue} strings={strings} />

        <Button
          ref={mainButton}
          data-testid="detail-main-button"
          variant="contained"
          disableElevation
          disabled={!canOpenEntry}
          onClick={() => void openItem()}
          startIcon={<MainButtonIcon entry={entry} />}
          sx={{
            height: 58,
            borderRadius: '20px',
            fontSize: 16,
            fontWeight: 800,
            textTransform: 'none',
            bgcolor: accentFill,
            color: '#fff',
            '&:hover': { bgcolor: accentFill, filter: 'brightness(0.94)' },
            '&.Mui-disabled': { bgcolor: dark ? 'rgba(255,255,255,0.10)' : '#D0D5DD', color: dark ? 'rgba(255,255,255,0.45)' : '#667085' },
          }}
        >
          {buttonLabel(entry, strings)}
        </Button>

        <EntryFileButton entry={entry} strings={strings} accent={accentText} dark={dark} />
      </Box>
    </Box>
  );
}

function MainButtonIcon({ entry }: { entry: QrItem }) {
  if (isScannedWifiItem(entry)) return <WifiRounded />;
  if (rawTypeLabel(entry) === 'Facebook') return <Facebook />;
  return <OpenInNewRounded />;
}

function TopBarActionButton({
  label,
  onTap,
  pressed,
  highlighted,
  children,
}: {
  label: string;
  onTap: () => void;
  pressed?: boolean;
  highlighted?: boolean;
  children: ReactNode;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Tooltip title={label}>
      <ButtonBase
        aria-label={label}
        aria-pressed={pressed}
        onClick={onTap}
        focusRipple
        sx={{
          width: 56,
          height: 56,
          flex: 'none',
          borderRadius: '18px',
          color: highlighted ? '#fff' : dark ? '#E2E8F0' : '#162033',
          background: highlighted ? 'linear-gradient(135deg, #2E6CF6, #0A49C8)' : dark ? 'rgba(255,255,255,0.07)' : 'rgba(255,255,255,0.9)',
          border: highlighted ? 'none' : `1px solid ${dark ? 'rgba(255,255,255,0.10)' : 'rgba(15,35,80,0.07)'}`,
        }}
      >
        {children}
      </ButtonBase>
    </Tooltip>
  );
}

function DetailAction({ icon, label, accent, onTap }: { icon: ReactNode; label: string; accent: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} focusRipple sx={{ flexDirection: 'column', justifyContent: 'flex-start', gap: 0.75, px: 1.5, py: 1, borderRadius: '18px', minWidth: 84 }}>
      <Box aria-hidden data-testid="detail-action-icon" sx={{ width: 48, height: 48, borderRadius: '16px', display: 'grid', placeItems: 'center', color: accent, bgcolor: `${accent}1A` }}>
        {icon}
      </Box>
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

function InfoShell({
  heading,
  icon,
  accent,
  sourceLabel,
  dark,
  children,
}: {
  heading: string;
  icon: ReactNode;
  accent: string;
  sourceLabel: string;
  dark: boolean;
  children: ReactNode;
}) {
  return (
    <DetailCard dark={dark}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '13px', display: 'grid', placeItems: 'center', bgcolor: `${accent}1A` }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" data-testid="detail-panel-heading" noWrap sx={{ fontWeight: 800, fontSize: 16.5 }}>
            {heading}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box aria-hidden sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: accent }} />
            <Typography component="span" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {sourceLabel}
            </Typography>
          </Box>
        </Box>
        <Box component="span" sx={{ px: 1.25, py: 0.4, borderRadius: 999, fontSize: 12, fontWeight: 700, color: 'text.secondary', bgcolor: dark ? 'rgba(255,255,255,0.07)' : '#F2F4F7' }}>
          Panel
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gap: 1 }}>{children}</Box>
    </DetailCard>
  );
}

function InfoRowCard({
  label,
  value,
  dark,
  copy,
}: {
  label: string;
  value: string;
  dark: boolean;
  copy?: { label: string; onTap: () => void };
}) {
  return (
    <Box
      data-testid="detail-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.75, py: 1.25, borderRadius: '18px', bgcolor: dark ? 'rgba(255,255,255,0.04)' : '#F7F9FC' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="detail-row-label" sx={{ fontSize: 12.5, fontWeight: 700, color: 'text.secondary' }}>
          {label}
        </Typography>
        {/* Payload text is shown as text, never as markup, and can be selected. */}
        <Typography
          data-testid="detail-row-value"
          dir="auto"
          sx={{ fontSize: 15, fontWeight: 600, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', WebkitUserSelect: 'text' }}
        >
          {value === '' ? '-' : <PayloadText text={value} />}
        </Typography>
      </Box>
      {copy && (
        <Tooltip title={copy.label}>
          <IconButton aria-label={copy.label} onClick={copy.onTap} sx={{ flex: 'none' }}>
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** "#rrggbb" as an opaque ARGB colour. */
function argbOfCss(hex: string): number {
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

// The names pictures of the services carry here.
const socialLabels: Partial<Record<GeneratorIconType, string>> = {
  facebook: 'Facebook',
  tiktok: 'TikTok',
  youtube: 'YouTube',
  whatsapp: 'WhatsApp',
  twitter: 'X',
  instagram: 'Instagram',
  github: 'GitHub',
  telegram: 'Telegram',
  paypal: 'Paypal',
  spotify: 'Spotify',
  linkedin: 'LinkedIn',
  snapchat: 'Snapchat',
};

const glyphTypes: ReadonlySet<GeneratorIconType> = new Set<GeneratorIconType>([
  'clipboard',
  'website',
  'wifi',
  'text',
  'contact',
  'phone',
  'email',
  'sms',
  'myCard',
  'calender',
]);

/** The panel's icon: the option's glyph in the accent colour, a service's picture, or a QR glyph. */
function PanelLeadingIcon({ type, accent }: { type: GeneratorIconType; accent: number }) {
  const label = socialLabels[type];
  const picture = socialIconPath(type);
  if (label && picture) return <SocialIconAsset src={picture} label={label} size={22} />;
  if (glyphTypes.has(type)) {
    return (
      <Box component="span" sx={{ display: 'grid', placeItems: 'center', '& .MuiSvgIcon-root': { fontSize: '22px !important' } }}>
        <GeneratorItemIcon type={type} color={accent} />
      </Box>
    );
  }
  return <QrCode2Rounded aria-hidden sx={{ fontSize: 22, color: svgPaint(accent).fill }} />;
}
