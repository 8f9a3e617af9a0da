import { startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Mounts content in a React root of its own, in a container at the end of the
 * body, so full-screen advertisements sit above every page without the app
 * root knowing about them. Returns the unmount.
 */
export function mountOverlay(content: ReactNode, doc: Document = document): () => void {
  const container = doc.createElement('div');
  container.dataset.adOverlay = '';
  doc.body.appendChild(container);
  const root = createRoot(container);
  // Drawn in slices that yield to the browser, not in one long task.
  startTransition(() => root.render(content));
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    root.unmount();
    container.remove();
  };
}
