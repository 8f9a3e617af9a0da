import { webClipboard, type ClipboardService } from './clipboard';
import { playClick, vibrate } from './feedback';
import { pickImage } from './imagePicker';
import { webShare, type ShareService } from './share';
import { webUrlOpener, type UrlOpener } from './urlOpener';
import { createWakeLock, type KeepAwake } from './wakeLock';

export interface Feedback {
  playClick(): void;
  vibrate(ms?: number): void;
}

export interface Platform {
  clipboard: ClipboardService;
  share: ShareService;
  urlOpener: UrlOpener;
  feedback: Feedback;
  createWakeLock(): KeepAwake;
  pickImage(): Promise<File | null>;
}

/**
 * The browser services the pages use, chosen here and nowhere else. Read the members at the
 * moment of use (`platform.clipboard.writeText(…)`), not once at load, so tests can swap them.
 */
export const platform: Platform = {
  clipboard: webClipboard,
  share: webShare,
  urlOpener: webUrlOpener,
  feedback: { playClick, vibrate },
  createWakeLock,
  pickImage,
};

/** Replaces some services (with the doubles in testing/fakePlatform.ts); the returned function puts back what was there. */
export function setPlatformForTests(partial: Partial<Platform>): () => void {
  const replacing = Object.entries(partial).filter(([, value]) => value !== undefined) as [keyof Platform, unknown][];
  const previous = Object.fromEntries(replacing.map(([key]) => [key, platform[key]]));
  Object.assign(platform, Object.fromEntries(replacing));
  return () => {
    Object.assign(platform, previous);
  };
}
