#!/usr/bin/env node
// Prints the first page's JavaScript (gzip) as the production build emits it, and Lighthouse
// mobile audits (median of three runs each) served with gzip as a static host would serve it:
//   - the first visit: storage and HTTP cache cleared, so the first-launch setup page;
//   - the returning user's Home: setup done (stored), HTTP cache cleared before each run.
//   node scripts/bench-first-page.mjs            build, measure, Lighthouse
//   node scripts/bench-first-page.mjs --no-lighthouse
//   LIGHTHOUSE_RUNS=5 node scripts/bench-first-page.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { storePrefs } from './benchKit.mjs';
import { chromiumArgs, chromiumPath, serveStatic } from './staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench');
const budgetKb = 190;
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--manifest', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });

// What the page loads before its first page shows: the entry chunk, the chunks index.html
// preloads (the start-up stages), and everything they import statically.
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const firstPage = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || firstPage.has(chunk.file)) return;
  firstPage.add(chunk.file);
  for (const css of chunk.css ?? []) firstPage.add(css);
  for (const dep of chunk.imports ?? []) visit(dep);
};
visit('index.html');
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
for (const [, file] of html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)) visit(keyOfFile.get(file));
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const js = [...firstPage].filter((f) => f.endsWith('.js'));
const jsGzip = js.reduce((sum, f) => sum + gz(f), 0);
const lazyJs = Object.values(manifest)
  .map((c) => c.file)
  .filter((f) => f.endsWith('.js') && !firstPage.has(f));
const lazyGzip = [...new Set(lazyJs)].reduce((sum, f) => sum + gz(f), 0);

const rows = [
  ['first page JavaScript (gzip)', `${(jsGzip / 1024).toFixed(1)} kB`, `≤ ${budgetKb} kB`, jsGzip / 1024 <= budgetKb ? 'ok' : 'OVER'],
  ['first page chunks', String(js.length), '', ''],
  ['lazy chunks (gzip, all)', `${(lazyGzip / 1024).toFixed(1)} kB`, '', ''],
];

if (!process.argv.includes('--no-lighthouse')) {
  const { firstVisit, home } = await lighthouseRuns3();
  const score = (name, value, goal, ok) => [name, String(value), goal, ok ? 'ok' : 'LOW'];
  rows.push(
    score('first visit: Lighthouse performance (mobile)', firstVisit.performance, '≥ 95', firstVisit.performance >= 95),
    score('first visit: accessibility', firstVisit.accessibility, '100', firstVisit.accessibility >= 100),
    score('first visit: best practices', firstVisit.bestPractices, '100', firstVisit.bestPractices >= 100),
    ['first visit: total blocking time', `${firstVisit.tbt} ms`, '', ''],
    ['first visit: largest contentful paint', `${firstVisit.lcp} ms`, '', ''],
    score('Home, cold HTTP cache: Lighthouse performance', home.performance, '≥ 98', home.performance >= 98),
    score('Home: accessibility', home.accessibility, '100', home.accessibility >= 100),
    score('Home: best practices', home.bestPractices, '100', home.bestPractices >= 100),
    ['Home: total blocking time', `${home.tbt} ms`, '', ''],
    ['Home: largest contentful paint', `${home.lcp} ms`, '', ''],
  );
}

const width = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['measure', 'value', 'goal', ''][i].length));
const line = (r) => `| ${r.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
console.log(`\nFirst page (Lighthouse: median of ${lighthouseRuns} runs each)`);
console.log(line(['measure', 'value', 'goal', '']));
console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
rmSync(outDir, { recursive: true, force: true });

/** The median of each figure over the runs (runs are noisy on a shared machine). */
function medianOf(results) {
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return Object.fromEntries(Object.keys(results[0]).map((key) => [key, median(results.map((r) => r[key]))]));
}

async function lighthouseRuns3() {
  const { url, close } = await serveStatic(outDir);
  const { default: lighthouse } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const categories = ['performance', 'accessibility', 'best-practices'];
  const summary = (lhr) => {
    const failed = Object.values(lhr.audits).filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0).map((a) => a.id);
    if (failed.length) console.log(`Lighthouse audits failing (${lhr.finalDisplayedUrl}):`, failed.join(', '));
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
      tbt: Math.round(lhr.audits['total-blocking-time'].numericValue),
      lcp: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
    };
  };
  // One browser per run: nothing of one run is left in the next.
  const inFreshBrowser = async (run) => {
    const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() });
    try {
      return await run(await browser.newPage());
    } finally {
      await browser.close();
    }
  };
  try {
    const firstVisit = [];
    const home = [];
    for (let i = 0; i < lighthouseRuns; i++) {
      // The first visit: Lighthouse clears the origin's storage and the HTTP cache itself.
      firstVisit.push(
        await inFreshBrowser(async (page) => {
          const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: categories }, undefined, page);
          return summary(result.lhr);
        }),
      );
      // The returning user: the setup is stored, no service worker answers, and the HTTP cache is
      // cleared, so every file comes from the network as after a cache eviction or an update.
      home.push(
        await inFreshBrowser(async (page) => {
          await page.goto(url);
          await storePrefs(page, { onboarding_completed: true });
          await page.evaluate(async () => {
            const registrations = await navigator.serviceWorker.getRegistrations();
            await Promise.all(registrations.map((r) => r.unregister()));
            for (const key of await caches.keys()) await caches.delete(key);
          });
          const cdp = await page.createCDPSession();
          await cdp.send('Network.clearBrowserCache');
          await cdp.detach();
          const result = await lighthouse(url, { output: 'json', logLevel: 'error', disableStorageReset: true, onlyCategories: categories }, undefined, page);
          return summary(result.lhr);
        }),
      );
    }
    return { firstVisit: medianOf(firstVisit), home: medianOf(home) };
  } finally {
    close();
  }
}
