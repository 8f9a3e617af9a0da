// The live camera scanner behind the Scan page: shows the camera in a <video>, hands frames to
// the decoder Worker one at a time, reports what it reads, and lets go of the camera while the
// page is hidden.
import type { ScannedCode } from '../../scanner/scanReports';
import { CameraError, CameraStream, cameraErrorOf, type Facing } from './camera';
import { DecoderBridge } from './decoderBridge';

export interface CameraScannerState {
  status: 'idle' | 'starting' | 'running' | 'error';
  error: CameraError | null;
  facing: Facing;
  hasTorch: boolean;
}

export interface CameraScannerOptions {
  /** Each report: the codes read in one frame, first the one to use. */
  onDetect(codes: ScannedCode[]): void;
  /** The same reading is reported again only after this long (ms); a new one at once. */
  detectionTimeoutMs?: number;
  createBridge?: () => DecoderBridge;
  openCamera?: (facing: Facing) => Promise<CameraStream>;
}

/** Frames are read at most this long on their longer side. */
const frameMaxSide = 1280;

/** Marked once per camera start when its first frame is shown (timings in browser tests). */
export const firstFrameMark = 'corvane-camera-first-frame';

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

export class CameraScanner {
  private state: CameraScannerState = { status: 'idle', error: null, facing: 'environment', hasTorch: false };
  private readonly listeners = new Set<() => void>();
  private video: VideoWithFrameCallback | null = null;
  private camera: CameraStream | null = null;
  private bridge: DecoderBridge | null = null;
  private torchOn = false;
  /** Grows with every start and stop: a start that finishes late sees it is stale. */
  private session = 0;
  private frameHandle: { cancel(): void } | null = null;
  private lastReport: { key: string; at: number } | null = null;
  private disposed = false;
  private readonly detectionTimeoutMs: number;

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
    this.setState({ status: 'starting', error: null, hasTorch: false });
    // The engine loads while the camera opens.
    this.decoder()
      .prepare()
      .catch(() => undefined);
    let camera: CameraStream;
    try {
      camera = await (this.options.openCamera ?? CameraStream.open)(this.state.facing);
    } catch (error) {
      if (session === this.session) this.setState({ status: 'error', error: cameraErrorOf(error) });
      return;
    }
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
    try {
      await video.play();
    } catch {
      // Autoplay of a muted inline video is allowed; a failure here only delays the first frame.
    }
    if (session !== this.session) return;
    this.setState({ status: 'running', hasTorch: camera.hasTorch });
    this.scheduleFrame(session, true);
  }

  private stopCamera(): void {
    this.session++;
    this.frameHandle?.cancel();
    this.frameHandle = null;
    this.bridge?.cancel();
    this.camera?.stop();
    this.camera = null;
    if (this.video) this.video.srcObject = null;
    if (!this.disposed && this.state.status !== 'error') this.setState({ status: 'idle', hasTorch: false });
  }

  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === 'hidden') this.stopCamera();
    else if (this.state.status !== 'error') void this.start();
  };

  private scheduleFrame(session: number, first = false): void {
    const video = this.video;
    if (!video || session !== this.session) return;
    const run = () => {
      this.frameHandle = null;
      if (session !== this.session) return;
      if (first) performance.mark(firstFrameMark);
      void this.readFrame(session);
    };
    if (video.requestVideoFrameCallback) {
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
      if (video && !bridge.busy && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const k = Math.min(1, frameMaxSide / Math.max(video.videoWidth, video.videoHeight));
        const bitmap = await createImageBitmap(
          video,
          k < 1 ? { resizeWidth: Math.round(video.videoWidth * k), resizeHeight: Math.round(video.videoHeight * k), resizeQuality: 'medium' } : {},
        );
        // Ask for the next frame now, so capture goes on while this one is read.
        this.scheduleFrame(session);
        const codes = await bridge.frame(bitmap);
        if (codes && codes.length > 0 && session === this.session) this.report(codes);
        return;
      }
    } catch {
      // A frame that can't be captured or read is skipped; the next one is tried.
    }
    if (!this.frameHandle) this.scheduleFrame(session);
  }

  private report(codes: ScannedCode[]): void {
    const key = codes.map((c) => `${c.format}\n${c.rawValue}`).join('\n\n');
    const now = performance.now();
    if (this.lastReport && this.lastReport.key === key && now - this.lastReport.at < this.detectionTimeoutMs) return;
    this.lastReport = { key, at: now };
    this.options.onDetect(codes);
  }
}
