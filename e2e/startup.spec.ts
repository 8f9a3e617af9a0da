import { expect, test, type Page } from './fixtures';

// A start-up whose database never answers must not keep the launch screen up for ever.

declare global {
  interface Window {
    /** Lets the held-back indexedDB.open answer now, as a slow browser finally would. */
    __answerOpen?: () => void;
    /** How many indexedDB.open calls the page has made. */
    __opensAsked?: number;
  }
}

/** Makes every indexedDB.open of the page wait, neither succeeding nor failing, until the test lets it answer. */
async function holdIndexedDbOpen(page: Page) {
  await page.addInitScript(() => {
    const realOpen = IDBFactory.prototype.open;
    const held: (() => void)[] = [];
    window.__answerOpen = () => held.splice(0).forEach((answer) => answer());
    window.__opensAsked = 0;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      window.__opensAsked = (window.__opensAsked ?? 0) + 1;
      // Looks like a request to the caller; no event reaches it until it is answered.
      const request = new EventTarget() as EventTarget & Record<string, unknown>;
      held.push(() => {
        const real = realOpen.apply(this, args);
        Object.defineProperty(request, 'result', { get: () => real.result });
        Object.defineProperty(request, 'error', { get: () => real.error });
        for (const type of ['upgradeneeded', 'success', 'error', 'blocked'] as const) {
          real.addEventListener(type, (event) => (request[`on${type}`] as ((e: Event) => void) | null | undefined)?.call(real, event));
        }
      });
      return request as unknown as IDBOpenDBRequest;
    };
  });
}

/**
 * Resolves once the app has asked for its database. The start-up code runs in stages after the
 * entry, so that may come after `goto` returns; the deadline counts from that ask.
 */
async function databaseAsked(page: Page) {
  await page.waitForFunction(() => (window.__opensAsked ?? 0) > 0);
}

const failurePage = (page: Page) => page.getByTestId('storage-failed');

test('an indexedDB.open that never answers: after 10 s the page says so with "Try again", which reloads; a late answer is ignored', async ({ page }) => {
  await holdIndexedDbOpen(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toBeVisible();
  await databaseAsked(page);
  await page.clock.fastForward(9_000);
  await expect(page.locator('#launch-screen')).toBeVisible();
  await expect(failurePage(page)).toHaveCount(0);

  await page.clock.fastForward(1_100);
  await expect(failurePage(page)).toBeVisible();
  await expect(failurePage(page)).toContainText('Corvane could not open its saved data on this device. Check that the browser allows site storage, then try again.');
  await expect(page.locator('#launch-screen')).toHaveCount(0);

  // The database answers after all: the page stays as it is.
  await page.evaluate(() => window.__answerOpen?.());
  await page.clock.fastForward(2_000);
  await expect(failurePage(page)).toBeVisible();
  await expect(page.getByTestId('first-launch-setup')).toHaveCount(0);
  await expect(page.getByTestId('shell')).toHaveCount(0);

  await page.evaluate(() => ((window as unknown as { beforeTryAgain: boolean }).beforeTryAgain = true));
  await Promise.all([page.waitForEvent('load'), failurePage(page).getByRole('button', { name: 'Try again' }).click()]);
  expect(await page.evaluate(() => (window as unknown as { beforeTryAgain?: boolean }).beforeTryAgain)).toBeUndefined();
});

test.describe('in the browser’s language', () => {
  test.use({ locale: 'hi-IN' });

  test('the page that says the saved data could not be opened is in Hindi', async ({ page }) => {
    await holdIndexedDbOpen(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('#launch-screen')).toBeVisible();
    await databaseAsked(page);
    await page.clock.fastForward(10_100);
    await expect(failurePage(page)).toContainText('Corvane इस डिवाइस पर अपना सहेजा गया डेटा नहीं खोल सका।');
    await expect(failurePage(page).getByRole('button', { name: 'दोबारा कोशिश करें' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
  });
});

test('a database that answers in time starts the app as usual', async ({ page }) => {
  await holdIndexedDbOpen(page);
  await page.clock.install();
  await page.goto('/');
  await databaseAsked(page);
  await page.clock.fastForward(8_000);
  await page.evaluate(() => window.__answerOpen?.());
  await expect(page.getByTestId('first-launch-setup')).toBeVisible();
  await page.clock.fastForward(5_000);
  await expect(failurePage(page)).toHaveCount(0);
});

test('a first start shows the setup page as the launch screen goes, with no loading placeholder between', async ({ page }) => {
  // What the page held when the launch screen was let go, and whether the placeholder ever showed.
  await page.addInitScript(() => {
    const seen = { placeholder: false, setupAtRelease: null as boolean | null };
    (window as unknown as { startSeen: typeof seen }).startSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="page-loading"]')) seen.placeholder = true;
      const splash = document.getElementById('launch-screen');
      if (seen.setupAtRelease === null && splash?.dataset.released) {
        seen.setupAtRelease = document.querySelector('[data-testid="first-launch-setup"]') !== null;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('first-launch-setup')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { startSeen: unknown }).startSeen)).toEqual({ placeholder: false, setupAtRelease: true });
});
