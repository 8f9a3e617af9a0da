/**
 * Text colours that the pages' designs draw too faint on their grounds, each moved the least (in
 * its own hue, towards black or white) that reads as WCAG AA text on every ground it sits on.
 * Each entry names the drawn colour and its grounds, so a test can judge both.
 */
import { argbFromHex, compositeOver, hexColor, readableLargeTextRatio, readableOn, readableTextRatio } from '../models/colorMath';

export interface FaintText {
  /** The colour as designed, `#rrggbb`. */
  readonly color: string;
  /** Every opaque ground the text is drawn on (or, for a fill, the text drawn on it), `#rrggbb`. */
  readonly grounds: readonly string[];
  readonly minRatio: number;
}

/** A translucent tint (`#aarrggbb`) as it shows over each ground. */
const tinted = (tint: string, grounds: readonly string[]): string[] =>
  grounds.map((g) => hexColor(compositeOver(argbFromHex(tint), argbFromHex(g))));

const generatorGrounds = {
  // Page, card, field and white sheets of the generator pages.
  light: ['#F7F7F8', '#F1F1F3', '#FFFFFF'],
  dark: ['#07111F', '#121D2C', '#0F1928'],
};
/** rgba(24,135,242,0.12), the generator's accent tint behind chips and pills. */
const generatorTint = '#1F1887F2';
const withTint = (grounds: readonly string[]) => [...grounds, ...tinted(generatorTint, grounds)];

export const faintTexts = {
  /** The theme's primary colour as text: tabs, text and outlined buttons. */
  primaryLight: { color: '#0E6BFF', grounds: ['#F5F8FF', '#F7F7F8', '#FFFFFF', '#FAF8FF', '#F4F3FA'], minRatio: readableTextRatio },
  primaryDark: { color: '#0E6BFF', grounds: ['#08111F', '#07111F', '#0F1115', '#121318', '#1A1B21'], minRatio: readableTextRatio },
  /** Home's "All" chip: rgba(14,107,255,0.09) over the light page. */
  homeAllChipLight: { color: '#0E6BFF', grounds: tinted('#170E6BFF', ['#F5F8FF']), minRatio: readableTextRatio },
  /** The generator's accent as text: chips, the paste button, a focused field's label, a chosen preset. */
  generatorAccentLight: { color: '#1887F2', grounds: withTint(generatorGrounds.light), minRatio: readableTextRatio },
  generatorAccentDark: { color: '#1887F2', grounds: withTint(generatorGrounds.dark), minRatio: readableTextRatio },
  /** The accent as a fill under white text (a chosen segment). */
  generatorAccentFill: { color: '#1887F2', grounds: ['#FFFFFF'], minRatio: readableTextRatio },
  /** The light end of the Create button's gradient, under its white 22 px bold label (large text). */
  generatorCreateGradientEnd: { color: '#3B9BFF', grounds: ['#FFFFFF'], minRatio: readableLargeTextRatio },
  /** The result page's main button: its gradient's two ends under the white 17 px bold label (body text). */
  resultPrimaryGradientStart: { color: '#7DBBFF', grounds: ['#FFFFFF'], minRatio: readableTextRatio },
  resultPrimaryGradientEnd: { color: '#4B97F2', grounds: ['#FFFFFF'], minRatio: readableTextRatio },
  /** A snackbar's action ("Undo", "Restore", "Reload") in the primary colour, on the snackbar MUI draws: dark grey in the light theme, near white in the dark one. */
  snackbarActionLight: { color: '#0E6BFF', grounds: ['#303132'], minRatio: readableTextRatio },
  snackbarActionDark: { color: '#0E6BFF', grounds: ['#FAFAFA'], minRatio: readableTextRatio },
  /** The page header's pill button, on the accent tint. */
  generatorPillLight: { color: '#1177E8', grounds: tinted(generatorTint, generatorGrounds.light), minRatio: readableTextRatio },
  generatorPillDark: { color: '#1177E8', grounds: tinted(generatorTint, generatorGrounds.dark), minRatio: readableTextRatio },
  /** The drawer's "Turn on" pill: rgba(primary, 0.14) on an on tile's rgba(primary, 0.09), on the section card. */
  drawerPillLight: { color: '#0E6BFF', grounds: tinted('#240E6BFF', tinted('#170E6BFF', ['#FFFFFF', '#F4F3FA', '#F5F8FF', '#EEEDF4'])), minRatio: readableTextRatio },
  drawerPillDark: { color: '#0E6BFF', grounds: tinted('#240E6BFF', tinted('#170E6BFF', ['#0F1115', '#121318', '#1A1B21', '#1E1F25'])), minRatio: readableTextRatio },
  /** The grey helper texts of the catalogue and the forms. */
  generatorSecondaryLight: { color: '#9AA0A6', grounds: withTint(generatorGrounds.light), minRatio: readableTextRatio },
} as const satisfies Record<string, FaintText>;

export type FaintTextName = keyof typeof faintTexts;

/**
 * The readable colour of each entry of `faintTexts`, worked out on its first read and kept: the
 * search is not cheap, and most of the entries belong to pages that may never open.
 */
export const readableColors = {} as Readonly<Record<FaintTextName, string>>;
for (const [name, t] of Object.entries(faintTexts)) {
  let color: string | undefined;
  Object.defineProperty(readableColors, name, {
    enumerable: true,
    get: () => (color ??= hexColor(readableOn(argbFromHex(t.color), t.grounds.map((g) => argbFromHex(g)), t.minRatio))),
  });
}
