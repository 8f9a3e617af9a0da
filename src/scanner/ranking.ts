// Which of several reads a person gets. A wrong code shown is worse than none, so reads that
// are often fragments of a bigger code come after the codes they may be fragments of.
import type { ScannedCode } from './scanReports';

/**
 * 1-D symbologies with weak framing that a partial or blurred view of another code can give:
 * ITF (any run of digit pairs), and UPC-E and EAN-8 (found inside an EAN-13's bars).
 */
export function isShortLinear(code: Pick<ScannedCode, 'format'>): boolean {
  return code.format === 'ITF' || code.format === 'UPCE' || code.format === 'EAN8';
}

/**
 * The 1-D families whose reads a spoiled picture can fake with valid-looking digits: EAN-13,
 * UPC-A, EAN-8 and UPC-E are one family (each can be read inside another's bars), ITF its own
 * (any run of digit pairs). Null for every other symbology.
 */
export function weakLinearFamily(format: string): 'EAN/UPC' | 'ITF' | null {
  if (format === 'EAN13' || format === 'UPCA' || format === 'EAN8' || format === 'UPCE') return 'EAN/UPC';
  return format === 'ITF' ? 'ITF' : null;
}

const family = (format: string): string => (format === 'UPCA' ? 'EAN13' : format);

/**
 * The reads in the order the page should take them, each code once: short 1-D reads after all
 * others; of two reads of one symbology the longer first; otherwise the engine's order.
 */
export function rankCodes(codes: readonly ScannedCode[]): ScannedCode[] {
  const unique: ScannedCode[] = [];
  for (const code of codes) {
    if (!unique.some((u) => u.format === code.format && u.rawValue === code.rawValue)) unique.push(code);
  }
  // Reads of one symbology sit together where that symbology first appears.
  const familyAt = new Map<string, number>();
  unique.forEach((code, i) => {
    if (!familyAt.has(family(code.format))) familyAt.set(family(code.format), i);
  });
  const key = (code: ScannedCode, i: number) => ({ code, i, short: Number(isShortLinear(code)), at: familyAt.get(family(code.format))! });
  return unique
    .map(key)
    .sort((a, b) => a.short - b.short || a.at - b.at || b.code.rawValue.length - a.code.rawValue.length || a.i - b.i)
    .map((k) => k.code);
}
