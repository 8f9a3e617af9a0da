import { expect, test, type Page } from './fixtures';
import { storedHistory, type SeedEntry } from './seed';
import { openShell, readPrefs, writePrefs } from './store';

const houseUrl = `http://localhost:${process.env.E2E_HOUSE_PORT ?? 4175}/`;

const historyJson = (entries: SeedEntry[]) => storedHistory(entries, { createdAt: '2025-03-07T09:05:02.046' });

const shell = (page: Page) => page.getByTestId('shell');

test.describe('back rules', () => {
  test('back closes the drawer first, then returns to Home, then leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await openShell(page);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    const drawer = page.getByTestId('app-drawer');
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(shell(page)).toHaveAttribute('data-page', '0');

    await page.getByTestId('nav-history').click();
    await expect(shell(page)).toHaveAttribute('data-page', '3');
    await page.goBack();
    await expect(shell(page)).toHaveAttribute('data-page', '0');
    await expect(page).not.toHaveURL('about:blank');

    // No advertisement is ready in this build: the app closes at once.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('two quick backs on Home start one exit flow, which waits for the advertisement', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') lines.push(m.text());
    });
    await page.goto('about:blank');
    await openShell(page, {}, houseUrl);
    // The house network's launch advertisement comes first; close it.
    const launchAd = page.getByRole('dialog');
    await expect(launchAd).toBeVisible();
    await launchAd.getByRole('button', { name: 'Close ad', exact: true }).click({ timeout: 10_000 });
    await expect(launchAd).toBeHidden();
    await expect.poll(() => lines.some((l) => l === 'InterstitialAdManager: interstitial loaded')).toBe(true);

    await page.evaluate(() => {
      history.back();
      setTimeout(() => history.back(), 50);
    });
    const ad = page.getByRole('dialog');
    await expect(ad).toBeVisible();
    await page.waitForTimeout(300);
    expect(lines.filter((l) => l === 'InterstitialAdManager: interstitial showed')).toHaveLength(1);
    await expect(page).not.toHaveURL('about:blank');
    await ad.getByRole('button', { name: 'Close ad', exact: true }).click({ timeout: 10_000 });
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('back in a tab the app is the first page of', () => {
  test('Home keeps no guard, so back runs no exit flow and asks for no advertisement; other states take back', async ({ context, page: opener }) => {
    // The setup is done in another tab of the same browser, so that this tab's history holds the app only.
    const setupTab = await context.newPage();
    await setupTab.goto(houseUrl);
    await writePrefs(setupTab, { onboarding_completed: true, history_items: historyJson([{ id: 'n', rawValue: 'A note', title: 'Note' }]) });
    await setupTab.close();

    const asked: string[] = [];
    context.on('console', (m) => {
      if (m.type() === 'debug' && /^InterstitialAdManager: (no ad ready|interstitial showed|ad already showing)/.test(m.text())) asked.push(m.text());
    });
    // Counts the exit flows the shell starts.
    await context.addInitScript(() => {
      const w = window as Window & { exitFlows?: number };
      w.exitFlows = 0;
      new MutationObserver((records) => {
        for (const r of records) if ((r.target as Element).hasAttribute('data-exiting')) w.exitFlows = (w.exitFlows ?? 0) + 1;
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-exiting'] });
    });
    // A link that opens a new tab, as from a chat or a mail: the app is that tab's first entry.
    await opener.setContent(`<a href="${houseUrl}" target="_blank">Corvane</a>`);
    const [page] = await Promise.all([opener.waitForEvent('popup'), opener.getByRole('link').click()]);
    await expect(shell(page)).toBeVisible();
    const launchAd = page.getByRole('dialog');
    await launchAd.getByRole('button', { name: 'Close ad', exact: true }).click({ timeout: 10_000 });
    await expect(launchAd).toBeHidden();
    const historyLength = () => page.evaluate(() => history.length);
    const exitFlows = () => page.evaluate(() => (window as Window & { exitFlows?: number }).exitFlows);
    // Nothing below the app and no guard above it: the browser's back has nowhere to go.
    expect(await historyLength()).toBe(1);
    await page.getByTestId('nav-home').click();
    await page.evaluate(() => history.back());
    await page.waitForTimeout(2000);
    expect(await exitFlows()).toBe(0);
    expect(asked).toEqual([]);
    await expect(shell(page)).toHaveAttribute('data-page', '0');

    // The drawer puts the guard back; back closes it, and Home keeps no guard again.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    const drawer = page.getByTestId('app-drawer');
    await expect(drawer).toBeVisible();
    await expect.poll(historyLength).toBe(2);
    await page.evaluate(() => history.back());
    await expect(drawer).toBeHidden();
    await expect.poll(() => page.evaluate(() => (history.state as { corvane?: string } | null)?.corvane)).toBe('base');

    // So does another shell page: back selects Home, and a further back does nothing.
    await page.getByTestId('nav-history').click();
    await expect.poll(() => page.evaluate(() => (history.state as { corvane?: string } | null)?.corvane)).toBe('guard');
    await page.evaluate(() => history.back());
    await expect(shell(page)).toHaveAttribute('data-page', '0');
    await expect.poll(() => page.evaluate(() => (history.state as { corvane?: string } | null)?.corvane)).toBe('base');
    await page.evaluate(() => history.back());
    await page.waitForTimeout(1000);
    await expect(shell(page)).toBeVisible();
    expect(await exitFlows()).toBe(0);
    expect(asked).toEqual([]);

    // A page above Home puts the guard back too; back closes it.
    await page.getByTestId('recent-card').first().getByRole('button', { name: 'Note' }).click();
    const detail = page.getByTestId('history-detail');
    await expect(detail).toBeVisible();
    await expect.poll(() => page.evaluate(() => (history.state as { corvane?: string } | null)?.corvane)).toBe('guard');
    await page.evaluate(() => history.back());
    await expect(detail).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (history.state as { corvane?: string } | null)?.corvane)).toBe('base');
    expect(await exitFlows()).toBe(0);
  });
});

test('only the selected page exists, and the banner sits under the bar on every page but Scan', async ({ page }) => {
  await openShell(page, {}, houseUrl);
  const launchAd = page.getByRole('dialog');
  await launchAd.getByRole('button', { name: 'Close ad', exact: true }).click({ timeout: 10_000 });
  const banner = shell(page).locator('[data-banner-slot]');
  const pages = ['home', 'scan', 'create', 'history'];
  // What marks each page's own content.
  const marks: Record<string, string> = { home: 'home', scan: 'scanner', create: 'page-create', history: 'history-title' };
  for (const [index, name] of pages.entries()) {
    await page.getByTestId(`nav-${name}`).click();
    await expect(shell(page)).toHaveAttribute('data-page', String(index));
    await expect(page.getByTestId('nav-' + name)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId(marks[name])).toBeVisible();
    for (const other of pages.filter((p) => p !== name)) {
      await expect(page.getByTestId(marks[other])).toHaveCount(0);
    }
    if (name === 'scan') await expect(banner).toHaveCount(0);
    else await expect(banner).toBeVisible();
  }
  // Upload never becomes the selected item.
  await expect(page.getByTestId('nav-upload')).not.toHaveAttribute('aria-current', 'page');
});

test('Home lists the ten newest entries; a spaces-only title shows the payload; the star toggles at once', async ({ page }) => {
  const entries: SeedEntry[] = Array.from({ length: 12 }, (_, i) => ({ id: `e${i}`, rawValue: `payload ${i}`, title: `Entry ${i}` }));
  entries[1].title = '   ';
  await openShell(page, { history_items: historyJson(entries) });
  const titles = page.getByTestId('recent-title');
  await expect(titles).toHaveText(['Entry 0', 'payload 1', ...Array.from({ length: 8 }, (_, i) => `Entry ${i + 2}`)]);

  const firstCard = page.getByTestId('recent-card').first();
  const star = firstCard.getByRole('button', { name: 'Add favorite' });
  await star.click();
  await expect(firstCard.getByRole('button', { name: 'Remove favorite' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => JSON.parse(String((await readPrefs(page)).history_items))[0].isFavorite).toBe(true);
});

const noItemsSpanish = 'No se encontraron elementos.';

test('Home with an empty history says so; its fixed English texts stay English in Spanish', async ({ page }) => {
  await openShell(page, { app_language: 'es' });
  await expect(page.getByText('Quick start', { exact: true })).toBeVisible();
  await expect(page.getByText('Recent activity')).toBeVisible();
  await expect(page.getByText('Generate', { exact: true })).toBeVisible();
  await expect(page.getByTestId('nav-home')).toHaveText('Home');
  await expect(page.getByTestId('nav-scan')).toHaveText('Escanear');
  await expect(page.getByTestId('nav-create')).toHaveText('Crear');
  await expect(page.getByTestId('recent-card')).toHaveCount(0);
  await expect(page.getByRole('main')).toContainText(noItemsSpanish);
});

test('the drawer: language switch redraws everything and moves the tick; the dark toggle and its pill', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeVisible();
  // System mode at first start: the toggle is off and the section says Light.
  const darkSwitch = drawer.getByRole('switch', { name: 'Dark theme' });
  await expect(darkSwitch).not.toBeChecked();
  await expect(drawer.getByText('Dark theme | Light')).toBeVisible();
  await darkSwitch.click();
  await expect(darkSwitch).toBeChecked();
  await expect.poll(async () => (await readPrefs(page)).theme_mode).toBe('dark');
  await expect(drawer.getByTestId('toggle-pill-darkTheme')).toHaveText('Turn on');
  await darkSwitch.click();
  await expect.poll(async () => (await readPrefs(page)).theme_mode).toBe('light');

  await drawer.getByRole('button', { name: /Spain/ }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(drawer.getByTestId('language-es')).toHaveAttribute('aria-pressed', 'true');
  await expect(drawer.getByTestId('language-en')).toHaveAttribute('aria-pressed', 'false');
  await expect(drawer.getByTestId('language-es').getByTestId('language-tick')).toBeVisible();
  await expect(drawer.getByText('Spain | Español')).toBeVisible();
  await expect(drawer.getByRole('switch', { name: 'Tema oscuro' })).toBeVisible();
  // The shell under the drawer has redrawn too.
  await page.getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(page.getByTestId('nav-scan')).toHaveText('Escanear');
});

test('the developer sheet opens from the top menu above the bar, and closes back to Home', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: /About Developer/ }).click();
  const sheet = page.getByTestId('developer-sheet');
  await expect(sheet).toBeVisible();
  // The sheet lies above the navigation bar: the bar's centre point hits the sheet's layer.
  const bar = await page.getByTestId('nav-create').boundingBox();
  if (!bar) throw new Error('no bar');
  const onTop = await page.evaluate(
    ({ x, y }) => !document.elementFromPoint(x, y)?.closest('[data-testid="shell"]'),
    { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
  );
  expect(onTop).toBe(true);
  // The back button, as the page sees it (Playwright's goBack may skip entries that
  // the page added before any tap, as Chromium's back button does for script-added ones).
  await page.evaluate(() => history.back());
  await expect(sheet).toBeHidden();
  await expect(shell(page)).toHaveAttribute('data-page', '0');
});

test('a desktop window keeps a phone-like column', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openShell(page);
  const box = await shell(page).boundingBox();
  expect(box?.width).toBeLessThanOrEqual(600);
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(720);
});
