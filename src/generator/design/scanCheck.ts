/**
 * Whether a design is likely to scan: its colours judged by WCAG contrast, the code read back from
 * its picture, and the warning the editor shows for them.
 */

import { compositeOver, contrastRatio, relativeLuminance } from '../../models/colorMath';
import type { ArgbColor, QrStyleConfig } from '../../models/qrStyle';
import type { AppStrings } from '../../state/appLocalization';

/** Scanners read marks against their ground reliably from this contrast ratio up. */
export const minContrastRatio = 3;

/** What a transparent ground shows once the code is printed, saved or shared. */
const paper: ArgbColor = 0xffffffff;

export { contrastRatio };

/** The colours a drawn code shows: its marks (modules and eye parts) and the ground they sit on. */
export interface DrawnColors {
  readonly marks: readonly ArgbColor[];
  readonly ground: ArgbColor;
}

/** A QR code's: the data modules, the outer eyes and the inner-eye marks, on the background. */
export function qrDrawnColors(style: QrStyleConfig): DrawnColors {
  return { marks: [style.foreground, style.outerEyeColor, style.innerEyeColor], ground: style.background };
}

export type ScanProblem =
  /** Some mark is too close to the ground; `ratio` is the lowest mark's contrast with it. */
  | { readonly kind: 'lowContrast'; readonly ratio: number }
  /** Some mark is lighter than the ground: many scanners look for dark on light only. */
  | { readonly kind: 'lightOnDark' }
  /** The decoder did not read the payload back from the picture of the code. */
  | { readonly kind: 'unreadable' };

/**
 * What is wrong with the colours, judged as they look on paper: the ground over white (so a
 * transparent ground counts as white), every mark over that ground.
 */
export function colorProblems(colors: DrawnColors): ScanProblem[] {
  const ground = compositeOver(colors.ground, paper);
  const marks = colors.marks.map((mark) => compositeOver(mark, ground));
  const problems: ScanProblem[] = [];
  const ratio = Math.min(...marks.map((mark) => contrastRatio(mark, ground)));
  if (ratio < minContrastRatio) problems.push({ kind: 'lowContrast', ratio });
  const groundLuminance = relativeLuminance(ground);
  if (marks.some((mark) => relativeLuminance(mark) > groundLuminance)) problems.push({ kind: 'lightOnDark' });
  return problems;
}

/** A code the decoder found: its text and the engine's format name. */
export interface ReadCode {
  readonly rawValue: string;
  readonly format: string;
}

/** Whether the picture gave the code back; `unknown` when it could not be read at all. */
export type ReadBack = 'read' | 'notRead' | 'unknown';

/**
 * A QR code reads back when a QR code with exactly the payload is found. A barcode reads back
 * when any code is found: its decoded text differs from the payload by design (check digits,
 * start and stop characters, UPC-A reported as EAN-13).
 */
export function readBack(payload: string, barcode: boolean, codes: readonly ReadCode[] | null): ReadBack {
  if (codes === null) return 'unknown';
  const found = barcode ? codes.length > 0 : codes.some((code) => code.format === 'QRCode' && code.rawValue === payload);
  return found ? 'read' : 'notRead';
}

/** The design's problems, colours first (none when it should scan), and how its read-back went. */
export interface ScanVerdict {
  readonly problems: readonly ScanProblem[];
  readonly read: ReadBack;
}

export function scanVerdict(colors: DrawnColors, read: ReadBack): ScanVerdict {
  const problems = colorProblems(colors);
  if (read === 'notRead') problems.push({ kind: 'unreadable' });
  return { problems, read };
}

/**
 * Whether reading the picture back is worth its time: when the colours already fail, the verdict
 * is known, and the decoder would only spend its retries on a picture it cannot settle.
 */
export function needsReadBack(colors: DrawnColors): boolean {
  return colorProblems(colors).length === 0;
}

/** Device pixels per module from which the decoder reads a rendered code reliably. */
const pixelsPerModule = 3;
const maxPixelRatio = 2;

/**
 * The pixel ratio to picture a code `side` pixels across at for reading it back: enough pixels
 * for each of its `modules` across, and no more, since the reading's time grows with the picture.
 * Null modules (a barcode, whose modules are not counted) take the most.
 */
export function readBackPixelRatio(modules: number | null, side: number): number {
  if (modules === null || !(side > 0)) return maxPixelRatio;
  return Math.min(maxPixelRatio, Math.max(1, (pixelsPerModule * modules) / side));
}

export const scanCheckTexts = {
  title: 'This design may not scan',
  unreadable: 'The code could not be read back.',
  lowContrast: 'The colours are too close together (contrast {ratio}:1; at least 3:1 reads reliably).',
  lightOnDark: 'Light code on a dark background: many scanners cannot read it.',
} as const satisfies Record<string, string>;

/**
 * A ratio with one decimal, rounded down: a ratio just under 3 must not read as "3.0". The small
 * allowance keeps a ratio such as 2.3, held as 2.2999…, at 2.3.
 */
export function ratioText(ratio: number): string {
  return (Math.floor(ratio * 10 + 1e-9) / 10).toFixed(1);
}

export interface ScanWarning {
  readonly title: string;
  readonly reasons: readonly string[];
}

/** The warning of a verdict in the current language; null when the design should scan. */
export function scanWarning(verdict: ScanVerdict, strings: Pick<AppStrings, 'tr'>): ScanWarning | null {
  if (verdict.problems.length === 0) return null;
  const text = (english: string) => strings.tr(english);
  const reasons = verdict.problems.map((problem) => {
    switch (problem.kind) {
      case 'lowContrast':
        // A function replacement, so no "$" pattern in a translation can change the number.
        return text(scanCheckTexts.lowContrast).replace('{ratio}', () => ratioText(problem.ratio));
      case 'lightOnDark':
        return text(scanCheckTexts.lightOnDark);
      case 'unreadable':
        return text(scanCheckTexts.unreadable);
    }
  });
  return { title: text(scanCheckTexts.title), reasons };
}
