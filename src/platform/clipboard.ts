/** Plain text on the system clipboard. Neither call throws. */
export interface ClipboardService {
  /** The clipboard's text; null when the browser refuses to read it or cannot. */
  readText(): Promise<string | null>;
  /** True when the text is on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

function asyncClipboard(): Clipboard | undefined {
  return (navigator as Partial<Navigator>).clipboard;
}

/**
 * Pages served without a secure context have no async clipboard: copy through a
 * selected, hidden text area instead, then give focus and selection back.
 */
function copyWithTextArea(text: string): boolean {
  if (typeof document.execCommand !== 'function' || !document.body) return false;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const selection = document.getSelection();
  const previousRanges = selection ? Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i)) : [];
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  // Off screen but rendered: a hidden (display: none) element cannot be selected.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;pointer-events:none;';
  document.body.append(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (selection) {
      selection.removeAllRanges();
      for (const range of previousRanges) selection.addRange(range);
    }
    previousFocus?.focus({ preventScroll: true });
  }
}

export const webClipboard: ClipboardService = {
  async readText() {
    const clipboard = asyncClipboard();
    if (typeof clipboard?.readText !== 'function') return null;
    try {
      return await clipboard.readText();
    } catch {
      return null;
    }
  },

  async writeText(text) {
    const clipboard = asyncClipboard();
    if (typeof clipboard?.writeText !== 'function') return copyWithTextArea(text);
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
