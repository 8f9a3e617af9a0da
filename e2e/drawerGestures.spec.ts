// Closing the drawer as on a phone: a swipe towards its edge, a tap beside it, Escape, back.
import { expect, test, type Page } from './fixtures';
import { openShell } from './store';

test.use({ hasTouch: true });

/** A finger drawn across the screen in small steps, as the touch screen reports it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeVisible();
  // The slide-in has ended once the drawer's sheet is no longer moved.
  await expect.poll(() => drawer.evaluate((e) => getComputedStyle(e.closest('.MuiDrawer-paper')!).transform)).toBe('none');
  return drawer;
}

test('on a phone a swipe towards the left edge closes the drawer; a vertical swipe or a short one does not', async ({ page }) => {
  await openShell(page);
  const drawer = await openDrawer(page);

  // Scrolling the settings up and down keeps the drawer open.
  await swipe(page, { x: 200, y: 700 }, { x: 210, y: 300 });
  await expect(drawer).toBeVisible();
  await expect.poll(async () => drawer.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);

  // A short, slow nudge lets it spring back.
  await swipe(page, { x: 300, y: 500 }, { x: 260, y: 500 }, 20);
  await expect(drawer).toBeVisible();
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);

  await swipe(page, { x: 340, y: 500 }, { x: 40, y: 500 });
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('shell')).toHaveAttribute('data-page', '0');

  // Closed by the gesture as by any other way: it opens again, and back closes it without leaving Home.
  await openDrawer(page);
  await page.goBack();
  await expect(page.getByTestId('app-drawer')).toBeHidden();
  await expect(page.getByTestId('shell')).toHaveAttribute('data-page', '0');
});

test('Escape and a tap beside the drawer still close it', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openShell(page);
  const drawer = await openDrawer(page);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await openDrawer(page);
  const box = (await drawer.boundingBox())!;
  // Beside the drawer: the window's right part, outside the app's column.
  await page.mouse.click(box.x + box.width + 40, 400);
  await expect(drawer).toBeHidden();
});
