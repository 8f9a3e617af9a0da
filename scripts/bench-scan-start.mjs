#!/usr/bin/env node
// From the tap on the bar's Scan to the detail page of the code in view, in Chromium with a fake
// camera (a 1280 × 720, 30 frames a second clip of one QR code, made here with ffmpeg), against a
// production build without advertisements, at 412 × 915. Home is shown for 2 s first (as a person
// looks at it), each run in a fresh browser context. Prints each step's time from the tap, from
// the marks the scanner leaves on the page's timeline, and the median of the whole.
//   node scripts/bench-scan-start.mjs          (RUNS=7 by default)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';
import { storePrefs } from './benchKit.mjs';
import { serveStatic } from './staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench-scan');
const runs = Number(process.env.RUNS ?? 7);

execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], { cwd: root, stdio: 'inherit' });

// The clip: a QR code about a third of the frame's height on a light card.
const dir = join(tmpdir(), 'corvane-bench-scan');
mkdirSync(dir, { recursive: true });
const clip = join(dir, 'qr-1280x720-30.y4m');
if (!existsSync(clip)) {
  const png = join(dir, 'qr.png');
  await QRCode.toFile(png, 'https://example.com/products/4711?ref=scan', { scale: 7, margin: 4 });
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-loop', '1', '-i', png, '-vf', 'pad=1280:720:(ow-iw)/2:(oh-ih)/2:color=0xe8e8e8', '-t', '1', '-r', '30', '-pix_fmt', 'yuv420p', clip]);
}

const { url, close: closeServer } = await serveStatic(outDir);

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
});

/** Records when the Scan page and the detail page first appear, on the page's clock. */
function watchPages() {
  const seen = {};
  window.__scanBench = seen;
  new MutationObserver(() => {
    if (seen.scanPage === undefined && document.querySelector('[data-testid="scanner"]')) seen.scanPage = performance.now();
    if (seen.detail === undefined && document.querySelector('[data-testid="history-detail"]')) seen.detail = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function open(page) {
  await page.goto(`${url}manifest.webmanifest`);
  await storePrefs(page, { onboarding_completed: true });
  await page.addInitScript(watchPages);
  await page.goto(url);
  await page.getByTestId('home').waitFor();
  await page.waitForTimeout(2000);
}

// The steps in the order they happen, by their marks (see src/platform/scanner/scanTimings.ts).
const steps = [
  ['Scan page in the document', null],
  ['decoder Worker created', 'corvane-decoder-started'],
  ['camera asked for', 'corvane-scan-camera-asked'],
  ["Worker's script run", 'corvane-decoder-loaded'],
  ['engine (wasm) ready', 'corvane-engine-ready'],
  ['camera open', 'corvane-scan-camera-open'],
  ['view playing', 'corvane-scan-playing'],
  ['first frame taken', 'corvane-camera-first-frame'],
  ['first frame read', 'corvane-scan-first-read'],
  ['code reported', 'corvane-scan-code'],
  ['detail page asked for (entry stored)', 'corvane-scan-detail-opening'],
  ['detail page in the document', null],
];

const samples = new Map(steps.map(([name]) => [name, []]));
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block', isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  await open(page);
  const tapAt = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const tab = document.querySelector('[data-testid="nav-scan"]');
        tab.addEventListener('click', (event) => resolve(event.timeStamp), { once: true, capture: true });
        tab.click();
      }),
  );
  await page.getByTestId('history-detail').waitFor({ timeout: 15_000 });
  const times = await page.evaluate((marks) => {
    const seen = window.__scanBench;
    return marks.map((mark) => (mark ? (performance.getEntriesByName(mark)[0]?.startTime ?? null) : null)).concat([seen.scanPage, seen.detail]);
  }, steps.map(([, mark]) => mark));
  const [scanPage, detail] = times.slice(-2);
  steps.forEach(([name, mark], i) => {
    const at = mark ? times[i] : name.startsWith('Scan page') ? scanPage : detail;
    if (at !== null && at !== undefined) samples.get(name).push(at - tapAt);
  });
  await context.close();
}
await browser.close();
closeServer();

const median = (v) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[s.length >> 1];
};
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '–');
console.log(`\nTap on Scan → detail page, fake camera 1280 × 720 at 30 fps, ${runs} runs (times from the tap)`);
console.table(
  Object.fromEntries(
    steps.map(([name]) => {
      const v = samples.get(name);
      return [name, { median: ms(median(v)), fastest: ms(Math.min(...v)), slowest: ms(Math.max(...v)) }];
    }),
  ),
);
console.log('Goal: the detail page within 400 ms of the tap');
