import { Box } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigation } from '../app/navigation';
import { snackbars, useSnackbarRoom } from '../app/snackbars';
import { useControllerUpdates } from '../app/useController';
import { useIsMounted } from '../app/useMounted';
import { useLeaveThroughAd } from './useLeaveThroughAd';
import { useTaskSteps } from './useTaskSteps';
import { GeneratorOptionSection, type GeneratorOptionItem } from '../models/generatorOptionItem';
import { classicQrStyle, type QrStyleConfig } from '../models/qrStyle';
import { PlatformError, deviceChannel } from '../platform/deviceChannel';
import { platform } from '../platform/services';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import type { AppController } from '../state/appController';
import { StartIoBannerSlot } from '../widgets/StartIoBannerSlot';
import { OptionForm } from './form/OptionForm';
import { openGeneratorResult } from './form/openGeneratorResult';
import { StylePresetBlock } from './form/StylePresetBlock';
import { defaultStylePreset, detectWifiStylePreset, stylePresetStyles, type StylePresetName } from './form/stylePresets';
import { insertAtSelection } from './form/textEditing';
import { FieldControllers, type TextFieldController } from './form/textFieldController';
import { useKeyboardInset } from './form/useKeyboardInset';
import {
  GeneratorFormStateData,
  buildPayload,
  defaultWifiSecurity,
  formFields,
  isCurrentInputValid,
  mapQrType,
  normalizeUrl,
  socialTabs,
  validateCalendarRange,
  validateField,
  type FormSelection,
} from './payloads';
import {
  BottomCreateButton,
  GeneratorFormAutovalidate,
  GeneratorFormChanges,
  GeneratorPageHeader,
  useGeneratorColors,
} from './widgets/generatorUiComponents';

export interface GeneratorFormScreenProps {
  option: GeneratorOptionItem;
  controller: AppController;
  /** The page's route name, kept on the page for tests and diagnostics. */
  routeName?: string;
  /** Texts the fields start with, by field key (a shared text, for one). */
  initialValues?: Readonly<Record<string, string>>;
}

// The back button's accessible name; no translation of its own yet, so `tr` gives it back as is.
const backText: string = 'Back';

const bannerMargin = { left: 12, top: 0, right: 12, bottom: 8 };

/** Options whose header offers "Open": the website and the social profiles. */
function showOpenAction(option: GeneratorOptionItem): boolean {
  return option.id === 'website' || option.section === GeneratorOptionSection.social;
}

