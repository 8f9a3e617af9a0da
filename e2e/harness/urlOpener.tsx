// Harness page for the URL opener tests: exposes the app's opener as window.openUrl; the
// "open" button opens the address in its data-url (a tap, with a user gesture); and
// "?open=<address>" opens it while the page loads (no user gesture), its answer in
// body[data-load-result].
import { webUrlOpener, type LaunchMode } from '../../src/platform/urlOpener';

const w = window as unknown as {
  openUrl: (url: string, mode?: LaunchMode) => Promise<boolean>;
  tapResult: Promise<boolean> | null;
};
w.openUrl = (url, mode) => webUrlOpener.openUrl(url, mode);
w.tapResult = null;

const button = document.getElementById('open')!;
button.addEventListener('click', () => {
  w.tapResult = webUrlOpener.openUrl(button.dataset.url ?? '');
});

async function start() {
  const atLoad = new URLSearchParams(window.location.search).get('open');
  if (atLoad !== null) document.body.dataset.loadResult = String(await webUrlOpener.openUrl(atLoad));
  document.body.dataset.ready = 'true';
}
void start();
