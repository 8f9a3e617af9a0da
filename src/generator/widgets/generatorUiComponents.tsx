/** The look shared by the generator pages: colours, the page header and the form's input widgets. */

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { Box, ButtonBase, InputBase, Typography, useTheme, type InputBaseProps, type Theme } from '@mui/material';
import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { readableColors } from '../../app/readableColors';
import type { GeneratorIconType } from '../../models/generatorOptionItem';
import { applyInputFilter, type InputFilter } from '../form/textEditing';
import type { TextFieldController } from '../form/textFieldController';
import { AutosizeTextarea } from './AutosizeTextarea';
import { GeneratorItemIcon } from './generatorIcons';

// ---- Colours ----

/** The generator pages' colours, by the theme's brightness. */
export const GeneratorUiStyle = {
  /** The accent of every generator page: borders, icons, fills. */
  accent: '#1887F2',
  /** The accent as text, and as a fill under white text, moved the least that reads. */
  accentTextOf: (theme: Theme): string =>
    GeneratorUiStyle.isDark(theme) ? readableColors.generatorAccentDark : readableColors.generatorAccentLight,
  accentFill: readableColors.generatorAccentFill,
  isDark: (theme: Theme): boolean => theme.palette.mode === 'dark',
  textPrimaryOf: (theme: Theme): string => (GeneratorUiStyle.isDark(theme) ? '#F6F8FC' : '#2E2E2E'),
  // The light theme's #9AA0A6 is darkened the least that reads.
  textSecondaryOf: (theme: Theme): string =>
    GeneratorUiStyle.isDark(theme) ? '#9AA8BC' : readableColors.generatorSecondaryLight,
  pageBackgroundOf: (theme: Theme): string => (GeneratorUiStyle.isDark(theme) ? '#07111F' : '#F7F7F8'),
  cardBackgroundOf: (theme: Theme): string => (GeneratorUiStyle.isDark(theme) ? '#121D2C' : '#F1F1F3'),
  elevatedBorderOf: (theme: Theme): string => (GeneratorUiStyle.isDark(theme) ? 'rgba(255,255,255,0.08)' : '#E4EAF2'),
  borderOf: (theme: Theme): string => (GeneratorUiStyle.isDark(theme) ? '#223246' : '#D0D0D3'),
  fieldFillOf: (theme: Theme): string => (GeneratorUiStyle.isDark(theme) ? '#0F1928' : '#F7F7F8'),
} as const;

const accent = GeneratorUiStyle.accent;
const accentTint = 'rgba(24,135,242,0.12)';
const errorColor = '#E5484D';

export interface GeneratorColors {
  dark: boolean;
  /** The `dir` of interface texts of our own elements (see useTextDir). */
  textDir: 'rtl' | undefined;
  accentText: string;
  textPrimary: string;
  textSecondary: string;
  pageBackground: string;
  cardBackground: string;
  elevatedBorder: string;
  border: string;
  fieldFill: string;
}

/** The colours of `GeneratorUiStyle` for the current theme. */
export function useGeneratorColors(): GeneratorColors {
  const theme = useTheme();
  // One object per theme, so that parts drawn with it can skip a drawing of the page.
  return useMemo(() => colorsOf(theme), [theme]);
}

function colorsOf(theme: Theme): GeneratorColors {
  const s = GeneratorUiStyle;
  return {
    dark: s.isDark(theme),
    textDir: theme.textDir,
    accentText: s.accentTextOf(theme),
    textPrimary: s.textPrimaryOf(theme),
    textSecondary: s.textSecondaryOf(theme),
    pageBackground: s.pageBackgroundOf(theme),
    cardBackground: s.cardBackgroundOf(theme),
    elevatedBorder: s.elevatedBorderOf(theme),
    border: s.borderOf(theme),
    fieldFill: s.fieldFillOf(theme),
  };
}

// ---- Page header ----

