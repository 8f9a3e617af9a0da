/** The code widths offered for printing, in centimetres. */
export const printSizesCm = [3, 5, 8] as const;
export type PrintSizeCm = (typeof printSizesCm)[number];

/** Below this a module blurs on most printers and phone cameras stop reading it. */
export const minModuleMm = 0.33;

/** Page margin on every side, in millimetres. */
export const pageMarginMm = 10;

/**
 * The printable area that A4 (210 × 297 mm) and Letter (215.9 × 279.4 mm) have in common, inside the
 * margins: a layout that fits it prints on either paper without a copy cut off.
 */
export const printableMm = { width: 210 - 2 * pageMarginMm, height: 279.4 - 2 * pageMarginMm } as const;

/** Room around one copy and its title, in millimetres. */
const cellPaddingMm = 6;
const titleMm = 9;
/** A Wi-Fi card: the heading, two lines of network details in large type, and the line under the code. */
const wifiTextMm = 56;
const wifiCardMinWidthMm = 80;

export function isPrintSize(value: number): value is PrintSizeCm {
  return (printSizesCm as readonly number[]).includes(value);
}

/** The sizes whose modules are at least `minModuleMm` wide for a code `modulesAcross` modules wide, quiet zone included. */
export function offeredPrintSizes(modulesAcross: number): PrintSizeCm[] {
  return printSizesCm.filter((cm) => (cm * 10) / modulesAcross >= minModuleMm - 1e-9);
}

export interface PrintRequest {
  /** Modules across the code, quiet zone included. */
  modulesAcross: number;
  /** The code's height over its width. */
  aspect: number;
  /** The size the user chose; ignored when it is not offered for this code. */
  sizeCm: number | null;
  wifiCard: boolean;
  /** Print as many copies as fit on the page instead of one. */
  fillPage: boolean;
}

export interface PrintPlan {
  /** The printed code's width in millimetres. */
  codeWidthMm: number;
  /** The offered size used, or null when none is offered and the code fills the printable width. */
  sizeCm: PrintSizeCm | null;
  /** True when even the printable width gives modules under `minModuleMm`. */
  mayNotScan: boolean;
  cellWidthMm: number;
  cellHeightMm: number;
  /** Copies that fit on one page. */
  perPage: number;
  /** Copies to print: `perPage` when filling the page, else 1. */
  copies: number;
}

/**
 * Where the code goes on paper: the chosen size where it is offered, else the largest offered
 * (the remembered choice may be too small for this code), else the printable width; and how many
 * copies of it, as a plain code with its title or as a Wi-Fi card, fit on A4 and Letter alike.
 */
export function planPrint(request: PrintRequest): PrintPlan {
  const offered = offeredPrintSizes(request.modulesAcross);
  const chosen = request.sizeCm !== null && (offered as number[]).includes(request.sizeCm) ? (request.sizeCm as PrintSizeCm) : null;
  const sizeCm = chosen ?? (offered.length > 0 ? offered[offered.length - 1] : null);
  const wifiText = request.wifiCard ? wifiTextMm : 0;
  // A tall linear barcode is limited by its height as well as by the page's width.
  const fullWidth = Math.min(printableMm.width - 2 * cellPaddingMm, (printableMm.height - 2 * cellPaddingMm - titleMm - wifiText) / request.aspect);
  const codeWidthMm = sizeCm !== null ? sizeCm * 10 : fullWidth;
  const mayNotScan = sizeCm === null && codeWidthMm / request.modulesAcross < minModuleMm;
  const cellWidthMm = Math.min(printableMm.width, Math.max(codeWidthMm + 2 * cellPaddingMm, request.wifiCard ? wifiCardMinWidthMm : 0));
  const cellHeightMm = Math.min(printableMm.height, codeWidthMm * request.aspect + 2 * cellPaddingMm + (request.wifiCard ? wifiText : titleMm));
  const perPage = Math.max(1, Math.floor(printableMm.width / cellWidthMm) * Math.floor(printableMm.height / cellHeightMm));
  return { codeWidthMm, sizeCm, mayNotScan, cellWidthMm, cellHeightMm, perPage, copies: request.fillPage ? perPage : 1 };
}
