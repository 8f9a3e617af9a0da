#!/usr/bin/env node
// Lighthouse accessibility of the app's main pages in both themes, each audited as a person reaches
// it (a snapshot of the page on screen), printed as a table with the failing audits and their elements.
//   node scripts/audit-accessibility.mjs                 build without advertisements, then audit
//   node scripts/audit-accessibility.mjs --dist dist-e2e  audit an existing build (one without advertisements)
//   node scripts/audit-accessibility.mjs --only home      the pages whose name contains the word
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { storePrefs } from './benchKit.mjs';
import { chromiumArgs, chromiumPath, serveStatic } from './staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const argValue = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const givenDist = argValue('--dist');
const only = argValue('--only');
const outDir = givenDist ? resolve(root, givenDist) : join(root, 'dist-a11y');
if (!givenDist) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_AD_NETWORK: 'none' },
  });
}

const history = JSON.stringify([
  { id: 'a1', rawValue: 'WIFI:T:WPA;S:Home net;P:secret;;', type: 'wifi', source: 'scan', createdAt: '2025-03-07T09:05:02.046', title: null, notes: null, generatorOptionId: null, isFavorite: true, style: null },
  { id: 'a2', rawValue: 'https://example.com/menu', type: 'url', source: 'scan', createdAt: '2025-03-06T18:40:00.000', title: null, notes: null, generatorOptionId: null, isFavorite: false, style: null },
  { id: 'a3', rawValue: 'https://x.com/corvane', type: 'url', source: 'generated', createdAt: '2025-03-05T12:00:00.000', title: null, notes: null, generatorOptionId: 'twitter', isFavorite: false, style: null },
]);

/** Each page: its name and how a person gets there from Home (or from the first visit, for the setup). */
const pages = [
  { name: 'setup', firstVisit: true, reach: async () => {} },
  { name: 'setup (language step)', firstVisit: true, reach: async (page) => click(page, '[aria-label="Next"]', '::-p-text(Choose Your Language)') },
  { name: 'home', reach: async () => {} },
  { name: 'drawer', reach: async (page) => click(page, '[data-testid="home"] button[aria-label="Menu"]', '[data-testid="app-drawer"]') },
  { name: 'create', reach: async (page) => click(page, '[data-testid="nav-create"]', '[data-testid="page-create"]') },
  {
    name: 'form (website)',
    reach: async (page) => {
      await click(page, '[data-testid="nav-create"]', '[data-option-id="website"]');
      await click(page, '[data-option-id="website"]', '[data-testid="generator-form"]');
    },
  },
  {
    name: 'form (Wi-Fi)',
    reach: async (page) => {
      await click(page, '[data-testid="nav-create"]', '[data-option-id="wifi"]');
      await click(page, '[data-option-id="wifi"]', '[data-testid="generator-form"]');
    },
  },
  {
    name: 'result',
    reach: async (page) => {
      await click(page, '[data-testid="nav-create"]', '[data-option-id="website"]');
      await click(page, '[data-option-id="website"]', '[data-testid="generator-form"] input');
      await page.type('[data-testid="generator-form"] input', 'example.com');
      await page.locator('[data-testid="generator-form"] ::-p-text(Create)').click();
      await page.waitForSelector('[data-testid="generator-result"]');
    },
  },
  { name: 'history', reach: async (page) => click(page, '[data-testid="nav-history"]', '[data-testid="history"]') },
  {
    name: 'detail (Wi-Fi entry)',
    reach: async (page) => {
      await click(page, '[data-testid="nav-history"]', '[data-testid="history"]');
      await page.locator('[data-testid="history"] ::-p-text(Home net)').click();
      await page.waitForSelector('[data-testid="history-detail"]');
    },
  },
  {
    name: 'detail (X entry)',
    reach: async (page) => {
      await click(page, '[data-testid="nav-history"]', '[data-testid="history"]');
      await page.locator('[data-testid="history"] ::-p-text(x.com/corvane)').click();
      await page.waitForSelector('[data-testid="history-detail"]');
    },
  },
];

async function click(page, selector, thenSelector) {
  await page.waitForSelector(selector, { visible: true });
  await page.click(selector);
  await page.waitForSelector(thenSelector, { visible: true });
}

const { url, close } = await serveStatic(outDir);
const { snapshot } = await import('lighthouse');
const puppeteer = await import('puppeteer-core');
const launch = () => puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() });
let browser = await launch();
const rows = [];
const details = [];

async function audit(target, theme) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport({ width: 412, height: 915, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: theme }]);
    await page.goto(url);
    // The setup follows the phone's appearance on a first visit; the shell follows the stored theme.
    await storePrefs(page, target.firstVisit ? {} : { onboarding_completed: true, theme_mode: theme, history_items: history });
    await page.reload();
    await page.waitForSelector(target.firstVisit ? '::-p-text(Choose Your Theme)' : '[data-testid="shell"]', { visible: true });
    await target.reach(page);
    // Transitions end before the colours are judged.
    await new Promise((r) => setTimeout(r, 700));
    const result = await snapshot(page, { flags: { onlyCategories: ['accessibility'], screenEmulation: { disabled: true } } });
    const lhr = result.lhr;
    const failed = Object.values(lhr.audits).filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0);
    for (const audit of failed) {
      for (const item of audit.details?.items ?? []) {
        const node = item.node ?? {};
        details.push(`${target.name} / ${theme} / ${audit.id}: ${node.snippet ?? ''} ${node.explanation ? `— ${node.explanation.split('\n').slice(0, 2).join(' ')}` : ''}`);
      }
    }
    return [String(Math.round(lhr.categories.accessibility.score * 100)), failed.map((a) => a.id).join(', ')];
  } finally {
    await context.close().catch(() => undefined);
  }
}

try {
  for (const theme of ['light', 'dark']) {
    for (const target of pages.filter((p) => !only || p.name.includes(only))) {
      // A page that cannot be reached or audited is reported as such; a browser that went away is started again.
      let outcome;
      try {
        outcome = await audit(target, theme);
      } catch (error) {
        outcome = ['error', String(error?.message ?? error).split('\n')[0]];
        if (!browser.connected) browser = await launch();
      }
      rows.push([target.name, theme, ...outcome]);
      console.error(`${target.name} / ${theme}: ${outcome[0]}`);
    }
  }
} finally {
  await browser.close();
  close();
  if (!givenDist) rmSync(outDir, { recursive: true, force: true });
}

const head = ['page', 'theme', 'accessibility', 'failing audits'];
const width = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r) => `| ${r.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
console.log('\nLighthouse accessibility (412 × 915)');
console.log(line(head));
console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
if (details.length) console.log(`\n${details.join('\n')}`);
process.exitCode = rows.every((r) => r[2] === '100') ? 0 : 1;
