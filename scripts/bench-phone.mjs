#!/usr/bin/env node
// The app as a mid-range phone runs it: Chromium with the CPU slowed four times through the DevTools
// protocol, against a production build without advertisements, at 412 × 915.
//   History, 10,000 stored entries: tap on the bar's History → first cards drawn (title and time),
//     the longest task while it opens, every layout shift from the tap to 3 s after it (recent input
//     included), a search keystroke answered (input to the next frame), heap growth from scrolling
//     to the end and back.
//   Create, Home idle for 2 s first: tap on the bar's Create → catalogue shown, Interaction to Next
//     Paint of the tap on a kind and of each keystroke in its form, the longest task.
//   node scripts/bench-phone.mjs          (RUNS=5 by default)
//   BASE_REF=main node scripts/bench-phone.mjs   also builds that git ref and measures it in the same
//     run, one run of each in turn, so both columns see the same machine load
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { benchHistory, buildAtRef, storePrefs } from './benchKit.mjs';
import { serveStatic } from './staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench-phone');
const entryCount = 10_000;
const runs = Number(process.env.RUNS ?? 5);
const cpuSlowdown = 4;

const baseRef = process.env.BASE_REF;
const baseDir = join(root, 'dist-bench-phone-base');

execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], { cwd: root, stdio: 'inherit' });
if (baseRef) await buildAtRef(root, baseRef, baseDir);

const targets = [{ name: 'this tree', ...(await serveStatic(outDir)), r: results() }];
if (baseRef) targets.push({ name: baseRef, ...(await serveStatic(baseDir)), r: results() });

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--js-flags=--expose-gc'] });

