import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

const rootId = 'corvane-print-root';

// On screen the printed page is never seen; on paper it is all there is.
const printCss = `
@media screen { #${rootId} { display: none !important; } }
@media print {
  @page { margin: 10mm; }
  html, body { background: #fff !important; height: auto !important; overflow: visible !important; }
  body > *:not(#${rootId}) { display: none !important; }
  #${rootId} { display: block; }
}`;

let current: { root: Root; host: HTMLElement } | null = null;

function clear(): void {
  window.removeEventListener('afterprint', clear);
  if (!current) return;
  const { root, host } = current;
  current = null;
  root.unmount();
  host.remove();
}

/**
 * Puts `page` where the printer sees it and opens the browser's print dialog. The page stays in
 * place until the dialog is done with it (`afterprint`; some browsers return from `print()`
 * before the dialog closes) or the next print replaces it.
 */
export function printPage(page: ReactNode): void {
  clear();
  const host = document.createElement('div');
  host.id = rootId;
  document.body.append(host);
  const root = createRoot(host);
  current = { root, host };
  flushSync(() =>
    root.render(
      <>
        <style>{printCss}</style>
        {page}
      </>,
    ),
  );
  window.addEventListener('afterprint', clear);
  window.print();
}
