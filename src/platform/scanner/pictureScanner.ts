// Reading a picked picture: a decoder Worker of its own for the one picture, ended afterwards.
import type { PictureOutcome } from './decoderApi';
import { DecoderBridge } from './decoderBridge';

/** The codes in a picture file, or `unreadable`; rejects when the decoder itself fails. */
export async function scanPictureFile(file: Blob, createBridge: () => DecoderBridge = () => new DecoderBridge()): Promise<PictureOutcome> {
  const bridge = createBridge();
  try {
    return (await bridge.picture(file)) ?? { kind: 'unreadable' };
  } finally {
    bridge.end();
  }
}

/** The picture as the decoder saw it (turned as its file says), to show its codes on; null when it can't be drawn. */
export async function pictureStill(file: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}
