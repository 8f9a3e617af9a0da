// The live camera scanner behind the Scan page: shows the camera in a <video>, hands frames to
// the decoder Worker one at a time, reports what it reads, and lets go of the camera while the
// page is hidden. It zooms and focuses where the camera can, and reads a captured screen the
// same way until a code is found.
import type { ScannedCode } from '../../scanner/scanReports';
import type { FrameFit, Size } from '../../scanner/viewGeometry';
import { clampZoom, type ZoomRange } from '../../scanner/zoom';
import { CameraError, CameraStream, cameraErrorOf, type Facing } from './camera';
import { DecoderBridge } from './decoderBridge';
import { takeEarlyScan, type EarlyScan } from './earlyStart';
import { markScan, scanMarks } from './scanTimings';

export interface CameraScannerState {
  status: 'idle' | 'starting' | 'running' | 'error';
  error: CameraError | null;
  facing: Facing;
  hasTorch: boolean;
  /** What is read: the camera, or a captured screen, window or tab. */
  source: 'camera' | 'screen';
  /** The camera's zoom where it has one. */
  zoom: { range: ZoomRange; value: number } | null;
  /** Whether a tap on the view can focus the camera there. */
  canFocus: boolean;
}

/** How a request to read the screen ended: reading it, cancelled by the person, or failed. */
export type ScreenScanStart = 'started' | 'cancelled' | 'failed';

/** A frame that held several codes, as it was read, and how it was shown. */
export interface FrameStill {
  bitmap: ImageBitmap;
  fit: FrameFit;
}

export interface CameraScannerOptions {
  /** Each report: the codes read in one frame, first the one to use. */
  onDetect(codes: ScannedCode[]): void;
  /** The same reading is reported again only after this long (ms); a new one at once. */
  detectionTimeoutMs?: number;
  createBridge?: () => DecoderBridge;
  openCamera?: (facing: Facing) => Promise<CameraStream>;
  openScreen?: () => Promise<CameraStream>;
  /** A camera and decoder started ahead of the page (see `startScanEarly`); taken at the first start. */
  takeEarly?: () => EarlyScan | null;
}

export const initialScannerState: CameraScannerState = {
  status: 'idle',
  error: null,
  facing: 'environment',
  hasTorch: false,
  source: 'camera',
  zoom: null,
  canFocus: false,
};

/** A captured screen is read this often (ms): it changes little, and a hidden page has no frame callbacks. */
const screenFrameMs = 120;

interface FrameGrabber {
  grabFrame(): Promise<ImageBitmap>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => FrameGrabber;

/** Frames are read at most this long on their longer side. */
const frameMaxSide = 1280;

/** Marked once per camera start when its first frame is taken to be read (timings in browser tests). */
export const firstFrameMark = scanMarks.firstFrame;

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

export class CameraScanner {
  private state: CameraScannerState = initialScannerState;
  private readonly listeners = new Set<() => void>();
  private video: VideoWithFrameCallback | null = null;
  private camera: CameraStream | null = null;
  private bridge: DecoderBridge | null = null;
  private torchOn = false;
  /** Grows with every start and stop: a start that finishes late sees it is stale. */
  private session = 0;
  private frameHandle: { cancel(): void } | null = null;
  private lastReport: { key: string; at: number } | null = null;
  /** How the last reported frame was shown (a still of it is shown the same way). */
  private reportFit: FrameFit = { fit: 'cover', mirrored: false };
  /** Frames are not read while the page holds the scanner (a code is being chosen). */
  private held = false;
  private endedOff: (() => void) | null = null;
  private screenRequest: Promise<ScreenScanStart> | null = null;
  private disposed = false;
  private readonly detectionTimeoutMs: number;
  /** The camera start whose first read and first code are marked on the timeline. */
  private timedSession = -1;
  private reportedSession = -1;

