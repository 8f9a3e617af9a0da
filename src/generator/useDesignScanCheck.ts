// The design editor's scan check: after each change of the design, and never in its way, the
// preview's colours are judged and its picture is read back by the scanner's decoder.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { barcodeOptionIds } from '../models/generatorOptionItem';
import { QrStyleConfig } from '../models/qrStyle';
import { capturePng } from '../platform/capture';
import { barcodeBackground, barcodeForeground, encodeQr } from '../platform/encoders';
import { DecoderBridge } from '../platform/scanner/decoderBridge';
import { needsReadBack, qrDrawnColors, readBack, readBackPixelRatio, scanVerdict, type DrawnColors, type ReadBack, type ReadCode, type ScanVerdict } from './design/scanCheck';

/** Reads the codes in the picture of an element. */
export interface PreviewCodeReader {
  /** Starts the decoder ahead of the first reading (once); failures show in the readings. */
  prepare(): void;
  /**
   * The codes found in the element's picture at a pixel ratio (possibly none); null when there is
   * no picture or no decoder to read it.
   */
  read(element: Element, pixelRatio: number): Promise<readonly ReadCode[] | null>;
  /** Drops the answer of a reading under way. */
  cancel(): void;
  /** Ends the decoder; later readings give null. */
  end(): void;
}

/**
 * The preview rasterised on the page and read by a decoder Worker of its own, started when first
 * needed. A transparent ground reads as white, as a saved picture shows it.
 */
export function previewCodeReader(createBridge: () => DecoderBridge = () => new DecoderBridge()): PreviewCodeReader {
  let bridge: DecoderBridge | null = null;
  let ended = false;
  let prepared = false;
  const started = (): DecoderBridge => (bridge ??= createBridge());
  return {
    prepare() {
      if (ended || prepared) return;
      prepared = true;
      started()
        .prepare()
        .catch(() => {
          // Told by the readings: each one tries again.
        });
    },
    async read(element, pixelRatio) {
      if (ended) return null;
      const png = await capturePng(element, pixelRatio);
      if (!png || ended) return null;
      const outcome = await started().picture(new Blob([png as BlobPart], { type: 'image/png' }));
      return outcome?.kind === 'codes' ? outcome.codes : null;
    },
    cancel() {
      bridge?.cancel();
    },
    end() {
      ended = true;
      bridge?.end();
      bridge = null;
    },
  };
}

/** Quiet time after a change before the check runs, so that typing and tapping stay smooth. */
export const scanCheckDelayMs = 250;

/** The code on its ground inside the preview: the part of the picture that a scanner sees. */
const codeCardSelector = '[data-testid="result-code-card"]';

export interface DesignScanCheckInput {
  payload: string;
  optionId: string;
  style: QrStyleConfig;
  /** The element that holds the live preview. */
  preview: RefObject<Element | null>;
}

export interface DesignScanCheckOptions {
  delayMs?: number;
  createReader?: () => PreviewCodeReader;
}

/** The colours the preview shows: a barcode's are its bars and ground, after their own rules. */
function drawnColors(style: QrStyleConfig, barcode: boolean): DrawnColors {
  return barcode ? { marks: [barcodeForeground(style)], ground: barcodeBackground(style) } : qrDrawnColors(style);
}

function qrModules(payload: string): number | null {
  try {
    return encodeQr(payload).size;
  } catch {
    // Too long for any symbol: the preview shows its placeholder, which reads as nothing.
    return null;
  }
}

/**
 * The verdict on the design as it is now: null until the first check has run. Each change
 * starts the check afresh after `delayMs`; the answer of a check that a newer change overtook
 * is dropped. The decoder is started on the first reading and ended with the component.
 */
export function useDesignScanCheck(
  { payload, optionId, style, preview }: DesignScanCheckInput,
  { delayMs = scanCheckDelayMs, createReader = previewCodeReader }: DesignScanCheckOptions = {},
): ScanVerdict | null {
  const [verdict, setVerdict] = useState<ScanVerdict | null>(null);
  const reader = useRef<PreviewCodeReader | null>(null);
  const createReaderRef = useRef(createReader);
  /** Grows with every change and at the end: only the latest check may answer. */
  const latest = useRef(0);

  useEffect(() => {
    createReaderRef.current = createReader;
  }, [createReader]);

  useEffect(
    () => () => {
      latest.current++;
      reader.current?.end();
      reader.current = null;
    },
    [],
  );

  const barcode = barcodeOptionIds.includes(optionId);
  // Modules across the QR symbol, for the picture's resolution; the payload stays with the page.
  const modules = useMemo(() => (barcode ? null : qrModules(payload)), [barcode, payload]);

  const { foreground, background, outerEyeColor, innerEyeColor, rounded } = style;
  useEffect(() => {
    const check = ++latest.current;
    const started = () => (reader.current ??= createReaderRef.current());
    reader.current?.cancel();
    // Built from the values, so that an equal style made anew does not start another check.
    const colors = drawnColors(new QrStyleConfig({ foreground, background, outerEyeColor, innerEyeColor, rounded }), barcode);
    const reads = needsReadBack(colors);
    // The decoder loads while the check waits.
    if (reads) started().prepare();

    const run = async () => {
      let read: ReadBack = 'unknown';
      const element = reads ? (preview.current?.querySelector(codeCardSelector) ?? null) : null;
      if (element) {
        let codes: readonly ReadCode[] | null = null;
        try {
          codes = await started().read(element, readBackPixelRatio(modules, element.getBoundingClientRect().width));
        } catch {
          // No decoder here (it failed to start or to load): the colours still tell.
        }
        read = readBack(payload, barcode, codes);
      }
      if (check === latest.current) setVerdict(scanVerdict(colors, read));
    };

    const timer = setTimeout(() => void run(), delayMs);
    return () => clearTimeout(timer);
  }, [payload, barcode, modules, foreground, background, outerEyeColor, innerEyeColor, rounded, preview, delayMs]);

  return verdict;
}
