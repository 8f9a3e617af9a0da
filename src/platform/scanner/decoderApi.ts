import type { ScannedCode } from '../../scanner/scanReports';

/** What a picked picture gave: its codes (possibly none), or nothing readable as an image. */
export type PictureOutcome = { kind: 'codes'; codes: ScannedCode[] } | { kind: 'unreadable' };

/** What the decoder Worker offers the page (through comlink). */
export interface DecoderApi {
  /** Loads the engine, so the first frame isn't slowed by it. */
  prepare(): Promise<void>;
  /** Reads one camera frame; the bitmap is transferred and closed by the Worker. */
  frame(bitmap: ImageBitmap): Promise<ScannedCode[]>;
  /** Decodes and reads a picture file (orientation from the file, huge photos shrunk). */
  picture(file: Blob): Promise<PictureOutcome>;
}
