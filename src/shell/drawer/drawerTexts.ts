/** The drawer's composed texts: each built from the current language's texts on every render. */

import type { ThemeMode } from '../../models/settings';
import type { AppLanguage, AppStrings } from '../../state/appLocalization';

export function firstLine(text: string): string {
  const end = text.indexOf('\n');
  return end < 0 ? text : text.slice(0, end);
}

/** "United States | English" */
export function languageSubtitle(language: AppLanguage): string {
  return `${language.countryName} | ${language.nativeLabel}`;
}

/** "Dark theme | Light": only the dark mode counts as dark, the system mode reads as light. */
export function themeSectionSubtitle(strings: AppStrings, themeMode: ThemeMode): string {
  return `${strings.darkTheme} | ${themeMode === 'dark' ? strings.dark : strings.light}`;
}

export function aboutTileSubtitle(strings: AppStrings): string {
  return strings.aboutDescription.replace(/\n/g, ' | ');
}

export function shareAppText(strings: AppStrings): string {
  return `${strings.appTitle}\n${firstLine(strings.aboutDescription)}`;
}

export function latestVersionMessage(strings: AppStrings): string {
  return `${strings.tr('You are using the latest version.')}\n\n${strings.versionLabel()}`;
}

/** While a newer version waits: "A newer version is available.", a blank line and the version this page runs. */
export function newerVersionMessage(strings: AppStrings): string {
  return `${strings.tr('A newer version is available.')}\n\n${strings.versionLabel()}`;
}

/** The app's name as the drawer draws it: the first word, then the rest after one space. */
export function splitAppName(name: string): { first: string; rest: string } {
  const words = name.split(/\s+/).filter((w) => w.length > 0);
  return { first: words[0] ?? '', rest: words.slice(1).join(' ') };
}
