// Test doubles of the platform services: they keep what the pages asked of them so that page
// tests can check what was copied, shared, opened, played or picked. Install them with
// setPlatformForTests (or installFakePlatform) and call the returned restore afterwards.
import type { ClipboardService } from '../clipboard';
import { setPlatformForTests, type Feedback, type Platform } from '../services';
import type { ShareOutcome, ShareService } from '../share';
import type { LaunchMode, UrlOpener } from '../urlOpener';
import type { KeepAwake } from '../wakeLock';

export interface FakeClipboard extends ClipboardService {
  /** What is on the clipboard now; null is an unreadable (refused or empty) clipboard. */
  text: string | null;
  /** Every text written, in order, including refused writes. */
  readonly writes: string[];
  /** What writeText answers; false leaves `text` unchanged. */
  writeResult: boolean;
}

export function fakeClipboard(text: string | null = null): FakeClipboard {
  const clipboard: FakeClipboard = {
    text,
    writes: [],
    writeResult: true,
    async readText() {
      return clipboard.text;
    },
    async writeText(value) {
      clipboard.writes.push(value);
      if (clipboard.writeResult) clipboard.text = value;
      return clipboard.writeResult;
    },
  };
  return clipboard;
}

export type ShareCall =
  | { kind: 'text'; text: string }
  | { kind: 'image'; png: Uint8Array; fileName: string; text?: string }
  | { kind: 'file'; bytes: Uint8Array; fileName: string; mimeType: string };

export interface FakeShare extends ShareService {
  readonly calls: ShareCall[];
  /** What each call answers. */
  outcome: ShareOutcome;
}

export function fakeShare(outcome: ShareOutcome = 'shared'): FakeShare {
  const share: FakeShare = {
    calls: [],
    outcome,
    async shareText(text) {
      share.calls.push({ kind: 'text', text });
      return share.outcome;
    },
    async shareImage(png, fileName, text) {
      share.calls.push(text === undefined ? { kind: 'image', png, fileName } : { kind: 'image', png, fileName, text });
      return share.outcome;
    },
    async shareFile(bytes, fileName, mimeType) {
      share.calls.push({ kind: 'file', bytes, fileName, mimeType });
      return share.outcome;
    },
  };
  return share;
}

export interface OpenCall {
  url: string;
  mode: LaunchMode;
}

export interface FakeUrlOpener extends UrlOpener {
  readonly calls: OpenCall[];
  /** The addresses asked for, in order. */
  readonly urls: string[];
  /** What each call answers: a fixed answer, or one by address and mode. */
  answer: boolean | ((url: string, mode: LaunchMode) => boolean);
}

export function fakeUrlOpener(answer: FakeUrlOpener['answer'] = true): FakeUrlOpener {
  const opener: FakeUrlOpener = {
    calls: [],
    get urls() {
      return opener.calls.map((call) => call.url);
    },
    answer,
    async openUrl(url, mode = 'externalApplication') {
      opener.calls.push({ url, mode });
      return typeof opener.answer === 'function' ? opener.answer(url, mode) : opener.answer;
    },
  };
  return opener;
}

export interface FakeFeedback extends Feedback {
  clicks: number;
  /** The length of every vibration asked for. */
  readonly vibrations: number[];
}

export function fakeFeedback(): FakeFeedback {
  const feedback: FakeFeedback = {
    clicks: 0,
    vibrations: [],
    playClick() {
      feedback.clicks++;
    },
    vibrate(ms = 60) {
      feedback.vibrations.push(ms);
    },
  };
  return feedback;
}

export interface FakeKeepAwake extends KeepAwake {
  enableCalls: number;
  disableCalls: number;
}

export interface FakeWakeLocks {
  createWakeLock(): FakeKeepAwake;
  /** Every lock made, in order. */
  readonly locks: FakeKeepAwake[];
  /** True while any of them is on. */
  readonly anyActive: boolean;
}

export function fakeWakeLocks(): FakeWakeLocks {
  const locks: FakeKeepAwake[] = [];
  return {
    locks,
    get anyActive() {
      return locks.some((lock) => lock.active);
    },
    createWakeLock() {
      let active = false;
      const lock: FakeKeepAwake = {
        enableCalls: 0,
        disableCalls: 0,
        get active() {
          return active;
        },
        async enable() {
          lock.enableCalls++;
          active = true;
        },
        async disable() {
          lock.disableCalls++;
          active = false;
        },
      };
      locks.push(lock);
      return lock;
    },
  };
}

export interface FakeImagePicker {
  pickImage(): Promise<File | null>;
  /** How many times the picker was opened. */
  calls: number;
  /** What the next picks give, in order; once used up, `result`. */
  readonly queue: (File | null)[];
  result: File | null;
}

/** A picker that gives `result` (null: the user cancels). */
export function fakeImagePicker(result: File | null = null): FakeImagePicker {
  const picker: FakeImagePicker = {
    calls: 0,
    queue: [],
    result,
    async pickImage() {
      picker.calls++;
      return picker.queue.length > 0 ? (picker.queue.shift() ?? null) : picker.result;
    },
  };
  return picker;
}

export interface FakePlatform {
  clipboard: FakeClipboard;
  share: FakeShare;
  urlOpener: FakeUrlOpener;
  feedback: FakeFeedback;
  wakeLocks: FakeWakeLocks;
  imagePicker: FakeImagePicker;
  /** Puts the browser services back. */
  restore: () => void;
}

/** Replaces every platform service by a fake; `overrides` chooses a prepared fake for some. */
export function installFakePlatform(overrides: Partial<Omit<FakePlatform, 'restore'>> = {}): FakePlatform {
  const fakes = {
    clipboard: overrides.clipboard ?? fakeClipboard(),
    share: overrides.share ?? fakeShare(),
    urlOpener: overrides.urlOpener ?? fakeUrlOpener(),
    feedback: overrides.feedback ?? fakeFeedback(),
    wakeLocks: overrides.wakeLocks ?? fakeWakeLocks(),
    imagePicker: overrides.imagePicker ?? fakeImagePicker(),
  };
  const services: Platform = {
    clipboard: fakes.clipboard,
    share: fakes.share,
    urlOpener: fakes.urlOpener,
    feedback: fakes.feedback,
    createWakeLock: () => fakes.wakeLocks.createWakeLock(),
    pickImage: () => fakes.imagePicker.pickImage(),
  };
  return { ...fakes, restore: setPlatformForTests(services) };
}
