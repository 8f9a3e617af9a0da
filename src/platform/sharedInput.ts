// Pictures pasted or dropped onto the app, and what the phone's share sheet handed to it. The
// share target's service worker (public/share-target-sw.js) keeps a shared item in Cache Storage
// and opens the app on ./?shared=1; the app takes it from there once, and clears it.
import { readSharedStash, type SharedInput } from '../scanner/incomingInput';

/** Cache Storage names the service worker writes; keep them equal to public/share-target-sw.js. */
export const sharedStashCacheName = 'corvane-shared-input';
export const sharedStashMetaPath = 'shared-input/meta';
export const sharedStashFilePath = 'shared-input/file';
/** The query the service worker opens the app with. */
export const sharedQueryName = 'shared';

/** True for an element where a paste is the user's own editing. */
function isEditable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, [contenteditable]:not([contenteditable="false"])') !== null;
}

/** The files of a paste or drop; some browsers list them only as items. */
function filesOf(data: DataTransfer): File[] {
  const files = Array.from(data.files ?? []);
  if (files.length > 0) return files;
  return Array.from(data.items ?? [])
    .filter((item) => item.kind === 'file')
    .map((item) => item.getAsFile())
    .filter((f): f is File => f !== null);
}

const carriesFiles = (data: DataTransfer | null): data is DataTransfer => data !== null && Array.from(data.types ?? []).includes('Files');

/**
 * Calls `onFiles` with the files of each paste (Ctrl+V / ⌘V) and drop on the page that brings
 * any. A paste into a text field that brings text stays the field's; a drop of files never opens
 * them in the tab instead. Returns the function that stops listening.
 */
export function listenForPastedAndDroppedFiles(onFiles: (files: File[]) => void, target: Document = document): () => void {
  const onPaste = (event: ClipboardEvent) => {
    const data = event.clipboardData;
    if (!data) return;
    if (isEditable(event.target) && Array.from(data.types ?? []).includes('text/plain')) return;
    const files = filesOf(data);
    if (files.length === 0) return;
    event.preventDefault();
    onFiles(files);
  };
  // Dropping is allowed only where dragenter and dragover were refused their default.
  const onDragOver = (event: DragEvent) => {
    if (!carriesFiles(event.dataTransfer)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
  };
  const onDrop = (event: DragEvent) => {
    if (!carriesFiles(event.dataTransfer)) return;
    event.preventDefault();
    onFiles(filesOf(event.dataTransfer));
  };
  target.addEventListener('paste', onPaste);
  target.addEventListener('dragenter', onDragOver);
  target.addEventListener('dragover', onDragOver);
  target.addEventListener('drop', onDrop);
  return () => {
    target.removeEventListener('paste', onPaste);
    target.removeEventListener('dragenter', onDragOver);
    target.removeEventListener('dragover', onDragOver);
    target.removeEventListener('drop', onDrop);
  };
}

let taking: Promise<SharedInput<File> | null> | undefined;

/**
 * What the share sheet handed over on this start, read once and cleared: null when the app was
 * not opened by a share, or when nothing readable was kept. Later calls give the same answer.
 */
export function takeSharedInput(): Promise<SharedInput<File> | null> {
  taking ??= readAndClearShared();
  return taking;
}

/** Forgets the answer of `takeSharedInput`, as a new start would. */
export function resetSharedInputForTests(): void {
  taking = undefined;
}

async function readAndClearShared(): Promise<SharedInput<File> | null> {
  const location = new URL(window.location.href);
  if (!location.searchParams.has(sharedQueryName)) return null;
  // A reload, or the address kept by an installed app, must not hand the same item over again.
  location.searchParams.delete(sharedQueryName);
  try {
    window.history.replaceState(window.history.state, '', location.pathname + location.search + location.hash);
  } catch {
    // the address stays; the stash is cleared below all the same
  }
  if (typeof caches === 'undefined') return null;
  try {
    const cache = await caches.open(sharedStashCacheName);
    const metaResponse = await cache.match(new URL(sharedStashMetaPath, document.baseURI).href);
    const stash = readSharedStash(metaResponse ? await metaResponse.json() : null);
    if (!stash) return null;
    const fileResponse = stash.file ? await cache.match(new URL(sharedStashFilePath, document.baseURI).href) : undefined;
    const files = stash.file && fileResponse ? [new File([await fileResponse.blob()], stash.file.name, { type: stash.file.type })] : [];
    return { files, filesOffered: stash.filesOffered, title: stash.title, text: stash.text, url: stash.url };
  } catch {
    // Storage refused or the stash is unreadable: the app starts as usual.
    return null;
  } finally {
    await caches.delete(sharedStashCacheName).catch(() => false);
  }
}
