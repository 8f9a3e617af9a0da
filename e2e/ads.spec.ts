import { expect, test, type Page } from '@playwright/test';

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
