import type { ScannedCode } from '../../scanner/scanReports';

/** What a picked picture gave: its codes (possibly none), or nothing readable as an image. */
export type PictureOutcome =
  | { kind: 'codes'; codes: ScannedCode[]; /** The size the picture was read at: the codes' positions are in it. */ size?: { width: number; height: number } }
  | { kind: 'unreadable' };

/** What the decoder Worker offers the page (through comlink). */
export interface DecoderApi {
  /**
   * Loads the engine, so the first frame isn't slowed by it. Tells when the Worker's script had
   * run and when the engine was ready, in milliseconds since 1970 (a Worker's clock starts apart).
   */
  prepare(): Promise<{ loadedAt: number; readyAt: number }>;
  /** Reads one camera frame; the bitmap is transferred and closed by the Worker. */
  frame(bitmap: ImageBitmap): Promise<ScannedCode[]>;
  /**
   * The last frame read, when it held several different codes (null otherwise): the picture
   * on which the page lets the person choose one. Handed over once.
   */
  takeStill(): Promise<ImageBitmap | null>;
  /** Decodes and reads a picture file (orientation from the file, huge photos shrunk). */
  picture(file: Blob): Promise<PictureOutcome>;
}
