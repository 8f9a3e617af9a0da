#!/usr/bin/env node
// Prints the first page's JavaScript (gzip) as the production build emits it, and a
// Lighthouse mobile run of Home served with gzip as a static host would serve it.
//   node scripts/bench-first-page.mjs            build, measure, Lighthouse
//   node scripts/bench-first-page.mjs --no-lighthouse
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath, serveStatic } from './staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench');
const budgetKb = 200;

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--manifest', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });

// The entry chunk and everything it imports statically: what runs before Home shows.
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const firstPage = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || firstPage.has(chunk.file)) return;
  firstPage.add(chunk.file);
  for (const css of chunk.css ?? []) firstPage.add(css);
  for (const dep of chunk.imports ?? []) visit(dep);
};
visit('index.html');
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
  const scores = await lighthouseHome();
  rows.push(
    ['Lighthouse performance (Home, mobile)', String(scores.performance), '≥ 95', scores.performance >= 95 ? 'ok' : 'LOW'],
    ['Lighthouse accessibility (Home)', String(scores.accessibility), '100', scores.accessibility >= 100 ? 'ok' : 'LOW'],
    ['total blocking time', `${scores.tbt} ms`, '', ''],
    ['largest contentful paint', `${scores.lcp} ms`, '', ''],
  );
}

const width = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['measure', 'value', 'goal', ''][i].length));
const line = (r) => `| ${r.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
console.log('\nFirst page');
console.log(line(['measure', 'value', 'goal', '']));
console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
rmSync(outDir, { recursive: true, force: true });

async function lighthouseHome() {
  const { url, close } = await serveStatic(outDir);
  const { default: lighthouse } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    // Home is the first page once the setup is done: store that, as a returning user has it.
    await page.goto(url);
    await page.evaluate(async () => {
      const db = await new Promise((res, rej) => {
        const open = indexedDB.open('corvane');
        open.onupgradeneeded = () => open.result.createObjectStore('preferences');
        open.onsuccess = () => res(open.result);
        open.onerror = () => rej(open.error);
      });
      await new Promise((res) => {
        const tx = db.transaction('preferences', 'readwrite');
        tx.objectStore('preferences').put(true, 'onboarding_completed');
        tx.oncomplete = res;
      });
      db.close();
      const registrations = await navigator.serviceWorker.getRegistrations();
      await Promise.all(registrations.map((r) => r.unregister()));
    });
    const result = await lighthouse(url, { output: 'json', logLevel: 'error', disableStorageReset: true, onlyCategories: ['performance', 'accessibility'] }, undefined, page);
    const lhr = result.lhr;
    const failed = Object.values(lhr.audits).filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0).map((a) => a.id);
    if (failed.length) console.log('Lighthouse audits failing:', failed.join(', '));
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      tbt: Math.round(lhr.audits['total-blocking-time'].numericValue),
      lcp: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
    };
  } finally {
    await browser.close();
    close();
  }
}