export interface GeneratorPageHeaderProps {
  title: string;
  icon: GeneratorIconType;
  /** Shown as a pill button when present and not empty. */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Leaves the page the way the back gesture does, through the page's own leave rules. Pages
   * that have none may leave it out: the button then does nothing.
   */
  onBack?: () => void;
  backLabel?: string;
}

/** Back button, the option's icon, its title and an optional action. */
export function GeneratorPageHeader({ title, icon, actionLabel, onAction, onBack, backLabel = 'Back' }: GeneratorPageHeaderProps) {
  const c = useGeneratorColors();
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, pt: 'calc(10px + env(safe-area-inset-top))', pb: 1.25 }}
    >
      <ButtonBase
        aria-label={backLabel}
        title={backLabel}
        onClick={onBack}
        focusRipple
        sx={{ width: 42, height: 42, flex: 'none', borderRadius: '50%', color: c.textPrimary }}
      >
        <ArrowBackRounded />
      </ButtonBase>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: c.cardBackground,
          border: `1px solid ${c.elevatedBorder}`,
        }}
      >
        {/* The icon is fitted into 26 × 26, whatever its own size. */}
        <Box sx={{ width: 26, height: 26, display: 'grid', placeItems: 'center', '& svg, & img': { maxWidth: 26, maxHeight: 26 } }}>
          <GeneratorItemIcon type={icon} />
        </Box>
      </Box>
      <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 700, color: c.textPrimary }}>
        {title}
      </Typography>
      {actionLabel ? (
        <ButtonBase
          onClick={onAction}
          focusRipple
          sx={{
            flex: 'none',
            gap: 0.5,
            px: 1.75,
            height: 38,
            borderRadius: 999,
            color: c.dark ? readableColors.generatorPillDark : readableColors.generatorPillLight,
            fontWeight: 700,
            fontSize: 14,
            bgcolor: accentTint,
          }}
        >
          {actionLabel}
          <NorthEastRounded aria-hidden sx={{ fontSize: 17 }} />
        </ButtonBase>
      ) : null}
    </Box>
  );
}

// ---- Text fields ----

/** The on-screen keyboard a field asks for. */
export type GeneratorKeyboard = 'text' | 'web' | 'email' | 'phone' | 'number';

const inputModes: Readonly<Record<GeneratorKeyboard, 'text' | 'url' | 'email' | 'tel' | 'numeric'>> = {
  text: 'text',
  web: 'url',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
};

/** Returns the field's message for a text, or undefined when it is valid. */
export type FieldValidator = (text: string) => string | undefined;

/**
 * Whether the fields below show their validators' messages. The form turns it on with its first
 * Create; until then a field speaks only once the user has left it with a text it refuses.
 */
export const GeneratorFormAutovalidate = createContext(false);

type Subscribe = (listener: () => void) => () => void;
const subscribeToNothing: Subscribe = () => () => {};

/**
 * Tells of a change in any field of the form. A field that shows its message listens to it, since
 * a rule can read other fields; otherwise a field redraws only when its own text changes.
 */
export const GeneratorFormChanges = createContext<Subscribe>(subscribeToNothing);

const fieldFontSize = 16;
const textareaLineHeight = 1.45;
// One row as the browser measures it (whole pixels), for the textarea's first height.
const textareaRowHeight = Math.round(fieldFontSize * textareaLineHeight);
// InputBase hands its input component the props given in `inputProps`, these rows among them.
type InputBaseComponent = NonNullable<InputBaseProps['inputComponent']>;

interface TextInputProps {
  controller: TextFieldController;
  /** A label that floats above the text, or (without `floating`) a placeholder. */
  label: string;
  floating: boolean;
  placeholder?: string;
  icon?: ReactNode;
  keyboard?: GeneratorKeyboard;
  lines?: number;
  validator?: FieldValidator;
  filter?: InputFilter;
}

