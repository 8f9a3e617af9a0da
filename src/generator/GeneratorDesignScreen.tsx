import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, ButtonBase, Divider, Drawer, InputBase, Typography } from '@mui/material';
import { Fragment, useId, useRef, useState, type ReactNode } from 'react';
import { modals } from '../app/modals';
import { useBackHandler, useNavigation } from '../app/navigation';
import { useSnackbarRoom } from '../app/snackbars';
import { useControllerUpdates } from '../app/useController';
import { useIsMounted } from '../app/useMounted';
import type { ArgbColor, QrStyleConfig } from '../models/qrStyle';
import { cssColor } from '../platform/encoders';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import { useCloseLabel } from '../shell/sheets/SheetFrame';
import type { AppController } from '../state/appController';
import type { AppStrings } from '../state/appLocalization';
import { StartIoBannerSlot } from '../widgets/StartIoBannerSlot';
import {
  colorModeLabel,
  colorModes,
  colorOf,
  colorTargets,
  hexFieldText,
  hexOf,
  parseHex,
  pickerModeLabel,
  pickerModes,
  previewColor,
  targetTitle,
  type ColorMode,
  type ColorTarget,
  type PickerMode,
} from './design/designRules';
import { paletteRows } from './design/palette';
import { scanWarning, type ScanVerdict } from './design/scanCheck';
import type { GeneratorFormStateData } from './payloads';
import { useDesignScanCheck } from './useDesignScanCheck';
import { GeneratorUiStyle, useGeneratorColors } from './widgets/generatorUiComponents';
import { QrPreviewResultCard } from './widgets/generatorResultWidgets';

export interface GeneratorDesignScreenProps {
  payload: string;
  formState: GeneratorFormStateData;
  controller: AppController;
}

// Not keys of the texts table yet: `tr` gives them back unchanged until they are.
const backText: string = 'Back';
const hexLabelText: string = 'Hex color';

const bannerMargin = { left: 12, top: 0, right: 12, bottom: 8 };
const accent = GeneratorUiStyle.accent;

/**
 * The colours of a generated code: a live preview over the colour rows, each picked from the
 * palette or typed in hexadecimal. The check mark returns the form values with the new style;
 * leaving otherwise returns nothing, and the code keeps its colours.
 */