/** True when the text reads as an absolute URI. */
function isParsableUri(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** The form of one catalogue option: its fields, quick inserts, style presets and Create. */
export function GeneratorFormScreen({ option, controller, routeName, initialValues }: GeneratorFormScreenProps) {
  useControllerUpdates(controller);
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const strings = controller.strings;
  const colors = useGeneratorColors();

  const [controllers] = useState(() => {
    const made = new FieldControllers();
    // The cursor starts after a given text, ready to go on typing.
    for (const [key, text] of Object.entries(initialValues ?? {})) made.get(key).setText(text, { start: text.length, end: text.length });
    return made;
  });
  const [autovalidate, setAutovalidate] = useState(false);
  const [selectedSocialTab, setSelectedSocialTab] = useState<string | null>(() => socialTabs(option.id)[0] ?? null);
  const [wifiSecurity, setWifiSecurity] = useState<string>(defaultWifiSecurity);
  const [readingWifi, setReadingWifi] = useState(false);
  const [stylePreset, setStylePreset] = useState<StylePresetName>(defaultStylePreset);
  const [style, setStyle] = useState<QrStyleConfig>(classicQrStyle);

  const selection: FormSelection = { socialTab: selectedSocialTab, wifiSecurity };
  // The style presets and the banner slot follow in the task after the fields are drawn.
  const restShown = useTaskSteps(1) >= 1;

  const showMessage = (text: string) => {
    if (isMounted()) snackbars.show(text);
  };

  const captureFormState = () =>
    new GeneratorFormStateData({ option, fieldValues: controllers.values(), socialTab: selectedSocialTab, wifiSecurity, style });

  const applyFormState = (data: GeneratorFormStateData) => {
    for (const [key, text] of Object.entries(data.fieldValues)) controllers.get(key).setText(text);
    if (data.socialTab) setSelectedSocialTab(data.socialTab);
    if (data.wifiSecurity) setWifiSecurity(data.wifiSecurity);
    setStyle(data.style);
    setStylePreset(detectWifiStylePreset(data.style));
  };

  const applyWifiStylePreset = (name: StylePresetName) => {
    setStylePreset(name);
    setStyle(stylePresetStyles[name]);
  };

  const requestLeave = useLeaveThroughAd();

  const onCreate = async () => {
    setAutovalidate(true);
    const values = controllers.values();
    const failing = formFields(option.id, selection).some((f) => validateField(option.id, f.key, values, selection, strings) !== undefined);
    if (failing) return;
    if (option.id === 'calender' && !validateCalendarRange(values)) {
      showMessage(strings.tr('End date/time must be after start date/time.'));
      return;
    }
    const payload = buildPayload(option.id, values, selection);
    const state = captureFormState();
    // The entry exists before any advertisement or result page is shown.
    const itemId = controller.addGenerated(payload, mapQrType(option.id), option.id, state.style);
    await InterstitialAdManager.instance.showAdThen(async () => {
      if (!isMounted()) return;
      const outcome = await openGeneratorResult(navigation, { state, payload, itemId, controller });
      if (!isMounted() || !outcome) return;
      if (outcome.formState) applyFormState(outcome.formState);
      if (outcome.deleted) navigation.pop();
    });
  };

  const insertText = (field: TextFieldController, text: string) => {
    const edit = insertAtSelection(field.text, field.selection, text);
    field.setText(edit.text, { start: edit.cursor, end: edit.cursor });
  };

  const pasteInto = async (field: TextFieldController) => {
    const text = ((await platform.clipboard.readText()) ?? '').trim();
    if (!isMounted()) return;
    if (text === '') {
      showMessage(strings.tr('Clipboard is empty.'));
      return;
    }
    field.setText(text, { start: text.length, end: text.length });
  };

  const fillCurrentWifiName = async () => {
    setReadingWifi(true);
    try {
      const name = ((await deviceChannel().invokeMethod('getCurrentWifiSsid')) ?? '').trim();
      if (!isMounted()) return;
      if (name === '') {
        showMessage(strings.tr('Current Wi-Fi name is unavailable on this device.'));
        return;
      }
      controllers.get('wifi_ssid').setText(name, { start: name.length, end: name.length });
      showMessage(strings.tr('Current Wi-Fi name filled. Enter the password manually.'));
    } catch (error) {
      if (error instanceof PlatformError) {
        showMessage(error.platformMessage || strings.tr('Unable to read the current Wi-Fi name.'));
      } else {
        // Not the channel's own failure: a fault to look into, but never one that ends the page.
        console.error('GeneratorFormScreen: reading the Wi-Fi name failed', error);
      }
    } finally {
      if (isMounted()) setReadingWifi(false);
    }
  };

  const openCurrentTarget = async () => {
    let target: string | null = null;
    if (option.id === 'website') {
      const text = controllers.text('website_url');
      target = text === '' ? null : normalizeUrl(text);
    } else if (showOpenAction(option)) {
      target = buildPayload(option.id, controllers.values(), selection);
    }
    if (!target) {
      showMessage(strings.tr('Nothing to open yet.'));
      return;
    }
    if (!isParsableUri(target)) {
      showMessage(strings.tr('Invalid link format.'));
      return;
    }
    const opened = await platform.urlOpener.openUrl(target);
    if (!opened) showMessage(strings.tr('Unable to open this link.'));
  };

  const keyboard = useKeyboardInset();
  const [bannerBox, setBannerBox] = useState<HTMLDivElement | null>(null);
  const bannerHeight = useElementHeight(bannerBox);
  // Messages float above Create (and the banner under it).
  const createBox = useRef<HTMLDivElement>(null);
  useSnackbarRoom(createBox);
  useSnackbarRoom(bannerBox);

  return (
    <Box
      data-testid="generator-form"
      data-route={routeName}
      data-option={option.id}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground, color: colors.textPrimary }}
    >
      <GeneratorPageHeader
        title={strings.generatorOptionTitle(option)}
        icon={option.icon}
        actionLabel={showOpenAction(option) ? strings.tr('Open') : undefined}
        onAction={() => void openCurrentTarget()}
        onBack={requestLeave}
        backLabel={strings.tr(backText)}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pt: 1,
          pb: '16px',
        }}
      >
        <GeneratorFormChanges.Provider value={controllers.subscribe}>
          <GeneratorFormAutovalidate.Provider value={autovalidate}>
            <OptionForm
              option={option}
              strings={strings}
              controllers={controllers}
              selection={selection}
              onSocialTab={setSelectedSocialTab}
              onWifiSecurity={setWifiSecurity}
              readingWifi={readingWifi}
              canReadWifiName={deviceChannel().canReadWifiName}
              onFillCurrentWifiName={() => void fillCurrentWifiName()}
              onInsertText={insertText}
              onPasteInto={(field) => void pasteInto(field)}
            />
          </GeneratorFormAutovalidate.Provider>
        </GeneratorFormChanges.Provider>
        {restShown && option.section !== GeneratorOptionSection.barcode ? (
          <Box sx={{ mt: '18px' }}>
            <StylePresetBlock strings={strings} selected={stylePreset} onSelect={applyWifiStylePreset} />
          </Box>
        ) : null}
      </Box>
      <Box
        ref={createBox}
        sx={{
          px: 2,
          pt: 1.5,
          // The page keeps its size under the keyboard: lifted by this gap, the button sits 10 above the
          // keyboard (the banner below lies under it), and the form above ends at the button.
          pb: `${keyboard > 0 ? Math.max(10, keyboard - bannerHeight + 10) : 20}px`,
          transition: 'padding-bottom 150ms ease-out',
        }}
      >
        <LiveCreateButton option={option} controllers={controllers} selection={selection} onPressed={() => void onCreate()} label={strings.tr('Create')} />
      </Box>
      <Box ref={setBannerBox} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        {restShown ? <StartIoBannerSlot margin={bannerMargin} borderRadius={16} /> : null}
      </Box>
    </Box>
  );
}

/**
 * Create, enabled while the input is valid. It listens to the fields itself, so that a keystroke
 * redraws this button alone, and only when the input turns valid or invalid.
 */
function LiveCreateButton({
  option,
  controllers,
  selection,
  onPressed,
  label,
}: {
  option: GeneratorOptionItem;
  controllers: FieldControllers;
  selection: FormSelection;
  onPressed: () => void;
  label: string;
}) {
  const enabled = useSyncExternalStore(controllers.subscribe, () => isCurrentInputValid(option.id, controllers.values(), selection));
  return <BottomCreateButton enabled={enabled} onPressed={onPressed} label={label} />;
}

/** The measured height of an element, kept current as it changes. */
function useElementHeight(el: HTMLElement | null): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return height;
}
