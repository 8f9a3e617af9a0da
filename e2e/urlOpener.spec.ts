import { expect, test, type BrowserContext, type Page } from './fixtures';
import { chromiumPath } from './chromium';

// The app's URL opener in Chromium: refused schemes open nothing, and a blocked popup is
// reported as a failure (window.open with 'noopener' would hide it).

// Chromium's popup blocker on, as people browse: only opens that follow a user gesture get
// through. page.evaluate counts as one; an open while the page loads does not.
test.use({ launchOptions: { executablePath: chromiumPath(), ignoreDefaultArgs: ['--disable-popup-blocking'] } });

const target = 'https://example.com/';
const targetBody = '<!doctype html><title>Example target</title><p id="target">reached</p>';

async function serveTargetLocally(context: BrowserContext) {
  // Nothing leaves the machine: every outside address answers with a local page.
  await context.route(/^https?:\/\/(?!localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: targetBody }),
  );
}

async function openHarness(page: Page, query = '') {
  await page.goto(`e2e/harness/urlOpener.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

function openUrl(page: Page, url: string, mode?: 'externalApplication' | 'platformDefault') {
  return page.evaluate(
    ([u, m]) => (window as unknown as { openUrl: (u: string, m?: string) => Promise<boolean> }).openUrl(u, m),
    [url, mode] as [string, string | undefined],
  );
}

test.describe('after a user gesture', () => {
  test.beforeEach(async ({ context }) => serveTargetLocally(context));

  test('refused addresses resolve false and open no page', async ({ page, context }) => {
    await openHarness(page);
    const popups: Page[] = [];
    const dialogs: string[] = [];
    page.on('popup', (p) => popups.push(p));
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const pagesBefore = context.pages().length;

    const refused = [
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      '\u0001  JaVa\tScRiPt:alert(document.domain)',
      ' DaTa:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
      'vbscript:msgbox(1)',
      'blob:http://localhost/0000',
      'file:///etc/passwd',
      'not an address',
    ];
    for (const url of refused) {
      for (const mode of ['externalApplication', 'platformDefault'] as const) {
        expect(await openUrl(page, url, mode), `${JSON.stringify(url)} in ${mode}`).toBe(false);
      }
    }

    // Give a page that should not exist time to show up.
    await page.waitForTimeout(500);
    expect(popups).toHaveLength(0);
    expect(context.pages()).toHaveLength(pagesBefore);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(/urlOpener\.html$/);
  });

  test('a web address resolves true and opens in a new page cut off from the app', async ({ page, context }) => {
    await openHarness(page);
    const pagesBefore = context.pages().length;
    const popup = context.waitForEvent('page');

    expect(await openUrl(page, target)).toBe(true);
    const opened = await popup;
    await opened.waitForLoadState();
    await expect(opened).toHaveURL(target);
    await expect(opened.locator('#target')).toHaveText('reached');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(context.pages()).toHaveLength(pagesBefore + 1);
  });

  test('the default mode opens a web address through a link', async ({ page, context }) => {
    await openHarness(page);
    const popup = context.waitForEvent('page');
    expect(await openUrl(page, target, 'platformDefault')).toBe(true);
    const opened = await popup;
    await expect(opened).toHaveURL(target);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });
});

test.describe('the popup blocker', () => {
  test.beforeEach(async ({ context }) => serveTargetLocally(context));

  test('an open without a user gesture resolves false and opens nothing', async ({ page, context }) => {
    const pagesBefore = context.pages().length;
    await openHarness(page, `?open=${encodeURIComponent(target)}`);
    await expect(page.locator('body')).toHaveAttribute('data-load-result', 'false');
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(pagesBefore);
  });

  test('the same open from a tap resolves true', async ({ page, context }) => {
    await openHarness(page);
    await page.locator('#open').evaluate((button, url) => (button.dataset.url = url), target);
    const popup = context.waitForEvent('page');
    await page.locator('#open').click();
    expect(await page.evaluate(() => (window as unknown as { tapResult: Promise<boolean> | null }).tapResult)).toBe(true);
    await expect(await popup).toHaveURL(target);
  });
});
