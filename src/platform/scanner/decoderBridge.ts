// The page's one way to the decoder Worker: started on first use, one camera frame at a time,
// results of cancelled work dropped, and the Worker ended with the page.
import { releaseProxy, transfer, wrap, type Remote } from 'comlink';
import type { ScannedCode } from '../../scanner/scanReports';
import type { DecoderApi, PictureOutcome } from './decoderApi';
import { markScan, scanMarks } from './scanTimings';

/** What the bridge needs of a Worker (tests hand in a message port). */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener: Worker['addEventListener'];
  removeEventListener: Worker['removeEventListener'];
  terminate?(): void;
}

function startWorker(): WorkerLike {
  return new Worker(new URL('./decoder.worker.ts', import.meta.url), { type: 'module', name: 'decoder' });
}

export class DecoderBridge {
  private worker: WorkerLike | null = null;
  private remote: Remote<DecoderApi> | null = null;
  private frameInFlight = false;
  /** Grows on every cancel: work started under an older value is dropped when it ends. */
  private generation = 0;
  private ended = false;

  constructor(private readonly createWorker: () => WorkerLike = startWorker) {}

  private api(): Remote<DecoderApi> {
    if (this.ended) throw new Error('DecoderBridge: ended');
    if (!this.remote) {
      markScan(scanMarks.decoderStarted);
      this.worker = this.createWorker();
      this.remote = wrap<DecoderApi>(this.worker as never);
    }
    return this.remote;
  }

  /** Whether a camera frame is being read: callers skip frames meanwhile. */
  get busy(): boolean {
    return this.frameInFlight;
  }

  /** Starts the Worker and loads the engine ahead of the first frame. */
  async prepare(): Promise<void> {
    const times = await this.api().prepare();
    if (times) {
      markScan(scanMarks.decoderLoaded, times.loadedAt);
      markScan(scanMarks.engineReady, times.readyAt);
    }
  }

  /**
   * Reads one frame. Resolves null without reading when another frame is still being read,
   * when the work was cancelled meanwhile, or once the bridge has ended. The bitmap is handed
   * over (or closed when it is not read).
   */
  async frame(bitmap: ImageBitmap): Promise<ScannedCode[] | null> {
    if (this.ended || this.frameInFlight) {
      bitmap.close();
      return null;
    }
    const generation = this.generation;
    this.frameInFlight = true;
    try {
      const codes = await this.api().frame(transfer(bitmap, [bitmap]));
      return generation === this.generation && !this.ended ? codes : null;
    } finally {
      this.frameInFlight = false;
    }
  }

  /** The last frame read when it held several codes (see `DecoderApi.takeStill`); null once ended. */
  async takeStill(): Promise<ImageBitmap | null> {
    if (this.ended || !this.remote) return null;
    const still = await this.remote.takeStill();
    if (still && this.ended) {
      still.close();
      return null;
    }
    return still;
  }

  /** Reads a picture file; null when cancelled or ended meanwhile. */
  async picture(file: Blob): Promise<PictureOutcome | null> {
    const generation = this.generation;
    const outcome = await this.api().picture(file);
    return generation === this.generation && !this.ended ? outcome : null;
  }

  /** Drops the results of work under way (a switched or stopped camera). */
  cancel(): void {
    this.generation++;
  }

  /** Ends the Worker; later calls read nothing. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.generation++;
    this.remote?.[releaseProxy]();
    this.worker?.terminate?.();
    this.remote = null;
    this.worker = null;
  }
}