  constructor(private readonly options: CameraScannerOptions) {
    this.detectionTimeoutMs = options.detectionTimeoutMs ?? 250;
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  // ---- state, in the form useSyncExternalStore expects ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): CameraScannerState => this.state;

  private setState(patch: Partial<CameraScannerState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  // ---- the view ----

  /** Gives the scanner its <video> (null when it goes away); the camera starts with it. */
  attach = (video: HTMLVideoElement | null): void => {
    if (video === this.video) return;
    this.video = video;
    if (video) void this.start();
    else this.stopCamera();
  };

  /** Starts the camera again, after an error. */
  retry(): void {
    void this.start();
  }

  async toggleTorch(): Promise<void> {
    if (!this.camera) return;
    this.torchOn = !this.torchOn;
    await this.camera.setTorch(this.torchOn);
  }

  /** Switches between the back and the front camera. */
  async switchCamera(): Promise<void> {
    this.setState({ facing: this.state.facing === 'environment' ? 'user' : 'environment' });
    await this.start();
  }

  /** Zooms the camera (kept inside what it offers); nothing where it has no zoom. */
  async setZoom(value: number): Promise<void> {
    const camera = this.camera;
    const zoom = this.state.zoom;
    if (!camera || !zoom) return;
    const next = clampZoom(value, zoom.range);
    if (next !== zoom.value) this.setState({ zoom: { ...zoom, value: next } });
    await camera.setZoom(next);
  }

  /** Focuses on a point of the frame, in fractions of its width and height. */
  async focusAt(x: number, y: number): Promise<void> {
    if (this.state.canFocus) await this.camera?.focusAt(x, y);
  }

  /** The size of the frames shown, in their own pixels; null before the first one. */
  frameSize(): Size | null {
    const video = this.video;
    return video && video.videoWidth > 0 && video.videoHeight > 0 ? { width: video.videoWidth, height: video.videoHeight } : null;
  }

  /** Stops reading frames, the camera staying on (a code of several is being chosen). */
  hold(): void {
    this.held = true;
    this.frameHandle?.cancel();
    this.frameHandle = null;
  }

  /** Reads frames again after `hold`. */
  resume(): void {
    if (!this.held) return;
    this.held = false;
    if (this.camera && this.state.status === 'running') this.scheduleFrame(this.session);
  }

  /**
   * The frame last reported, when it held several codes; null otherwise. Call it at once in
   * `onDetect` after `hold`, before another frame can be read.
   */
  async takeStill(): Promise<FrameStill | null> {
    const fit = this.reportFit;
    const bitmap = await this.bridge?.takeStill().catch(() => null);
    if (!bitmap) return null;
    if (this.disposed) {
      bitmap.close();
      return null;
    }
    return { bitmap, fit };
  }

  /**
   * Reads a screen, window or tab that the person picks instead of the camera, until a code is
   * found, the person stops sharing, `stopScreen` is called or the page ends: then every captured
   * track is stopped and the camera comes back. Call it straight from the tap.
   */
  scanScreen(): Promise<ScreenScanStart> {
    if (this.disposed) return Promise.resolve('failed');
    // A second tap while the browser's picker is open asks for nothing more.
    this.screenRequest ??= this.requestScreen().finally(() => (this.screenRequest = null));
    return this.screenRequest;
  }

  private requestScreen(): Promise<ScreenScanStart> {
    let request: Promise<CameraStream>;
    try {
      request = (this.options.openScreen ?? CameraStream.openScreen)();
    } catch (error) {
      request = Promise.reject(error);
    }
    return request.then(
      async (screen) => {
        if (this.disposed || !this.video) {
          screen.stop();
          return 'failed';
        }
        this.stopCamera();
        const session = ++this.session;
        this.setState({ status: 'starting', error: null, source: 'screen', hasTorch: false, zoom: null, canFocus: false });
        this.decoder()
          .prepare()
          .catch(() => undefined);
        await this.show(screen, session);
        return 'started';
      },
      (error: unknown) => {
        const name = (error as { name?: string } | null)?.name;
        return name === 'NotAllowedError' || name === 'AbortError' ? 'cancelled' : 'failed';
      },
    );
  }

  /** Ends reading the screen (every captured track stops) and goes back to the camera. */
  stopScreen(): void {
    if (this.camera?.source !== 'screen' && this.state.source !== 'screen') return;
    this.stopCamera();
    this.setState({ source: 'camera' });
    void this.start();
  }

  /** Releases the camera and ends the decoder. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.stopCamera();
    this.bridge?.end();
    this.bridge = null;
    this.video = null;
    this.listeners.clear();
  }

  private decoder(): DecoderBridge {
    this.bridge ??= this.options.createBridge?.() ?? new DecoderBridge();
    return this.bridge;
  }

  private async start(): Promise<void> {
    if (this.disposed || !this.video || document.visibilityState === 'hidden') return;
    this.stopCamera();
    const session = ++this.session;
    this.setState({ status: 'starting', error: null, hasTorch: false, source: 'camera', zoom: null, canFocus: false });
    // A camera and decoder started at the tap that opened the page, where there are (the back camera).
    const early = (this.options.takeEarly ?? takeEarlyScan)();
    if (early && !this.bridge) this.bridge = early.bridge;
    else early?.bridge.end();
    const earlyCamera = early && this.state.facing === 'environment' ? early.camera : null;
    if (early && !earlyCamera) early.camera.then((c) => c.stop(), () => undefined);
    // The engine loads while the camera opens.
    this.decoder()
      .prepare()
      .catch(() => undefined);
    let camera: CameraStream;
    try {
      camera = await (earlyCamera ?? (this.options.openCamera ?? CameraStream.open)(this.state.facing));
    } catch (error) {
      if (session === this.session) this.setState({ status: 'error', error: cameraErrorOf(error) });
      return;
    }
    await this.show(camera, session);
  }

  /** Shows an opened camera or screen in the view and starts reading its frames. */
  private async show(camera: CameraStream, session: number): Promise<void> {
    const video = this.video;
    if (session !== this.session || this.disposed || !video) {
      camera.stop();
      return;
    }
    this.camera = camera;
    this.torchOn = false;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = camera.stream;
    if (camera.source === 'screen') {
      // The person stopped sharing from the browser's own controls.
      this.endedOff = camera.onEnded(() => {
        if (this.camera === camera) this.stopScreen();
      });
    }
    try {
      await video.play();
    } catch {
      // Autoplay of a muted inline video is allowed; a failure here only delays the first frame.
    }
    if (session !== this.session) return;
    markScan(scanMarks.playing);
    const range = camera.zoomRange;
    this.setState({
      status: 'running',
      hasTorch: camera.hasTorch,
      source: camera.source,
      zoom: range ? { range, value: camera.zoom ?? range.min } : null,
      canFocus: camera.canFocus,
    });
    this.scheduleFrame(session, true);
  }

  private stopCamera(): void {
    this.session++;
    this.frameHandle?.cancel();
    this.frameHandle = null;
    this.bridge?.cancel();
    this.endedOff?.();
    this.endedOff = null;
    this.camera?.stop();
    this.camera = null;
    if (this.video) this.video.srcObject = null;
    if (!this.disposed && this.state.status !== 'error') this.setState({ status: 'idle', hasTorch: false, zoom: null, canFocus: false });
  }

  private readonly onVisibilityChange = (): void => {
    // A shared screen is read on while the page is hidden: the person is showing the code
    // elsewhere, often in the very tab or window that hides this one.
    if (this.camera?.source === 'screen') return;
    if (document.visibilityState === 'hidden') this.stopCamera();
    else if (this.state.status !== 'error') void this.start();
  };

  private scheduleFrame(session: number, first = false): void {
    const video = this.video;
    if (!video || session !== this.session || this.held) return;
    const run = () => {
      this.frameHandle = null;
      if (session !== this.session || this.held) return;
      if (first) markScan(firstFrameMark);
      void this.readFrame(session);
    };
    if (this.camera?.source === 'screen' || (first && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA)) {
      // A camera's first frame already shown is read at once, not at the next one.
      const handle = setTimeout(run, first ? 0 : screenFrameMs);
      this.frameHandle = { cancel: () => clearTimeout(handle) };
    } else if (video.requestVideoFrameCallback) {
      const handle = video.requestVideoFrameCallback(run);
      this.frameHandle = { cancel: () => video.cancelVideoFrameCallback?.(handle) };
    } else {
      const handle = requestAnimationFrame(run);
      this.frameHandle = { cancel: () => cancelAnimationFrame(handle) };
    }
  }

  private async readFrame(session: number): Promise<void> {
    const video = this.video;
    const bridge = this.decoder();
    try {
      const screen = this.camera?.source === 'screen' ? this.camera : null;
      if (screen && !bridge.busy) {
        const bitmap = await this.grabScreen(screen, video);
        if (bitmap) {
          this.scheduleFrame(session);
          const codes = await bridge.frame(bitmap);
          if (codes && codes.length > 0 && session === this.session) this.report(codes);
          return;
        }
      } else if (video && !bridge.busy && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const k = Math.min(1, frameMaxSide / Math.max(video.videoWidth, video.videoHeight));
        const bitmap = await createImageBitmap(
          video,
          k < 1 ? { resizeWidth: Math.round(video.videoWidth * k), resizeHeight: Math.round(video.videoHeight * k), resizeQuality: 'medium' } : {},
        );
        // Ask for the next frame now, so capture goes on while this one is read.
        this.scheduleFrame(session);
        const codes = await bridge.frame(bitmap);
        if (codes && this.timedSession !== session) {
          this.timedSession = session;
          markScan(scanMarks.firstRead);
        }
        if (codes && codes.length > 0 && session === this.session) this.report(codes);
        return;
      }
    } catch {
      // A frame that can't be captured or read is skipped; the next one is tried.
    }
    if (!this.frameHandle) this.scheduleFrame(session);
  }

  /**
   * One frame of a shared screen, at most `frameMaxSide` long. Taken from the track where the
   * browser can (a hidden page's video shows no new frames), else from the view.
   */
  private async grabScreen(screen: CameraStream, video: HTMLVideoElement | null): Promise<ImageBitmap | null> {
    const ImageCapture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    const track = screen.stream.getVideoTracks?.()[0];
    let frame: ImageBitmap | HTMLVideoElement | null = null;
    if (ImageCapture && track) frame = await new ImageCapture(track).grabFrame().catch(() => null);
    if (!frame && video && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) frame = video;
    if (!frame) return null;
    const width = frame instanceof HTMLVideoElement ? frame.videoWidth : frame.width;
    const height = frame instanceof HTMLVideoElement ? frame.videoHeight : frame.height;
    const k = Math.min(1, frameMaxSide / Math.max(width, height));
    if (k === 1 && !(frame instanceof HTMLVideoElement)) return frame;
    const resized = await createImageBitmap(frame, { resizeWidth: Math.round(width * k), resizeHeight: Math.round(height * k), resizeQuality: 'medium' });
    if (!(frame instanceof HTMLVideoElement)) frame.close();
    return resized;
  }

  private report(codes: ScannedCode[]): void {
    const key = codes.map((c) => `${c.format}\n${c.rawValue}`).join('\n\n');
    const now = performance.now();
    if (this.lastReport && this.lastReport.key === key && now - this.lastReport.at < this.detectionTimeoutMs) return;
    this.lastReport = { key, at: now };
    if (this.reportedSession !== this.session) {
      this.reportedSession = this.session;
      markScan(scanMarks.codeReported);
    }
    const fromScreen = this.camera?.source === 'screen';
    this.reportFit = fromScreen ? { fit: 'contain', mirrored: false } : { fit: 'cover', mirrored: this.state.facing === 'user' };
    // A code was found on the shared screen: the capture ends at once.
    if (fromScreen) this.stopScreen();
    this.options.onDetect(codes);
  }
}
