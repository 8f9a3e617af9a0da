// Pictures and texts that come into the app from outside it: pasted, dropped or shared to it.
// What of it is scanned, put into a form or refused is decided here; reading it is the platform's.

/** What the rules need to know of a file. */
export interface FileFacts {
  readonly name: string;
  /** The MIME type; empty when the system did not know it. */
  readonly type: string;
  readonly size: number;
}

/** Larger pictures are refused unread: a phone's photo is a few megabytes, this is far more. */
export const maxPictureBytes = 40 * 1024 * 1024;

/** Longer shared texts are refused: far more than any code holds, and a form field would crawl. */
export const maxSharedTextLength = 10_000;

// For files whose type the system did not say (some drops from a file manager).
const pictureNames = /\.(png|jpe?g|gif|webp|bmp|avif|heic|heif|tiff?)$/i;

/** True for a file that says it is a picture (its type, or its name when it has no type). */
export function isPictureFile(file: FileFacts): boolean {
  const type = file.type.trim().toLowerCase();
  return type !== '' ? type.startsWith('image/') : pictureNames.test(file.name);
}

/** True for a picture worth handing to the decoder: not empty, not huge. */
export function isScannablePicture(file: FileFacts): boolean {
  return isPictureFile(file) && file.size > 0 && file.size <= maxPictureBytes;
}

export type IncomingAction<T> =
  /** Scan this picture, as Upload does: the user's own paste or drop. */
  | { readonly kind: 'scan'; readonly file: T }
  /**
   * A picture handed over from outside (any page can post one to the share target): shown
   * with "Scan" and "Cancel", and scanned only when the user taps Scan.
   */
  | { readonly kind: 'offerScan'; readonly file: T }
  /** Files came, but none can be scanned: "Unable to scan that image.". */
  | { readonly kind: 'refusePicture' }
  /** Open the "Share to Generate ..." form with this content. */
  | { readonly kind: 'fillForm'; readonly content: string }
  /** A text too long for the form: say so. */
  | { readonly kind: 'refuseText' }
  /** Nothing for the app here (a text paste, an empty share). */
  | { readonly kind: 'ignore' };

/** Pasted or dropped files: the first picture that can be scanned; several files never mean several scans. */
export function pictureAction<T extends FileFacts>(files: readonly T[]): IncomingAction<T> {
  if (files.length === 0) return { kind: 'ignore' };
  const file = files.find(isScannablePicture);
  return file ? { kind: 'scan', file } : { kind: 'refusePicture' };
}

/** What the share sheet handed over. */
export interface SharedInput<T extends FileFacts = FileFacts> {
  /** The picture that was kept of the shared files (at most one). */
  readonly files: readonly T[];
  /** How many files were shared in all; more than `files` when some were not kept. */
  readonly filesOffered: number;
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * The form's content from a shared text and link: the text, then the link unless the text holds
 * it already; the title only when neither came (it names a page, it is not its content).
 */
export function sharedTextContent(shared: Pick<SharedInput, 'title' | 'text' | 'url'>): string {
  const text = shared.text.trim();
  const url = shared.url.trim();
  const parts = url !== '' && !text.includes(url) ? [text, url] : [text];
  const content = parts.filter((part) => part !== '').join('\n');
  return content !== '' ? content : shared.title.trim();
}

/**
 * A shared picture is offered for scanning; otherwise a shared text or link opens the form
 * (which stores nothing until Create); a refused picture alone says so.
 */
export function sharedAction<T extends FileFacts>(shared: SharedInput<T>): IncomingAction<T> {
  const picture = pictureAction(shared.files);
  if (picture.kind === 'scan') return { kind: 'offerScan', file: picture.file };
  const content = sharedTextContent(shared);
  if (content !== '') return content.length > maxSharedTextLength ? { kind: 'refuseText' } : { kind: 'fillForm', content };
  return shared.files.length > 0 || shared.filesOffered > 0 ? { kind: 'refusePicture' } : { kind: 'ignore' };
}

/** The stash the share target's service worker leaves: version 1. */
export interface SharedStash {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly filesOffered: number;
  /** The kept picture's name and type; its bytes are stored beside the stash. */
  readonly file: { readonly name: string; readonly type: string } | null;
}

export const sharedStashVersion = 1;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads the stash's JSON value; null for anything that is not a stash of this version. */
export function readSharedStash(value: unknown): SharedStash | null {
  if (!isRecord(value) || value.version !== sharedStashVersion) return null;
  const offered = value.filesOffered;
  const file = isRecord(value.file) && typeof value.file.name === 'string' && typeof value.file.type === 'string' ? { name: value.file.name, type: value.file.type } : null;
  return {
    title: textOf(value.title),
    text: textOf(value.text),
    url: textOf(value.url),
    filesOffered: typeof offered === 'number' && Number.isInteger(offered) && offered >= 0 ? offered : 0,
    file,
  };
}
