// Harness page for the code drawing tests: draws codes with the app's own components and
// captures them as PNG (on screen or off screen), handing the bytes back as base64.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { QrItem } from '../../src/models/qrItem';
import type { JsonObject } from '../../src/models/json';
import { captureOffscreenPng, capturePng } from '../../src/platform/capture';
import { QrCode, type QrCodeProps } from '../../src/platform/encoders';
import { HistoryCodePreview } from '../../src/widgets/HistoryCodePreview';

function base64(bytes: Uint8Array | null): string | null {
  // A missing capture stays null all the way to the test, so it can be told apart from a picture
  // with wrong bytes.
  if (!bytes) return null;
  let s = '';
  // btoa takes only characters up to U+00FF, so each byte becomes exactly one character.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

const stage = document.getElementById('stage')!;
const stageRoot = createRoot(stage);

async function onScreen(node: React.ReactNode, pixelRatio: number): Promise<string | null> {
  // flushSync commits the drawing before the next line, so the frame wait and the lookup below
  // meet the new node and not the previous code.
  flushSync(() => stageRoot.render(<div style={{ display: 'inline-block' }}>{node}</div>));
  await new Promise((r) => requestAnimationFrame(r));
  // The first child is the wrapper made above and its first child is the drawn component; a
  // component that renders nothing gives null.
  const target = stage.firstElementChild?.firstElementChild;
  return base64(target ? await capturePng(target, pixelRatio) : null);
}

export interface CodesHarness {
  preview(item: JsonObject, size: number, showBackground: boolean, where: 'screen' | 'offscreen'): Promise<string | null>;
  qr(props: QrCodeProps, pixelRatio: number): Promise<string | null>;
}

const harness: CodesHarness = {
  async preview(json, size, showBackground, where) {
    const node = <HistoryCodePreview item={QrItem.fromJson(json)} size={size} showBackground={showBackground} />;
    // The off-screen way never touches the stage.
    return where === 'screen' ? onScreen(node, 3) : base64(await captureOffscreenPng(node, 3));
  },
  qr: (props, pixelRatio) => onScreen(<QrCode {...props} />, pixelRatio),
};

(window as unknown as { codes: CodesHarness }).codes = harness;
// Set last, once window.codes exists, so a test that waits for it can call at once.
document.body.dataset.ready = 'true';
