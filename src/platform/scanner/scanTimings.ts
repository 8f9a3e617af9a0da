// Marks on the page's performance timeline at each step from starting the camera to the first
// code's detail page, so that a benchmark can tell where the time goes. Cheap; nothing reads them in the app.

export const scanMarks = {
  /** The camera is asked for (getUserMedia called). */
  cameraAsked: 'corvane-scan-camera-asked',
  /** The camera stream is open. */
  cameraOpen: 'corvane-scan-camera-open',
  /** The view plays the stream. */
  playing: 'corvane-scan-playing',
  /** The first frame is taken to be read. */
  firstFrame: 'corvane-camera-first-frame',
  /** The first frame has been read (whatever it held). */
  firstRead: 'corvane-scan-first-read',
  /** The first code is reported to the page. */
  codeReported: 'corvane-scan-code',
  /** A code's detail page is about to be pushed (its entry stored, the page's code loaded). */
  detailOpening: 'corvane-scan-detail-opening',
  /** The decoder Worker is created. */
  decoderStarted: 'corvane-decoder-started',
  /** The decoder Worker's script has loaded and run. */
  decoderLoaded: 'corvane-decoder-loaded',
  /** The engine is compiled and ready in the Worker. */
  engineReady: 'corvane-engine-ready',
} as const;

export type ScanMark = (typeof scanMarks)[keyof typeof scanMarks];

/** Marks a step now, or at `epochMs` (milliseconds since 1970, as a Worker reports a time). */
export function markScan(name: ScanMark, epochMs?: number): void {
  try {
    if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
    if (epochMs === undefined) performance.mark(name);
    else performance.mark(name, { startTime: Math.max(0, epochMs - performance.timeOrigin) });
  } catch {
    // A timeline that refuses a mark costs the scan nothing.
  }
}
