import { execFile } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Page } from './fixtures';
import { readPrefs, writePrefs } from './store';

test.describe('content policy', () => {
  test('the built page keeps to its policy: no inline script, no other origin', async ({ page, pageProblems }) => {
    await page.goto('/');
    await expect(page.getByTestId('first-launch-setup')).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    for (const directive of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-src 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(pageProblems).toEqual([]);

    // What a scanned code could try if it ever reached the page as markup.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      const image = new Image();
      image.src = 'http://127.0.0.1:9/tracker.png';
      const fetched = await fetch('http://127.0.0.1:9/').then(
        () => true,
        () => false,
      );
      return { inline: (window as { inlineRan?: boolean }).inlineRan === true, fetched };
    });
    expect(ran).toEqual({ inline: false, fetched: false });
    const policyReports = () => pageProblems.filter((p) => p.startsWith('content policy'));
    await expect.poll(() => policyReports().map((p) => /\(([\w-]+)\)/.exec(p)?.[1]).sort()).toEqual(['connect-src', 'img-src', 'script-src-elem']);
    // Each refusal is also logged by the browser; both were expected here.
    expect(pageProblems.every((p) => p.startsWith('content policy') || /Content Security Policy/.test(p))).toBe(true);
    pageProblems.length = 0;
  });
});

// ---- updates ----

const updatePort = Number(process.env.E2E_UPDATE_PORT ?? 4392);
const updateUrl = `http://localhost:${updatePort}/`;
const firstVersion = resolve(process.env.E2E_DIST ?? 'dist-e2e');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** A static host whose folder can be swapped, as a deployment swaps the served files. */
function startHost(port: number): Promise<{ server: Server; serve: (folder: string) => void }> {
  let root = '';
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', updateUrl).pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(port, () => done({ server, serve: (folder) => (root = folder) })));
}

const entryScript = (folder: string) => /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))?.[1];

async function controlledByServiceWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** Marks the document, to tell a later look at the same document from one after a reload. */
const markDocument = (page: Page) => page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
const sameDocument = (page: Page) => page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument === true);

const keptEntry =
  '{"id":"1765869634046_4821","rawValue":"https://kept.example/across-versions","type":"url","source":"scan",' +
  '"createdAt":"2025-03-07T09:05:02.046123","title":"Kept across versions","notes":null,"generatorOptionId":null,"isFavorite":true,"style":null}';

test.describe('a new version', () => {
  test.describe.configure({ mode: 'serial' });
  let host: Awaited<ReturnType<typeof startHost>>;
  let nextVersion: string;
  let workDir: string;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    workDir = mkdtempSync(join(tmpdir(), 'corvane-update-'));
    nextVersion = join(workDir, 'next');
    // The same app, built again with one build setting changed: every file of it is new.
    await promisify(execFile)('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', nextVersion, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_INTERSTITIAL_AD_UNIT_ID: 'corvane-interstitial-next-version' },
    });
    expect(entryScript(nextVersion)).not.toBe(entryScript(firstVersion));
    host = await startHost(updatePort);
  });

  test.afterAll(async () => {
    await new Promise((done) => host?.server.close(done));
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  test('is offered, never forced, keeps the history and settings, and starts offline afterwards', async ({ context, page }) => {
    host.serve(firstVersion);
    await page.goto(updateUrl);
    await expect(page.getByTestId('first-launch-setup')).toBeVisible();
    await controlledByServiceWorker(page);
    await writePrefs(page, { history_items: `[${keptEntry}]`, onboarding_completed: true, theme_mode: 'dark', sound_enabled: false });
    await page.reload();
    await expect(page.getByText('Kept across versions')).toBeVisible();
    const otherTab = await context.newPage();
    await otherTab.goto(updateUrl);
    await expect(otherTab.getByText('Kept across versions')).toBeVisible();
    await markDocument(page);
    await markDocument(otherTab);

    host.serve(nextVersion);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const offer = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
    await expect(offer).toBeVisible();
    await expect(otherTab.getByRole('alert').filter({ hasText: 'A new version is ready' })).toBeVisible();
    // Left alone, the offer changes nothing: the old version keeps running in both tabs.
    await page.waitForTimeout(1500);
    expect([await sameDocument(page), await sameDocument(otherTab)]).toEqual([true, true]);
    expect(await page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))).toBe(entryScript(firstVersion));

    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Reload' }).click()]);
    await expect(page.getByText('Kept across versions')).toBeVisible();
    expect(await sameDocument(page)).toBe(false);
    expect(await page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))).toBe(entryScript(nextVersion));
    await expect(page.getByRole('alert').filter({ hasText: 'A new version is ready' })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(15, 17, 21)');
    expect(await readPrefs(page)).toMatchObject({ history_items: `[${keptEntry}]`, onboarding_completed: true, theme_mode: 'dark', sound_enabled: false });
    // The new version took over from the other tab too, and still that tab did not reload.
    await page.waitForTimeout(500);
    expect(await sameDocument(otherTab)).toBe(true);
    await otherTab.close();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Kept across versions')).toBeVisible();
    expect(await page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))).toBe(entryScript(nextVersion));
  });

  test('from a first visit: the offer outlasts other messages, the Update dialog offers it, and "Reload" loads it at once', async ({ context, page }) => {
    host.serve(firstVersion);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      (window as { controlledAtStart?: boolean }).controlledAtStart = navigator.serviceWorker.controller !== null;
    });
    // The stored state is written from a page that registers no worker: the app's first load is the first visit.
    await page.goto(`${updateUrl}privacy.html`);
    await writePrefs(page, { history_items: `[${keptEntry}]`, onboarding_completed: true });
    await page.goto(updateUrl);
    await expect(page.getByText('Kept across versions')).toBeVisible();
    expect(await page.evaluate(() => (window as { controlledAtStart?: boolean }).controlledAtStart)).toBe(false);
    await controlledByServiceWorker(page);
    await markDocument(page);

    host.serve(nextVersion);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const offer = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
    await expect(offer).toBeVisible();

    // Another message takes the offer's place for its time; then the offer is back.
    await page.getByTestId('nav-history').click();
    await page.getByTestId('history-card').getByRole('button', { name: 'More' }).click();
    await page.getByTestId('history-actions-sheet').getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Copied' })).toBeVisible();
    await expect(offer).toHaveCount(0);
    await expect(offer).toBeVisible({ timeout: 8000 });

    await page.getByTestId('nav-home').click();
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('drawer-update').click();
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toContainText('A newer version is available.');
    await expect(dialog.getByRole('button', { name: 'Reload' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-drawer')).toBeHidden();

    // Sooner than the tap's own fallback reload: the take-over itself reloads the page.
    await Promise.all([page.waitForEvent('load', { timeout: 3000 }), offer.getByRole('button', { name: 'Reload' }).click()]);
    await expect(page.getByText('Kept across versions')).toBeVisible();
    expect(await sameDocument(page)).toBe(false);
    expect(await page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))).toBe(entryScript(nextVersion));
    await expect(offer).toHaveCount(0);

    // With no version waiting, the dialog says this one is the latest.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('drawer-update').click();
    await expect(dialog).toContainText('You are using the latest version.');
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
  });
});
