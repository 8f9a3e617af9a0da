// The camera: a stream from getUserMedia (the back camera unless asked otherwise), its torch,
// zoom and focus where the track has them, and errors turned into a few kinds the page can
// explain. A captured screen (getDisplayMedia) is read like a camera.
import { clampZoom, zoomRangeOf, type ZoomRange } from '../../scanner/zoom';
import { markScan, scanMarks } from './scanTimings';

export type Facing = 'environment' | 'user';

/**
 * Why the camera can't be shown: `denied` (the person or a policy refused it), `missing`
 * (no camera), `busy` (another app holds it, or the hardware failed), `unsupported` (no camera
 * access in this browser or on an insecure page).
 */
export type CameraErrorKind = 'denied' | 'missing' | 'busy' | 'unsupported';

export class CameraError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    options?: { cause?: unknown },
  ) {
    super(`camera ${kind}`, options);
    this.name = 'CameraError';
  }
}

/** A getUserMedia failure as one of our kinds. */
export function cameraErrorOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = (error as { name?: string } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return new CameraError('denied', { cause: error });
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return new CameraError('missing', { cause: error });
    case 'TypeError':
      return new CameraError('unsupported', { cause: error });
    default:
      return new CameraError('busy', { cause: error });
  }
}

// Torch, zoom and focus are not in the DOM typings yet.
type CameraCapabilities = MediaTrackCapabilities & { torch?: boolean; zoom?: unknown; focusMode?: unknown; pointsOfInterest?: unknown };
type CameraConstraintSet = MediaTrackConstraintSet & { torch?: boolean; zoom?: number; focusMode?: string; pointsOfInterest?: { x: number; y: number }[] };

/** Whether this browser can capture a screen, window or tab. */
export function canCaptureScreen(mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): boolean {
  return typeof mediaDevices?.getDisplayMedia === 'function';
}

/** One open camera stream, or a captured screen. */
export class CameraStream {
  private constructor(
    readonly stream: MediaStream,
    readonly facing: Facing,
    readonly source: 'camera' | 'screen' = 'camera',
  ) {}

  /**
   * Asks for a screen, window or tab to read. Call it straight from the tap: browsers allow it
   * only then. Rejects as getDisplayMedia does (NotAllowedError when the person cancels).
   */
  static async openScreen(mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<CameraStream> {
    if (!mediaDevices || !canCaptureScreen(mediaDevices)) throw new CameraError('unsupported');
    const stream = await mediaDevices.getDisplayMedia({ video: true, audio: false });
    return new CameraStream(stream, 'environment', 'screen');
  }

  /**
   * Opens the camera facing `facing` where there is one, any camera otherwise. Rejects with a
   * `CameraError`.
   */
  static async open(facing: Facing, mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<CameraStream> {
    if (!mediaDevices?.getUserMedia) throw new CameraError('unsupported');
    try {
      markScan(scanMarks.cameraAsked);
      const stream = await mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      markScan(scanMarks.cameraOpen);
      return new CameraStream(stream, facing);
    } catch (error) {
      throw cameraErrorOf(error);
    }
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  private get capabilities(): CameraCapabilities | undefined {
    try {
      return this.track?.getCapabilities?.() as CameraCapabilities | undefined;
    } catch {
      return undefined;
    }
  }

  get hasTorch(): boolean {
    return this.capabilities?.torch === true;
  }

  /** The zoom the camera offers; null where it offers none. */
  get zoomRange(): ZoomRange | null {
    return this.source === 'camera' ? zoomRangeOf(this.capabilities?.zoom) : null;
  }

  /** The zoom the camera is at (its least where it does not say). */
  get zoom(): number | null {
    const range = this.zoomRange;
    if (!range) return null;
    const setting = (this.track?.getSettings?.() as { zoom?: unknown } | undefined)?.zoom;
    return clampZoom(typeof setting === 'number' ? setting : range.min, range);
  }

  /** Sets the zoom (kept inside what the camera offers); false where it has none or refused. */
  async setZoom(value: number): Promise<boolean> {
    const track = this.track;
    const range = this.zoomRange;
    if (!track || !range) return false;
    return this.apply({ zoom: clampZoom(value, range) });
  }

  /** Whether a tap can focus: the camera takes a point of interest or focuses on request. */
  get canFocus(): boolean {
    if (this.source !== 'camera') return false;
    const capabilities = this.capabilities;
    if (!capabilities) return false;
    return capabilities.pointsOfInterest !== undefined || this.focusModeForTap() !== null;
  }

  private focusModeForTap(): string | null {
    const modes = this.capabilities?.focusMode;
    if (!Array.isArray(modes)) return null;
    // One focus run on the point; else keep focusing there; else at least hold the focus found.
    if (modes.includes('single-shot')) return 'single-shot';
    if (modes.includes('continuous') && this.capabilities?.pointsOfInterest !== undefined) return 'continuous';
    return modes.includes('manual') ? 'manual' : null;
  }

  /**
   * Focuses on a point of the frame, given as fractions of its width and height (0 to 1).
   * False where the camera cannot or refused.
   */
  async focusAt(x: number, y: number): Promise<boolean> {
    if (!this.canFocus) return false;
    const point = { x: Math.min(1, Math.max(0, x)), y: Math.min(1, Math.max(0, y)) };
    const set: CameraConstraintSet = {};
    if (this.capabilities?.pointsOfInterest !== undefined) set.pointsOfInterest = [point];
    const mode = this.focusModeForTap();
    if (mode) set.focusMode = mode;
    return this.apply(set);
  }

  private async apply(set: CameraConstraintSet): Promise<boolean> {
    const track = this.track;
    if (!track) return false;
    try {
      await track.applyConstraints({ advanced: [set] });
      return true;
    } catch {
      return false;
    }
  }

  /** Calls `listener` once when the stream ends on its own (a shared screen the person stopped). */
  onEnded(listener: () => void): () => void {
    const track = this.track;
    if (!track?.addEventListener) return () => undefined;
    const once = () => listener();
    track.addEventListener('ended', once, { once: true });
    return () => track.removeEventListener('ended', once);
  }

  /** Turns the torch on or off; false where the camera has none or refused. */
  async setTorch(on: boolean): Promise<boolean> {
    if (!this.track || !this.hasTorch) return false;
    return this.apply({ torch: on });
  }

  /** Releases the camera (its light goes out) or ends the screen capture. */
  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }
}