/** Watches long tasks, layout shifts and interactions from now on; read with `window.__perf`. */
function watchPerformance() {
  const perf = { tasks: [], shifts: [], events: [] };
  window.__perf = perf;
  new PerformanceObserver((list) => perf.tasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask' });
  new PerformanceObserver((list) => perf.shifts.push(...list.getEntries().map((e) => ({ start: e.startTime, value: e.value, recent: e.hadRecentInput })))).observe({ type: 'layout-shift' });
  new PerformanceObserver((list) =>
    perf.events.push(...list.getEntries().filter((e) => e.interactionId).map((e) => ({ start: e.startTime, duration: e.duration, name: e.name, id: e.interactionId }))),
  ).observe({ type: 'event', durationThreshold: 16 });
}

async function storeAndOpen(page, url, values) {
  await page.goto(`${url}manifest.webmanifest`);
  await storePrefs(page, values);
  await page.addInitScript(watchPerformance);
  await page.goto(url);
  await page.getByTestId('home').waitFor();
}

async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

/** Clicks the selector and resolves with the time until `ready()` holds in the frame after a mutation. */
function tapUntil(page, selector, readySource) {
  return page.evaluate(
    ([sel, src]) =>
      new Promise((resolve) => {
        const ready = new Function(`return (${src})`)();
        const t0 = performance.now();
        window.__tapAt = t0;
        const check = () => {
          if (!ready()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        document.querySelector(sel).click();
      }),
    [selector, readySource.toString()],
  );
}

const perfSince = (page, fromMs) =>
  page.evaluate((span) => {
    const p = window.__perf;
    const t0 = window.__tapAt;
    const within = (e) => e.start >= t0 - 1 && e.start <= t0 + span;
    return {
      longest: Math.max(0, ...p.tasks.filter(within).map((t) => t.duration)),
      shift: p.shifts.filter(within).reduce((s, e) => s + e.value, 0),
    };
  }, fromMs);

/** The worst interaction since `since` (ms on the page's clock): the longest event of each interaction, as INP counts it. */
const worstInteraction = (page, since) =>
  page.evaluate((t) => {
    const byId = new Map();
    for (const e of window.__perf.events) if (e.start >= t) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    return Math.max(0, ...byId.values());
  }, since);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
function results() {
  return { hOpen: [], hTask: [], hShift: [], hKey: [], hHeap: [], cOpen: [], cTask: [], cShift: [], cKind: [], cKey: [] };
}

const history = benchHistory(entryCount);

/** One run of every measure against the build served at `url`, pushed into `r`. */
async function measure(url, r) {
  // ---- History ----
  {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block', isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 });
    const page = await context.newPage();
    await storeAndOpen(page, url, { onboarding_completed: true, history_items: history });
    await page.getByTestId('recent-card').first().waitFor();
    await page.waitForTimeout(2000);
    await slowDown(page);
    r.hOpen.push(
      await tapUntil(page, '[data-testid="nav-history"]', () => {
        const card = document.querySelector('[data-testid="history-card"]');
        return card !== null && card.textContent.length > 0 && card.getBoundingClientRect().height > 0;
      }),
    );
    await page.waitForTimeout(3000);
    const opened = await perfSince(page, 3000);
    r.hTask.push(opened.longest);
    r.hShift.push(opened.shift);

    await page.getByTestId('history').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search history' });
    await field.waitFor();
    await page.waitForTimeout(500);
    const since = await page.evaluate(() => performance.now());
    await field.pressSequentially('products/12', { delay: 120 });
    await page.waitForTimeout(500);
    r.hKey.push(await worstInteraction(page, since));
    await page.getByTestId('history').getByRole('button', { name: 'Search' }).click();
    await field.waitFor({ state: 'hidden' });

    const heap = async () => {
      await page.evaluate(() => globalThis.gc?.());
      return page.evaluate(() => performance.memory.usedJSHeapSize);
    };
    const scroller = page.getByRole('tabpanel').locator('[data-virtuoso-scroller]');
    // The first reading is of the settled page: the list's rows are handed over in steps after the search closes.
    await page.waitForTimeout(1500);
    const before = await heap();
    for (const to of ['end', 'start']) {
      for (let step = 0; step < 400; step++) {
        const done = await scroller.evaluate(async (el, target) => {
          el.scrollTop = target === 'end' ? el.scrollHeight : 0;
          await new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
          return target === 'end' ? Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2 : el.scrollTop === 0;
        }, to);
        if (done && step > 3) break;
      }
    }
    r.hHeap.push((await heap()) - before);
    await context.close();
  }

  // ---- Create ----
  {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block', isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 });
    const page = await context.newPage();
    await storeAndOpen(page, url, { onboarding_completed: true });
    await slowDown(page);
    // Home idle for 2 s: the pages' code is preloaded as a returning user's is.
    await page.waitForTimeout(2000);
    r.cOpen.push(await tapUntil(page, '[data-testid="nav-create"]', () => document.querySelector('[data-option-id="website"]') !== null));
    await page.waitForTimeout(1500);
    const opened = await perfSince(page, 1500);
    r.cShift.push(opened.shift);
    let since = await page.evaluate(() => performance.now());
    await page.locator('[data-option-id="text"]').tap();
    await page.getByTestId('generator-form').waitFor();
    await page.waitForTimeout(800);
    r.cKind.push(await worstInteraction(page, since));
    const field = page.getByRole('textbox', { name: 'Enter Text', exact: true });
    await field.tap();
    await page.waitForTimeout(300);
    since = await page.evaluate(() => performance.now());
    await field.pressSequentially('Meeting at noon', { delay: 150 });
    await page.waitForTimeout(800);
    r.cKey.push(await worstInteraction(page, since));
    r.cTask.push(await page.evaluate((t) => Math.max(0, ...window.__perf.tasks.filter((e) => e.start >= t).map((e) => e.duration)), await page.evaluate(() => window.__tapAt)));
    await context.close();
  }
}

try {
  for (let run = 0; run < runs; run++) for (const t of targets) await measure(t.url, t.r);
} finally {
  await browser.close();
  for (const t of targets) t.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(baseDir, { recursive: true, force: true });
}

const ms = (v) => `${v.toFixed(0)} ms`;
const check = (ok) => (ok ? 'ok' : 'MISSED');
const medians = targets.map((t) => Object.fromEntries(Object.entries(t.r).map(([k, v]) => [k, median(v)])));
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const measures = [
  ['History: tap → first cards drawn', 'hOpen', ms, '≤ 300 ms', (v) => v <= 300],
  ['History: longest task while it opens', 'hTask', ms, '≤ 100 ms', (v) => v <= 100],
  ['History: layout shift, tap to 3 s (recent input included)', 'hShift', (v) => v.toFixed(3), '0', (v) => v === 0],
  ['History: search keystroke answered (INP)', 'hKey', ms, '≤ 50 ms', (v) => v <= 50],
  ['History: heap growth, scrolled to the end and back', 'hHeap', mb, '< 1 MB', (v) => v < 1024 * 1024],
  ['Create: tap → catalogue shown', 'cOpen', ms, '≤ 300 ms', (v) => v <= 300],
  ['Create: tap on a kind answered (INP)', 'cKind', ms, '≤ 100 ms', (v) => v <= 100],
  ['Create: keystroke in its form answered (INP)', 'cKey', ms, '≤ 100 ms', (v) => v <= 100],
  ['Create: longest task, tap to the typed form', 'cTask', ms, '≤ 100 ms', (v) => v <= 100],
  ['Create: layout shift while it opens', 'cShift', (v) => v.toFixed(3), '', null],
];
const head = ['measure', ...targets.map((t) => t.name), 'goal', ''];
const rows = measures.map(([label, key, show, goal, ok]) => [label, ...medians.map((m) => show(m[key])), goal, ok ? check(ok(medians[0][key])) : '']);
const width = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
const line = (row) => `| ${row.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
console.log(`\nOn a slow phone: CPU ${cpuSlowdown}× slower, 412 × 915, ads off, median of ${runs} runs (History with ${entryCount.toLocaleString('en')} entries)`);
console.log(line(head));
console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
