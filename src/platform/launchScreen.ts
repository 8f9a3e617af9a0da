/**
 * The launch screen is static markup in index.html that covers the page until the
 * app has loaded its stored state and built its first ready frame.
 */
export function releaseFirstFrame(): void {
  const splash = document.getElementById('launch-screen');
  if (!splash || splash.dataset.released) return;
  splash.dataset.released = 'true';
  splash.style.opacity = '0';
  splash.style.pointerEvents = 'none';
  window.setTimeout(() => splash.remove(), 250);
}
