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
