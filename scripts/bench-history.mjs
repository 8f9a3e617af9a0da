#!/usr/bin/env node
// The history page with 10,000 stored entries, measured in Chromium against a production build:
// time from tapping History to the first cards shown (first and second opening), the time one
// search keystroke takes to filter and redraw, how many cards exist after scrolling to the end,
// and the JavaScript heap before and after.
//   node scripts/bench-history.mjs
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { benchHistory, storePrefs } from './benchKit.mjs';
import { serveStatic } from './staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench-history');
const entryCount = 10_000;
const runs = Number(process.env.RUNS ?? 5);

execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], { cwd: root, stdio: 'inherit' });


const { url, close: closeServer } = await serveStatic(outDir);

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--js-flags=--expose-gc'] });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = { cold: [], warm: [], key: [], keyFrame: [], cards: [], heapBefore: [], heapOpen: [], heapAfter: [] };

try {
  const history = benchHistory(entryCount);
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Stored from a plain file of the site before the app's page loads.
    await page.goto(`${url}manifest.webmanifest`);
    await storePrefs(page, { onboarding_completed: true, history_items: history });
    await page.goto(url);
    await page.getByTestId('recent-card').first().waitFor();
    const heap = async () => {
      await page.evaluate(() => globalThis.gc?.());
      return page.evaluate(() => performance.memory.usedJSHeapSize);
    };
    results.heapBefore.push(await heap());

    // From the tap to the frame that shows the first cards.
    const openHistory = () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now();
            const observer = new MutationObserver(() => {
              if (!document.querySelector('[data-testid="history-card"]')) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            });
            observer.observe(document.body, { childList: true, subtree: true });
            document.querySelector('[data-testid="nav-history"]').click();
          }),
      );
    results.cold.push(await openHistory());
    await page.getByTestId('nav-home').click();
    await page.getByTestId('home').waitFor();
    results.warm.push(await openHistory());

    // One keystroke: the list filtered, drawn and laid out; and the same up to the next frame.
    await page.getByTestId('history').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search history' });
    await field.waitFor();
    const query = 'products/12';
    for (let n = 1; n <= query.length; n++) {
      const [sync, frame] = await page.evaluate((text) => {
        const input = document.querySelector('input[type="search"]');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        return new Promise((resolve) => {
          const t0 = performance.now();
          setValue.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          void document.body.offsetHeight;
          const sync = performance.now() - t0;
          requestAnimationFrame(() => setTimeout(() => resolve([sync, performance.now() - t0]), 0));
        });
      }, query.slice(0, n));
      results.key.push(sync);
      results.keyFrame.push(frame);
    }
    await page.getByTestId('history').getByRole('button', { name: 'Search' }).click();
    await field.waitFor({ state: 'hidden' });
    results.heapOpen.push(await heap());

    // Scrolled to the very end of the History tab.
    const scroller = page.getByRole('tabpanel').locator('[data-virtuoso-scroller]');
    for (let step = 0; step < 400; step++) {
      const atEnd = await scroller.evaluate(async (el) => {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2;
      });
      if (atEnd && step > 3) break;
    }
    // The oldest entry must be the last card drawn, or the end was not reached.
    const oldest = JSON.parse(history).at(-1);
    const lastShown = await page.getByRole('tabpanel').getByTestId('history-card-title').last().textContent();
    if (lastShown !== (oldest.title ?? oldest.rawValue)) throw new Error(`not at the end: the last card is ${lastShown}`);
    results.cards.push(await page.locator('[data-testid="history-card"]').count());
    results.heapAfter.push(await heap());
    await context.close();
  }
} finally {
  await browser.close();
  closeServer();
  rmSync(outDir, { recursive: true, force: true });
}

const ms = (v) => `${v.toFixed(1)} ms`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
const heapGrowth = median(results.heapAfter) - median(results.heapOpen);
const rows = [
  ['tap History → first cards (first opening)', ms(median(results.cold)), '< 200 ms', median(results.cold) < 200 ? 'ok' : 'SLOW'],
  ['tap History → first cards (again)', ms(median(results.warm)), '< 200 ms', median(results.warm) < 200 ? 'ok' : 'SLOW'],
  ['search keystroke: filter, render, layout (median)', ms(median(results.key)), '< 16 ms', median(results.key) < 16 ? 'ok' : 'SLOW'],
  ['search keystroke: filter, render, layout (worst)', ms(Math.max(...results.key)), '', ''],
  ['search keystroke to the next frame (median)', ms(median(results.keyFrame)), '', ''],
  ['cards in the page after scrolling to the end', String(Math.max(...results.cards)), '≤ 40', Math.max(...results.cards) <= 40 ? 'ok' : 'MANY'],
  ['JS heap on Home (10,000 entries loaded)', mb(median(results.heapBefore)), '', ''],
  ['JS heap with History open, after searching', mb(median(results.heapOpen)), '', ''],
  ['JS heap after scrolling to the end', mb(median(results.heapAfter)), '', ''],
  ['heap growth from scrolling 10,000 entries', mb(heapGrowth), '< 1 MB', heapGrowth < 1024 * 1024 ? 'ok' : 'GROWS'],
];
const width = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['measure', 'value', 'goal', ''][i].length));
const line = (r) => `| ${r.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
console.log(`\nHistory page, ${entryCount.toLocaleString('en')} entries, Chromium, median of ${runs} runs`);
console.log(line(['measure', 'value', 'goal', '']));
console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