function GeneratorTextInput({ controller, label, floating, placeholder, icon, keyboard = 'text', lines = 1, validator, filter }: TextInputProps) {
  const c = useGeneratorColors();
  const autovalidate = useContext(GeneratorFormAutovalidate);
  const subscribeToForm = useContext(GeneratorFormChanges);
  const id = useId();
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [focused, setFocused] = useState(false);
  // Set when the user leaves the field with a text it refuses; from then on it speaks as it is edited.
  const [leftInvalid, setLeftInvalid] = useState(false);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const text = controller.text;
  const speaks = (autovalidate || leftInvalid) && validator !== undefined;
  // The message is a string, so a change elsewhere in the form redraws this field only when it changes the message.
  const error = useSyncExternalStore(speaks ? subscribeToForm : subscribeToNothing, () =>
    speaks && validator ? validator(controller.text) : undefined,
  );
  const floated = focused || text !== '';
  const multiline = lines > 1;

  // Puts a cursor that the form placed (a chip, a paste, a refused letter) on the element.
  useLayoutEffect(() => {
    const selection = controller.takePendingSelection();
    const el = inputRef.current;
    if (!selection || !el) return;
    try {
      el.setSelectionRange(selection.start, selection.end);
    } catch {
      // Elements without a selection API keep the browser's cursor.
    }
  });

  const readSelection = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const start = el.selectionStart ?? el.value.length;
    return { start, end: el.selectionEnd ?? start };
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.target;
    const typed = el.value;
    const selection = readSelection(el);
    if (!filter) {
      controller.userEdited(typed, selection);
      return;
    }
    const kept = applyInputFilter(typed, selection.end, filter);
    const corrected = kept.text !== typed;
    if (corrected) {
      // Put the allowed text back at once so the refused characters never show.
      el.value = kept.text;
      el.setSelectionRange(kept.cursor, kept.cursor);
    }
    controller.userEdited(kept.text, corrected ? { start: kept.cursor, end: kept.cursor } : selection, corrected);
  };

  const onSelect = (event: SyntheticEvent<HTMLDivElement>) => {
    const el = event.target;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) controller.userSelected(readSelection(el));
  };

  const errorId = `${id}-error`;
  const outline = error ? errorColor : focused ? accent : c.border;
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          gap: 1.5,
          minHeight: 58,
          px: 1.5,
          py: multiline ? 1.25 : 0,
          borderRadius: '18px',
          bgcolor: c.fieldFill,
          border: `1.5px solid ${outline}`,
          transition: 'border-color 150ms',
        }}
      >
        {icon ? (
          floating ? (
            <Box
              aria-hidden
              sx={{ width: 36, height: 36, flex: 'none', borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: accentTint, color: accent }}
            >
              {icon}
            </Box>
          ) : (
            <Box aria-hidden sx={{ display: 'grid', placeItems: 'center', color: c.textSecondary, pt: multiline ? 0.5 : 0 }}>
              {icon}
            </Box>
          )
        ) : null}
        <Box sx={{ position: 'relative', flex: 1, minWidth: 0, pt: floating ? 2.25 : 0, pb: floating ? 0.5 : 0 }}>
          {floating ? (
            <Box
              component="label"
              htmlFor={id}
              dir={c.textDir}
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: floated ? 2 : multiline ? 18 : '50%',
                transform: floated || multiline ? 'none' : 'translateY(-50%)',
                fontSize: floated ? 12 : 15.5,
                fontWeight: floated ? 600 : 400,
                color: floated && focused ? c.accentText : c.textSecondary,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                pointerEvents: 'none',
                transition: 'all 150ms',
              }}
            >
              {label}
            </Box>
          ) : null}
          <InputBase
            id={id}
            inputRef={inputRef}
            value={text}
            onChange={onChange}
            onSelect={onSelect}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              setFocused(false);
              // An empty field the user only passed through is not yet wrong.
              if (validator && text.trim() !== '' && validator(text) !== undefined) setLeftInvalid(true);
            }}
            placeholder={floating ? (floated ? placeholder : undefined) : (placeholder ?? label)}
            multiline={multiline}
            inputComponent={multiline ? (AutosizeTextarea as unknown as InputBaseComponent) : undefined}
            fullWidth
            inputProps={{
              ...(multiline ? { minRows: lines, maxRows: Math.max(lines, 8), rowHeight: textareaRowHeight } : {}),
              // A plain text input keeps the selection API that chips need (url and email inputs have none).
              type: 'text',
              inputMode: inputModes[keyboard],
              autoCapitalize: keyboard === 'text' ? undefined : 'none',
              autoCorrect: keyboard === 'text' ? undefined : 'off',
              spellCheck: keyboard === 'text' ? undefined : false,
              'aria-label': floating ? undefined : label,
              'aria-invalid': error ? true : undefined,
              'aria-describedby': error ? errorId : undefined,
            }}
            sx={{ fontSize: fieldFontSize, color: c.textPrimary, py: floating ? 0 : 1, '& textarea': { lineHeight: textareaLineHeight } }}
          />
        </Box>
      </Box>
      {error ? (
        <Typography id={errorId} sx={{ color: errorColor, fontSize: 12.5, mt: 0.75, ml: 1.5 }}>
          {error}
        </Typography>
      ) : null}
    </Box>
  );
}

