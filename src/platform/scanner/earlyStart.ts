// The camera and the decoder started at the tap that opens the Scan page, while the page's code
// loads and draws: the page's scanner takes them over when it starts. What is not taken soon is
// let go, so no camera stays on for a page that never came.
import { CameraStream } from './camera';
import { DecoderBridge } from './decoderBridge';

export interface EarlyScan {
  /** The back camera, being opened (rejects as `CameraStream.open` does). */
  camera: Promise<CameraStream>;
  /** The decoder, its engine loading. */
  bridge: DecoderBridge;
}

/** How long an early start waits to be taken (ms). */
export const earlyScanWaitMs = 3000;

let waiting: { scan: EarlyScan; timer: ReturnType<typeof setTimeout> } | null = null;

/** Lets go of an early start: its camera is stopped (also once it opens late) and its decoder ended. */
function release(scan: EarlyScan): void {
  scan.bridge.end();
  scan.camera.then(
    (camera) => camera.stop(),
    () => undefined,
  );
}

/**
 * Starts the back camera and the decoder now, for a Scan page about to open. Nothing when an
 * early start already waits.
 */
export function startScanEarly(open: () => Promise<CameraStream> = () => CameraStream.open('environment'), createBridge: () => DecoderBridge = () => new DecoderBridge()): void {
  if (waiting) return;
  let camera: Promise<CameraStream>;
  try {
    camera = open();
  } catch (error) {
    camera = Promise.reject(error);
  }
  // The taker sees a failure; until then it is no unhandled rejection.
  camera.catch(() => undefined);
  const bridge = createBridge();
  bridge.prepare().catch(() => undefined);
  const scan = { camera, bridge };
  waiting = {
    scan,
    timer: setTimeout(() => {
      if (waiting?.scan !== scan) return;
      waiting = null;
      release(scan);
    }, earlyScanWaitMs),
  };
}

/** The early start, once: the taker owns its camera and decoder from then on. Null when none waits. */
export function takeEarlyScan(): EarlyScan | null {
  if (!waiting) return null;
  const { scan, timer } = waiting;
  clearTimeout(timer);
  waiting = null;
  return scan;
}
