import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import type { AppLanguage } from '../state/appLocalization';
import { muiLocaleOf } from './muiLocales';
import { readableColors } from './readableColors';
import { darkSchemeColors, lightSchemeColors } from './schemeColors';

/** Material 3 colour roles that pages use beyond MUI's own palette. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  error: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    scheme: SchemeColors;
    /** The primary colour as text on the pages' grounds: the brand blue moved the least that reads (WCAG AA). */
    primaryText: string;
    /** The direction of interface texts: "rtl" in Arabic, else none (left to right, like the layout). */
    textDir?: 'rtl';
  }
  interface ThemeOptions {
    scheme?: SchemeColors;
    primaryText?: string;
    textDir?: 'rtl';
  }
}

function build(isDark: boolean): Theme {
  const scheme = isDark ? darkSchemeColors : lightSchemeColors;
  const primaryText = isDark ? readableColors.primaryDark : readableColors.primaryLight;
  return createTheme({
    scheme,
    primaryText,
    palette: {
      mode: isDark ? 'dark' : 'light',
      // The fill is the brand blue in both themes, so is the text on it: the dark scheme's onPrimary
      // belongs to a light primary tone and reads 2.9:1 on the brand blue.
      primary: { main: scheme.primary, contrastText: lightSchemeColors.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error },
      background: { default: isDark ? '#0F1115' : '#F5F8FF', paper: scheme.surfaceContainerLow },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { borderRadius: 20, border: 'none', backgroundImage: 'none' } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiButton: {
        styleOverrides: {
          root: {
            textTransform: 'none',
            borderRadius: 999,
            variants: [
              { props: { variant: 'outlined', color: 'primary' }, style: { color: primaryText } },
              { props: { variant: 'text', color: 'primary' }, style: { color: primaryText } },
            ],
          },
        },
      },
      MuiTab: { styleOverrides: { root: { '&.Mui-selected': { color: primaryText } } } },
      MuiSnackbar: { defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } } },
      // What is typed reads in its own direction, whatever the interface language.
      MuiInputBase: { defaultProps: { slotProps: { input: { dir: 'auto' } } } },
    },
  });
}

let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

/** The app's two themes: a Material 3 scheme from the brand seed colour. */
export const AppTheme = {
  light(): Theme {
    return (lightTheme ??= build(false));
  },
  dark(): Theme {
    return (darkTheme ??= build(true));
  },
};

const localized = new Map<string, Theme>();

/**
 * Arabic sentences read right to left inside a layout that stays left to right: MUI's text
 * elements carry dir="rtl", and the page's left alignment is kept (the body aligns left
 * rather than to the start, see CorvaneApp). Text elements that hold content rather than
 * interface text (payloads, titles) say dir="auto" themselves (`ContentText`).
 */
const rightToLeftTexts: ThemeOptions = {
  textDir: 'rtl',
  components: {
    MuiTypography: { defaultProps: { dir: 'rtl' } },
    MuiFormHelperText: { defaultProps: { dir: 'rtl' } },
    MuiFormLabel: { defaultProps: { dir: 'rtl' } },
    MuiInputLabel: { defaultProps: { dir: 'rtl' } },
    MuiTab: { defaultProps: { dir: 'rtl' } },
    MuiButton: {
      defaultProps: { dir: 'rtl' },
      // The label reads right to left; an icon beside it stays where the layout puts it.
      styleOverrides: { root: { '&[dir="rtl"]': { flexDirection: 'row-reverse' } } },
    },
    // A message takes its direction from its first letter: Arabic ones read right to left, and the
    // few that stay in English in every language ("Code added to history.") keep their full stop at the end.
    MuiSnackbarContent: { styleOverrides: { message: { direction: 'rtl', unicodeBidi: 'plaintext' } } },
    MuiTooltip: { styleOverrides: { tooltip: { direction: 'rtl', unicodeBidi: 'isolate' } } },
  },
};

/** The theme with MUI's own texts (dialogs, pickers, labels) in the given language. */
export function localizedTheme(isDark: boolean, language: AppLanguage): Theme {
  // MUI's texts load with the language's table; until they are in (or for a table installed
  // directly, as tests do) MUI's English ones stand in.
  const muiLocale = muiLocaleOf(language.code);
  const key = `${isDark}-${language.code}-${muiLocale ? 'own' : 'en'}`;
  let theme = localized.get(key);
  if (!theme) {
    const base = isDark ? AppTheme.dark() : AppTheme.light();
    theme =
      language.code === 'ar'
        ? createTheme(base, muiLocale ?? enUS, rightToLeftTexts)
        : createTheme(base, muiLocale ?? enUS);
    localized.set(key, theme);
  }
  return theme;
}