export function GeneratorDesignScreen({ payload, formState, controller }: GeneratorDesignScreenProps) {
  useControllerUpdates(controller);
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const colors = useGeneratorColors();
  const strings = controller.strings;

  const [style, setStyleState] = useState<QrStyleConfig>(formState.style);
  // The sheet and the advertisement's follow-up read the style as it is when they act.
  const styleRef = useRef(style);
  const setStyle = (next: QrStyleConfig) => {
    styleRef.current = next;
    setStyleState(next);
  };
  const [colorMode, setColorMode] = useState<ColorMode>('codeParts');
  const [rowModes, setRowModes] = useState<Readonly<Record<ColorTarget, PickerMode>>>({
    code: 'solid',
    outerEye: 'solid',
    innerEye: 'solid',
    background: 'solid',
  });
  const leaving = useRef(false);
  const previewRef = useRef<HTMLDivElement | null>(null);
  // Messages float above the banner.
  const bannerBlock = useRef<HTMLDivElement>(null);
  useSnackbarRoom(bannerBlock);
  const scanCheck = useDesignScanCheck({ payload, optionId: formState.option.id, style, preview: previewRef });

  const requestLeave = () => {
    if (leaving.current) return;
    leaving.current = true;
    void InterstitialAdManager.instance.showAdThen(() => {
      leaving.current = false;
      if (isMounted()) navigation.pop();
    });
  };

  useBackHandler(() => {
    requestLeave();
    return true;
  });

  const applyAndClose = () => {
    void InterstitialAdManager.instance.showAdThen(() => {
      if (isMounted()) navigation.pop(formState.copyWith(styleRef.current));
    });
  };

  const openColorPicker = async (target: ColorTarget) => {
    const kept = styleRef.current;
    const mode = colorMode;
    const working = { color: colorOf(kept, target), picker: rowModes[target] ?? 'solid' };
    const preview = (color: ArgbColor) => setStyle(previewColor(styleRef.current, mode, target, color));
    const saved = await modals.show<boolean>(({ open, close }) => (
      <ColorPickerSheet
        open={open}
        close={close}
        title={strings.tr(targetTitle(target))}
        initialColor={working.color}
        initialMode={working.picker}
        strings={strings}
        onColor={(color) => {
          working.color = color;
          preview(color);
        }}
        onMode={(picker) => {
          working.picker = picker;
        }}
      />
    ));
    if (!isMounted()) return;
    if (saved === true) {
      setRowModes((modes) => ({ ...modes, [target]: working.picker }));
      preview(working.color);
    } else {
      setStyle(kept);
    }
  };

  return (
    <Box
      data-testid="generator-design"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground, color: colors.textPrimary }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, pt: 'calc(10px + env(safe-area-inset-top))', pb: 1.25 }}>
        <ButtonBase
          aria-label={strings.tr(backText)}
          title={strings.tr(backText)}
          onClick={requestLeave}
          focusRipple
          sx={{ width: 42, height: 42, flex: 'none', borderRadius: '50%', color: colors.textPrimary }}
        >
          <ArrowBackRounded />
        </ButtonBase>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 700 }}>
          {strings.tr('Design')}
        </Typography>
        <ButtonBase
          aria-label={strings.tr('Save')}
          title={strings.tr('Save')}
          onClick={applyAndClose}
          focusRipple
          sx={{ width: 58, height: 58, flex: 'none', borderRadius: '18px', color: '#FFFFFF', bgcolor: accent, boxShadow: '0 8px 20px rgba(24,135,242,0.28)' }}
        >
          <CheckRounded sx={{ fontSize: 30 }} />
        </ButtonBase>
      </Box>

      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: '10px', pb: '24px' }}>
        <Box
          ref={previewRef}
          data-testid="design-preview"
          sx={{ borderRadius: '24px', overflow: 'hidden', border: `1px solid ${colors.elevatedBorder}`, boxShadow: colors.dark ? 'none' : '0 14px 32px rgba(15,35,80,0.08)' }}
        >
          <QrPreviewResultCard data={payload} option={formState.option} style={style} framed />
        </Box>
        <ScanCheckPanel verdict={scanCheck} strings={strings} />

        <Box component="section" aria-labelledby="design-colors-heading" sx={{ mt: '18px' }}>
          <Typography id="design-colors-heading" component="h2" sx={{ fontSize: 17, fontWeight: 800, mb: 1.25 }}>
            {strings.tr('Colors')}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
            {colorModes.map((m) => (
              <ModeChip key={m} label={strings.tr(colorModeLabel[m])} selected={colorMode === m} onTap={() => setColorMode(m)} />
            ))}
          </Box>
          <Box sx={{ borderRadius: '20px', overflow: 'hidden', bgcolor: colors.dark ? colors.cardBackground : '#FFFFFF', border: `1px solid ${colors.elevatedBorder}` }}>
            {colorTargets(colorMode).map((target, i) => (
              <Fragment key={target}>
                {i > 0 && <Divider />}
                <ButtonBase
                  data-testid="color-row"
                  data-target={target}
                  onClick={() => void openColorPicker(target)}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.25 }}
                >
                  <Swatch color={colorOf(style, target)} size={42} />
                  <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15.5, fontWeight: 700 }}>{strings.tr(targetTitle(target))}</Typography>
                  <ChevronRightRounded aria-hidden sx={{ color: colors.textSecondary }} />
                </ButtonBase>
              </Fragment>
            ))}
          </Box>
        </Box>
      </Box>
      <Box ref={bannerBlock} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <StartIoBannerSlot margin={bannerMargin} borderRadius={16} />
      </Box>
    </Box>
  );
}

/**
 * Under the preview: why the design may not scan, or nothing. Always in the page, so that screen
 * readers announce the warning when it appears; it never stands in the way of Save.
 */
