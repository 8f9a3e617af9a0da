import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import { arSA, bnBD, enUS, esES, hiIN, zhCN, type Localization } from '@mui/material/locale';
import type { AppLanguage } from '../state/appLocalization';

const seed = 0xff0e6bff;
const primary = 0xff0e6bff;
const secondary = 0xff00b894;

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
  }
  interface ThemeOptions {
    scheme?: SchemeColors;
  }
}

function schemeColors(isDark: boolean): SchemeColors {
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    // Primary and secondary are the brand colours themselves, not the tones derived from the seed.
    primary: hex(primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    error: hex(s.error),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    surfaceContainerLowest: hex(s.surfaceContainerLowest),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
  };
}

function build(isDark: boolean): Theme {
  const scheme = schemeColors(isDark);
  return createTheme({
    scheme,
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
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
      MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 999 } } },
      MuiSnackbar: { defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } } },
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

const muiLocales: Record<AppLanguage['code'], Localization> = {
  en: enUS,
  bn: bnBD,
  ar: arSA,
  zh: zhCN,
  hi: hiIN,
  es: esES,
};

const localized = new Map<string, Theme>();

/** The theme with MUI's own texts (dialogs, pickers, labels) in the given language. */
export function localizedTheme(isDark: boolean, language: AppLanguage): Theme {
  const key = `${isDark}-${language.code}`;
  let theme = localized.get(key);
  if (!theme) {
    theme = createTheme(isDark ? AppTheme.dark() : AppTheme.light(), muiLocales[language.code]);
    localized.set(key, theme);
  }
  return theme;
}
