import { enUS, type Localization } from '@mui/material/locale';
import { loadWithEachTable, type TranslatedCode } from '../../state/languageTables';

// MUI's own texts (close buttons, pickers) in the other languages: one chunk each, loaded with the
// language's table. Each sets up a number format of its language when it is evaluated, which is
// slow enough to keep out of a start in English.
const loaders: Readonly<Record<TranslatedCode, () => Promise<Localization>>> = {
  ar: () => import('./arSA').then((m) => m.muiLocale),
  bn: () => import('./bnBD').then((m) => m.muiLocale),
  es: () => import('./esES').then((m) => m.muiLocale),
  hi: () => import('./hiIN').then((m) => m.muiLocale),
  zh: () => import('./zhCN').then((m) => m.muiLocale),
};

const loaded = new Map<string, Localization>([['en', enUS]]);

/** MUI's texts in the language with `code`; undefined until they are loaded. */
export function muiLocaleOf(code: string): Localization | undefined {
  return loaded.get(code);
}

/** Loads MUI's texts in the language with `code`. */
export async function loadMuiLocale(code: TranslatedCode): Promise<void> {
  if (!loaded.has(code)) loaded.set(code, await loaders[code]());
}

loadWithEachTable(loadMuiLocale);
