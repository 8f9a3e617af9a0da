// The camera: a stream from getUserMedia (the back camera unless asked otherwise), its torch
// where the track has one, and errors turned into a few kinds the page can explain.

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

// The torch is not in the DOM typings yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraintSet = MediaTrackConstraintSet & { torch?: boolean };

/** One open camera stream. */
export class CameraStream {
  private constructor(
    readonly stream: MediaStream,
    readonly facing: Facing,
  ) {}

  /**
   * Opens the camera facing `facing` where there is one, any camera otherwise. Rejects with a
   * `CameraError`.
   */
  static async open(facing: Facing, mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<CameraStream> {
    if (!mediaDevices?.getUserMedia) throw new CameraError('unsupported');
    try {
      const stream = await mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      return new CameraStream(stream, facing);
    } catch (error) {
      throw cameraErrorOf(error);
    }
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  get hasTorch(): boolean {
    const capabilities = this.track?.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

  /** Turns the torch on or off; false where the camera has none or refused. */
  async setTorch(on: boolean): Promise<boolean> {
    const track = this.track;
    if (!track || !this.hasTorch) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  /** Releases the camera (its light goes out). */
  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }
}