export interface RoundedInputFieldProps {
  controller: TextFieldController;
  placeholder: string;
  icon?: ReactNode;
  keyboard?: GeneratorKeyboard;
  lines?: number;
  validator?: FieldValidator;
}

/** A filled, outlined field with its placeholder shown while it is empty. */
export function RoundedInputField(props: RoundedInputFieldProps) {
  return <GeneratorTextInput {...props} label={props.placeholder} floating={false} />;
}

export interface FloatingLabelBlueOutlineInputFieldProps {
  controller: TextFieldController;
  label: string;
  icon: ReactNode;
  keyboard?: GeneratorKeyboard;
  validator?: FieldValidator;
  lines?: number;
  /** Limits what can be typed or pasted. */
  filter?: InputFilter;
}

/** A field whose label floats above once it is focused or filled, with its icon in a blue frame. */
export function FloatingLabelBlueOutlineInputField(props: FloatingLabelBlueOutlineInputFieldProps) {
  return <GeneratorTextInput {...props} floating />;
}

// ---- Buttons ----

export interface SegmentedToggleButtonGroupProps {
  options: readonly string[];
  selected: string | null | undefined;
  onChanged: (option: string) => void;
  translate: (text: string) => string;
}

/** Equal segments in one row; the chosen one in blue. The callback gets the untranslated name. */
export function SegmentedToggleButtonGroup({ options, selected, onChanged, translate }: SegmentedToggleButtonGroupProps) {
  const c = useGeneratorColors();
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      {options.map((option) => {
        const chosen = option === selected;
        return (
          <ButtonBase
            key={option}
            aria-pressed={chosen}
            onClick={() => onChanged(option)}
            focusRipple
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: 54,
              px: 1,
              borderRadius: '16px',
              fontWeight: 700,
              fontSize: 14,
              color: chosen ? '#FFFFFF' : c.textPrimary,
              bgcolor: chosen ? GeneratorUiStyle.accentFill : c.cardBackground,
              border: `1px solid ${chosen ? GeneratorUiStyle.accentFill : c.elevatedBorder}`,
              transition: 'background-color 150ms, color 150ms',
            }}
          >
            <Box component="span" dir={c.textDir} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {translate(option)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Keeps the focus (and the on-screen keyboard) in the field while a chip is pressed. */
const keepFieldFocus = (event: { preventDefault: () => void }) => event.preventDefault();

/** A rounded chip with bold blue text. */
export function QuickInsertChipButton({ text, onTap }: { text: string; onTap: () => void }) {
  const c = useGeneratorColors();
  return (
    <ButtonBase
      onMouseDown={keepFieldFocus}
      onClick={onTap}
      focusRipple
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 52,
        borderRadius: '16px',
        color: c.accentText,
        fontWeight: 800,
        fontSize: 15,
        bgcolor: c.cardBackground,
        border: `1px solid ${c.elevatedBorder}`,
      }}
    >
      {text}
    </ButtonBase>
  );
}

export interface BottomCreateButtonProps {
  enabled: boolean;
  onPressed: () => void;
  label: string;
}

/** The page's full-width Create button; muted and inert while the input is not valid. */
export function BottomCreateButton({ enabled, onPressed, label }: BottomCreateButtonProps) {
  const c = useGeneratorColors();
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onPressed}
      focusRipple
      sx={{
        width: '100%',
        height: 58,
        borderRadius: '20px',
        fontSize: 22,
        fontWeight: 700,
        // Both looks in one style, told apart by ButtonBase's disabled class: turning valid as a
        // key is typed then adds no style rule to the page, which would restyle the whole page.
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${accent}, ${readableColors.generatorCreateGradientEnd})`,
        boxShadow: '0 10px 24px rgba(24,135,242,0.28)',
        '&.Mui-disabled': { color: c.textSecondary, background: c.cardBackground, boxShadow: 'none' },
        transition: 'background 150ms, color 150ms',
      }}
    >
      <span dir={c.textDir}>{label}</span>
    </ButtonBase>
  );
}

// ---- Form templates ----

export interface BarcodeInputFormProps {
  label: string;
  controller: TextFieldController;
  validator: FieldValidator;
  hint?: string;
  keyboard: GeneratorKeyboard;
  filter?: InputFilter;
}

/** One single-line field with a QR glyph, and the hint line under it. */
export function BarcodeInputForm({ label, controller, validator, hint, keyboard, filter }: BarcodeInputFormProps) {
  const c = useGeneratorColors();
  return (
    <Box>
      <FloatingLabelBlueOutlineInputField
        controller={controller}
        label={label}
        icon={<QrCode2Rounded sx={{ fontSize: 20 }} />}
        keyboard={keyboard}
        validator={validator}
        filter={filter}
      />
      {hint ? <Typography sx={{ mt: 1, ml: 1.5, fontSize: 12.5, color: c.textSecondary }}>{hint}</Typography> : null}
    </Box>
  );
}

export interface SocialProfileFormTemplateProps {
  tabs: readonly string[];
  selectedTab: string;
  onTabSelected: (tab: string) => void;
  /** The field or fields of the chosen tab. */
  input: ReactNode;
  chips: readonly string[];
  onChip: (text: string) => void;
  showPasteButton: boolean;
  onPaste: () => void;
  translate: (text: string) => string;
  pasteLabel?: string;
}

/** Tabs, the tab's input, its quick chips and, where offered, a paste button. */
export function SocialProfileFormTemplate(props: SocialProfileFormTemplateProps) {
  const c = useGeneratorColors();
  const { tabs, selectedTab, onTabSelected, input, chips, onChip, showPasteButton, onPaste, translate } = props;
  return (
    <Box>
      <SegmentedToggleButtonGroup options={tabs} selected={selectedTab} onChanged={onTabSelected} translate={translate} />
      <Box sx={{ mt: '18px' }}>{input}</Box>
      {chips.length > 0 ? (
        <Box sx={{ display: 'flex', gap: '10px', mt: '14px' }}>
          {chips.map((chip) => (
            <QuickInsertChipButton key={chip} text={chip} onTap={() => onChip(chip)} />
          ))}
        </Box>
      ) : null}
      {showPasteButton ? (
        <ButtonBase
          onClick={onPaste}
          focusRipple
          sx={{
            mt: '14px',
            width: '100%',
            height: 52,
            gap: 1,
            borderRadius: '16px',
            fontWeight: 700,
            fontSize: 15,
            color: c.accentText,
            bgcolor: c.cardBackground,
            border: `1px solid ${c.elevatedBorder}`,
          }}
        >
          <ContentPasteRounded aria-hidden sx={{ fontSize: 20 }} />
          {props.pasteLabel ?? 'Paste Content from Clipboard'}
        </ButtonBase>
      ) : null}
    </Box>
  );
}