function ScanCheckPanel({ verdict, strings }: { verdict: ScanVerdict | null; strings: AppStrings }) {
  const c = useGeneratorColors();
  const warning = verdict ? scanWarning(verdict, strings) : null;
  return (
    <Box role="status" data-testid="design-scan-check" data-read-back={verdict?.read ?? 'pending'}>
      {warning && (
        <Box
          sx={{
            display: 'flex',
            gap: 1.25,
            mt: 1.5,
            px: 2,
            py: 1.5,
            borderRadius: '18px',
            bgcolor: c.dark ? '#2A2112' : '#FFF4E5',
            color: c.dark ? '#FFD9A8' : '#663C00',
            border: `1px solid ${c.dark ? 'rgba(255,183,77,0.28)' : '#FFD8A8'}`,
          }}
        >
          <WarningAmberRounded aria-hidden sx={{ flex: 'none', mt: '1px', color: c.dark ? '#FFB74D' : '#ED6C02' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="p" sx={{ fontSize: 15, fontWeight: 800 }}>
              {warning.title}
            </Typography>
            {warning.reasons.map((reason) => (
              <Typography key={reason} component="p" sx={{ mt: 0.25, fontSize: 14, lineHeight: 1.45 }}>
                {reason}
              </Typography>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** A round sample of a colour, outlined so that white shows on white. */
function Swatch({ color, size }: { color: ArgbColor; size: number }) {
  return (
    <Box
      aria-hidden
      data-swatch={hexOf(color)}
      sx={{ width: size, height: size, flex: 'none', borderRadius: '50%', bgcolor: cssColor(color), boxShadow: 'inset 0 0 0 1px rgba(15,35,80,0.16)' }}
    />
  );
}

function ModeChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const c = useGeneratorColors();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      focusRipple
      sx={{
        px: 2,
        height: 38,
        borderRadius: 999,
        fontSize: 14,
        fontWeight: 700,
        color: selected ? '#FFFFFF' : c.textPrimary,
        bgcolor: selected ? GeneratorUiStyle.accentFill : c.cardBackground,
        border: `1px solid ${selected ? GeneratorUiStyle.accentFill : c.elevatedBorder}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The sheet of one colour: picker modes, the palette and the hexadecimal field. Every pick shows
 * on the page at once; "Save" answers true, the close button, a tap outside or back answer nothing.
 */
function ColorPickerSheet({
  open,
  close,
  title,
  initialColor,
  initialMode,
  strings,
  onColor,
  onMode,
}: {
  open: boolean;
  close: (saved?: boolean) => void;
  title: string;
  initialColor: ArgbColor;
  initialMode: PickerMode;
  strings: AppStrings;
  onColor: (color: ArgbColor) => void;
  onMode: (mode: PickerMode) => void;
}) {
  const c = useGeneratorColors();
  const closeLabel = useCloseLabel();
  const titleId = useId();
  const [color, setColor] = useState(initialColor);
  const [mode, setMode] = useState(initialMode);
  const [hex, setHex] = useState(() => hexOf(initialColor));

  const pick = (next: ArgbColor) => {
    setColor(next);
    onColor(next);
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.54)' } },
        paper: {
          sx: {
            maxWidth: 600,
            mx: 'auto',
            maxHeight: 'calc(100% - env(safe-area-inset-top))',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            backgroundImage: 'none',
            bgcolor: c.dark ? '#0F1A2B' : '#F7F9FD',
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          },
        },
      }}
    >
      <Box role="dialog" aria-modal="true" aria-labelledby={titleId} data-testid="color-picker-sheet" sx={{ px: 3, overflowY: 'auto' }}>
        <Box aria-hidden sx={{ width: 44, height: 5, mx: 'auto', mt: 1.25, mb: 1, borderRadius: 999, bgcolor: c.dark ? 'rgba(255,255,255,0.26)' : 'rgba(15,35,80,0.18)' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <ButtonBase aria-label={closeLabel} title={closeLabel} onClick={() => close(false)} focusRipple sx={{ width: 42, height: 42, borderRadius: '50%', color: c.textPrimary }}>
            <CloseRounded />
          </ButtonBase>
          <Typography id={titleId} component="h2" noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 17, fontWeight: 800, color: c.textPrimary }}>
            {title}
          </Typography>
          <ButtonBase onClick={() => close(true)} focusRipple sx={{ px: 2, height: 38, borderRadius: 999, fontWeight: 800, fontSize: 15, color: '#FFFFFF', bgcolor: GeneratorUiStyle.accentFill }}>
            {strings.tr('Save')}
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
          {pickerModes.map((m) => (
            <ModeChip
              key={m}
              label={strings.tr(pickerModeLabel[m])}
              selected={mode === m}
              onTap={() => {
                setMode(m);
                onMode(m);
              }}
            />
          ))}
        </Box>
        <Box data-testid="palette" sx={{ display: 'grid', gridTemplateColumns: 'repeat(11, 1fr)', borderRadius: '14px', overflow: 'hidden', mb: 2 }}>
          {paletteRows.flat().map((swatch) => (
            <ButtonBase
              key={swatch}
              aria-label={`#${hexOf(swatch)}`}
              aria-pressed={swatch === color}
              onClick={() => {
                setHex(hexOf(swatch));
                pick(swatch);
              }}
              sx={{
                height: 40,
                bgcolor: cssColor(swatch),
                boxShadow: swatch === color ? `inset 0 0 0 3px ${(swatch & 0xffffff) > 0x7fffff ? '#0A0C12' : '#FFFFFF'}` : 'none',
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            data-testid="working-color"
            data-color={hexOf(color)}
            sx={{ width: 92, height: 92, flex: 'none', borderRadius: '20px', bgcolor: cssColor(color), boxShadow: 'inset 0 0 0 1px rgba(15,35,80,0.16)' }}
          />
          <Typography aria-hidden sx={{ fontSize: 22, fontWeight: 800, color: c.textSecondary }}>
            #
          </Typography>
          <HexField
            value={hex}
            label={strings.tr(hexLabelText)}
            onChange={(text) => {
              const kept = hexFieldText(text);
              setHex(kept);
              const typed = parseHex(kept);
              if (typed !== null) pick(typed);
            }}
          />
        </Box>
      </Box>
    </Drawer>
  );
}

function HexField({ value, label, onChange }: { value: string; label: string; onChange: (text: string) => void }): ReactNode {
  const c = useGeneratorColors();
  return (
    <InputBase
      value={value}
      onChange={(e) => onChange(e.target.value)}
      // Six digits at most, counted after any "#" is dropped (see `hexFieldText`): a length
      // limit on the field itself would cut a pasted "#0E6BFF" short.
      inputProps={{ 'aria-label': label, autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false }}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 52,
        px: 1.75,
        borderRadius: '16px',
        fontSize: 20,
        fontWeight: 700,
        letterSpacing: 1,
        color: c.textPrimary,
        bgcolor: c.fieldFill,
        border: `1px solid ${c.border}`,
      }}
    />
  );
}
