import { expect, test, type Page } from './fixtures';

// The house build shows its own advertisements; the default e2e build has none.
const houseUrl = `http://localhost:${process.env.E2E_HOUSE_PORT ?? 4175}/`;

/** Whether the element on top at the centre of the Next button belongs to the advertisement overlay. */
async function overlayCoversNext(page: Page): Promise<boolean> {
  const box = await page.getByRole('button', { name: 'Next', includeHidden: true }).boundingBox();
  if (!box) throw new Error('the Next button has no box');
  return page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-ad-overlay]')),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test('house network: the launch advertisement covers the first page until it is closed', async ({ page }) => {
  const debugLines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'debug') debugLines.push(msg.text());
  });
  await page.goto(houseUrl);

  const ad = page.getByRole('dialog');
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Ad', { exact: true })).toBeVisible();
  await expect(ad.getByRole('button', { name: /^Close ad in \d$/ })).toBeDisabled();
  // The first page is already there, underneath.
  await expect(page.getByText('Step 1 of 2', { exact: true }).first()).toBeAttached();
  expect(await overlayCoversNext(page)).toBe(true);

  const close = ad.getByRole('button', { name: 'Close ad', exact: true });
  await expect(close).toBeEnabled({ timeout: 10_000 });
  await close.click();

  await expect(ad).toBeHidden();
  await expect(page.getByText('Step 1 of 2')).toBeVisible();
  expect(await overlayCoversNext(page)).toBe(false);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Step 2 of 2')).toBeVisible();

  expect(debugLines).toEqual(
    expect.arrayContaining([
      'AppOpenAdManager: app open ad loaded',
      'AppOpenAdManager: app open ad showed',
      'AppOpenAdManager: app open ad dismissed',
      'InterstitialAdManager: interstitial loaded',
    ]),
  );
});

test('no network: the first page shows without an advertisement', async ({ page }) => {
  const debugLines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'debug') debugLines.push(msg.text());
  });
  await page.goto('/');
  await expect(page.getByText('Step 1 of 2')).toBeVisible();
  await expect.poll(() => debugLines).toContain('AppOpenAdManager: ad still unavailable after load');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-ad-overlay]')).toHaveCount(0);
});

/** The page going to the background and coming back, as the browser reports it. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('house network: each return to the front asks for an app-open advertisement, none within 10 s of the last', async ({
  page,
}) => {
  await page.clock.install();
  const debugLines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'debug') debugLines.push(msg.text());
  });
  const shows = () => debugLines.filter((l) => l === 'AppOpenAdManager: app open ad showed').length;
  await page.goto(houseUrl);

  // The page's time moves only when the test moves it.
  const ad = page.getByRole('dialog');
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return ad.isVisible();
    })
    .toBe(true);
  for (const left of [2, 1]) {
    await page.clock.runFor(1000);
    await expect(ad.getByRole('button', { name: `Close ad in ${left}` })).toBeVisible();
  }
  await page.clock.runFor(1000);
  await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
  await expect(ad).toBeHidden();
  expect(shows()).toBe(1);

  // About 3 s after the launch advertisement showed: the cool-down holds.
  await page.clock.runFor(1000);
  await leaveAndReturn(page);
  await expect.poll(() => debugLines).toContain('AppOpenAdManager: skipped due to cooldown');
  await expect(ad).toHaveCount(0);

  // Past the cool-down, with the next advertisement loaded in the meantime.
  await page.clock.runFor(15_000);
  await leaveAndReturn(page);
  await expect(ad).toBeVisible();
  await expect.poll(shows).toBe(2);
  expect(debugLines.filter((l) => l === 'AppOpenAdManager: skipped due to cooldown')).toHaveLength(1);
});
