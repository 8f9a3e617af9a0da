// Which scanned texts the scanner may open as web links, and how a link is named to people.

/**
 * The address when the scanned text, exactly as read, is an http or https address; null
 * otherwise. Surrounding or inner white space or control characters disqualify a text (the
 * URL parser would quietly drop or escape them), as does a missing host.
 */
export function webLinkOf(rawValue: string): URL | null {
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(rawValue)) return null;
  // The parser also mends "http:/host" and "http:\\host"; a scanned link must be written out.
  if (!/^https?:\/\/[^/\\]/i.test(rawValue)) return null;
  let url: URL;
  try {
    url = new URL(rawValue);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname ? url : null;
}
