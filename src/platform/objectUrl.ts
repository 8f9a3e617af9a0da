// Showing a picture the app holds in memory (a Blob) in an <img>: an object URL, released when
// the picture is no longer shown. The content policy allows blob: pictures.

/** A URL for the blob and the function that releases it; null where the browser makes none. */
export function objectUrlOf(blob: Blob): { readonly url: string; release(): void } | null {
  if (typeof URL.createObjectURL !== 'function') return null;
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
