import { parseUrl, refusedUrlSchemes } from '../models/openable';

/**
 * 'externalApplication': a new browsing context that the app can tell was opened;
 * 'platformDefault': a plain link click, the browser's own way.
 */
export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Opens addresses outside the app. Never throws; false when nothing was opened. */
export interface UrlOpener {
  openUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

/**
 * The address as the browser will read it, or null when it must not be opened: the
 * browser's own URL parser decides the scheme, so letter case, tabs, line feeds and
 * leading control characters cannot hide a refused one.
 */
function openableHref(url: string): string | null {
  const parsed = parseUrl(url);
  return parsed === null || refusedUrlSchemes.has(parsed.protocol) ? null : parsed.href;
}

/** True when `url` is an absolute address whose scheme cannot run script in the app's page. */
export function isOpenableUrl(url: string): boolean {
  return openableHref(url) !== null;
}

function openInNewContext(href: string): boolean {
  // window.open with 'noopener' returns null whether or not it opened anything. Open a blank
  // context instead: null then means the popup blocker stopped it.
  const opened = window.open('', '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
    opened.location.href = href;
    return true;
  } catch {
    try {
      opened.close();
    } catch {
      // already gone
    }
    return false;
  }
}

function clickLink(href: string): boolean {
  const link = document.createElement('a');
  link.href = href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
    return true;
  } finally {
    link.remove();
  }
}

export const webUrlOpener: UrlOpener = {
  async openUrl(url, mode = 'externalApplication') {
    const href = openableHref(url);
    if (href === null) return false;
    try {
      return mode === 'platformDefault' ? clickLink(href) : openInNewContext(href);
    } catch {
      return false;
    }
  },
};
