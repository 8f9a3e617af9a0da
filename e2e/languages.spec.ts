// The interface languages in Chromium: each language's texts are a chunk of their own, loaded for the
// language in use, precached for offline use, and in place before the first page is drawn.
import { expect, test, type Page } from './fixtures';
import { openShell, writePrefs } from './store';

const languages = [
  { code: 'zh', country: 'China', scan: '扫描', history: '历史' },
  { code: 'bn', country: 'Bangladesh', scan: 'স্ক্যান', history: 'হিস্ট্রি' },
  { code: 'hi', country: 'India', scan: 'स्कैन', history: 'हिस्ट्री' },
  { code: 'ar', country: 'Saudi Arabia', scan: 'مسح', history: 'السجل' },
  { code: 'es', country: 'Spain', scan: 'Escanear', history: 'Historial' },
] as const;
const english = { code: 'en', country: 'United States', scan: 'Scan', history: 'History' } as const;

/** The language tables this page has loaded (from the network or the service worker), by language code. */
function loadedTables(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /\/assets\/(ar|bn|es|hi|zh)-[\w-]+\.js$/.exec(e.name)?.[1])
      .filter((code): code is string => code !== undefined)
      .sort(),
  );
}

async function expectShellIn(page: Page, language: { code: string; scan: string; history: string }) {
  await expect(page.locator('html')).toHaveAttribute('lang', language.code);
  await expect(page.getByTestId('nav-scan')).toHaveText(language.scan);
  await expect(page.getByTestId('nav-history')).toHaveText(language.history);
}

async function pickInDrawer(page: Page, country: string) {
  await page.getByRole('button', { name: /^(Menu|القائمة|菜单|মেনু|मेन्यू|Menú)$/ }).first().click();
  await page.getByTestId('app-drawer').getByRole('button', { name: new RegExp(country) }).click();
}

test.describe('a stored language', () => {
  for (const language of languages) {
    test(`${language.code}: the first page is drawn in it, with its table alone loaded`, async ({ page }) => {
      // Every label the bar ever showed, from its first frame on.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { scanLabels: string[] }).scanLabels = seen;
        new MutationObserver(() => {
          const label = document.querySelector('[data-testid="nav-scan"]')?.textContent;
          if (label != null && seen.at(-1) !== label) seen.push(label);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await openShell(page, { app_language: language.code });
      await expectShellIn(page, language);
      expect(await page.evaluate(() => (window as unknown as { scanLabels: string[] }).scanLabels)).toEqual([language.scan]);
      expect(await loadedTables(page)).toEqual([language.code]);
    });
  }

  test('English loads no table', async ({ page }) => {
    await openShell(page, { app_language: 'en' });
    await expectShellIn(page, english);
    expect(await loadedTables(page)).toEqual([]);
  });
});

test('switching in the drawer loads the table, and the switch shows its texts', async ({ page }) => {
  await openShell(page);
  expect(await loadedTables(page)).toEqual([]);
  await pickInDrawer(page, 'Saudi Arabia');
  await expectShellIn(page, languages[3]);
  expect(await loadedTables(page)).toEqual(['ar']);
  await expect(page.getByTestId('app-drawer').getByTestId('drawer-languages')).toContainText('اللغة');
});

test('the setup’s language step switches to a language whose table it loads, and Home follows', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('radio', { name: /Bangladesh/ }).click();
  await expect(page.getByRole('radio', { name: /Bangladesh/ })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: 'ভাষা বেছে নিন' })).toBeVisible();
  await page.getByRole('button', { name: /^চালি/ }).click();
  await expectShellIn(page, languages[1]);
});

test('offline after the first visit, every language still loads and shows', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-launch-setup')).toBeVisible();
  // Controlled means installed, and the install precached every file.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await writePrefs(page, { onboarding_completed: true });
  await context.setOffline(true);
  await page.reload();
  await expectShellIn(page, english);
  for (const language of languages) {
    await pickInDrawer(page, language.country);
    await expectShellIn(page, language);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-drawer')).toBeHidden();
  }
  // A start in the last one, still offline.
  await page.reload();
  await expectShellIn(page, languages.at(-1)!);
});

test.describe('a table that cannot be loaded', () => {
  // Without the service worker (whose cache would answer), as on a visit that never installed it.
  test.use({
    serviceWorkers: 'block',
    // One pattern: test.use takes a list of two as a value and its options.
    allowConsoleErrors: [/^serviceWorker: registration failed |^Failed to load resource: net::ERR_FAILED \(.*\/assets\/zh-[\w-]+\.js\)$/],
  });

  test('keeps the language shown and says so; the next try loads it', async ({ page }) => {
    await openShell(page, { app_language: 'es' });
    const blocked = (route: { abort: () => Promise<void> }) => route.abort();
    await page.route(/\/assets\/zh-[\w-]+\.js$/, blocked);
    await pickInDrawer(page, 'China');
    await expect(page.getByText('No se pudo cargar este idioma. Comprueba la conexión e inténtalo de nuevo.')).toBeVisible();
    await expectShellIn(page, languages[4]);
    await expect(page.getByTestId('app-drawer')).toBeVisible();

    await page.unroute(/\/assets\/zh-[\w-]+\.js$/, blocked);
    await page.getByTestId('app-drawer').getByRole('button', { name: /China/ }).click();
    await expectShellIn(page, languages[0]);
  });
});
