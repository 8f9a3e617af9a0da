import { expect, test, type Locator, type Page } from './fixtures';
import { openShell, readPrefs } from './store';

// Messages at the bottom of the window: they float above the bar and the pages' bottom buttons,
// and a delete's message offers Undo without any later message taking its place.

const entry = (id: string, rawValue: string, extra: Record<string, unknown> = {}) => ({
  id,
  rawValue,
  type: 'text',
  source: 'scan',
  createdAt: '2026-12-01T10:00:00.000',
  title: null,
  notes: null,
  generatorOptionId: null,
  isFavorite: false,
  style: null,
  ...extra,
});

const five = [
  entry('a', 'alpha'),
  entry('b', 'bravo', { title: 'Bravo titled', isFavorite: true }),
  entry('c', 'charlie'),
  entry('d', 'delta', { source: 'generated', generatorOptionId: 'text', style: { foreground: 4278190080, background: 4294967295, outerEyeColor: 4278190335, innerEyeColor: 4278190080, rounded: true } }),
  entry('e', 'echo'),
];

const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const historyTab = (page: Page) => page.getByRole('tabpanel').nth(0);
const titles = (page: Page) => historyTab(page).getByTestId('history-card-title');
const card = (page: Page, title: string) => historyTab(page).getByTestId('history-card').filter({ has: page.getByText(title, { exact: true }) });
const header = (page: Page) => page.getByTestId('history').locator('header');
const storedTexts = async (page: Page) => (JSON.parse(String((await readPrefs(page)).history_items)) as { rawValue: string }[]).map((e) => e.rawValue);

async function openHistory(page: Page) {
  await openShell(page, { history_items: JSON.stringify(five) });
  await page.getByTestId('nav-history').click();
  await expect(titles(page)).toHaveText(['alpha', 'Bravo titled', 'charlie', 'delta', 'echo']);
}

/** The message's box once it has finished growing in. */
async function settledBox(shown: Locator) {
  await expect(shown).toBeVisible();
  await shown.page().waitForTimeout(300);
  return (await shown.boundingBox())!;
}

/** The message lies wholly above `below`: the two boxes do not overlap. */
async function expectAbove(shown: Locator, below: Locator) {
  await settledBox(shown);
  const [a, b] = [await shown.boundingBox(), await below.boundingBox()];
  expect(a && b && a.y + a.height <= b.y).toBe(true);
}

for (const [name, viewport] of [
  ['a phone', { width: 412, height: 915 }],
  ['a desktop window', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport, permissions: ['clipboard-read', 'clipboard-write'] });

    test('the bar takes a tap while a message shows', async ({ page }) => {
      await openHistory(page);
      await card(page, 'charlie').getByRole('button', { name: 'More' }).click();
      await page.getByTestId('history-actions-sheet').getByRole('button', { name: 'Copy' }).click();
      const copied = message(page, 'Copied');
      await expect(copied).toBeVisible();
      await expectAbove(copied, page.getByRole('navigation'));
      // A short timeout: a covered button would wait for the message to go.
      await page.getByTestId('nav-home').click({ timeout: 1500 });
      await expect(page.getByTestId('shell')).toHaveAttribute('data-page', '0');
      await expect(copied).toBeVisible();
    });

    test("a page above the shell keeps no room for the shell's bar beneath it", async ({ page }) => {
      await openHistory(page);
      await card(page, 'charlie').getByRole('button', { name: 'charlie' }).click();
      const detail = page.getByTestId('history-detail');
      await detail.getByRole('button', { name: 'Copy' }).click();
      const copied = message(page, 'Copied');
      await expect(copied).toBeVisible();
      // The message lies at the window's edge, or just above the main button where that ends near the
      // edge: never lifted by the bar of the shell hidden below.
      const main = detail.getByTestId('detail-main-button');
      const [box, button] = [await settledBox(copied), (await main.boundingBox())!];
      const messageBottom = box.y + box.height;
      if (messageBottom <= button.y) expect(button.y - messageBottom).toBeLessThan(10);
      else await expectAbove(main, copied);
      if (button.y + button.height < viewport.height - 72) expect(viewport.height - messageBottom).toBeLessThan(30);
    });

    test("the form's Create takes a tap while a message shows", async ({ page }) => {
      await openShell(page);
      await page.getByTestId('nav-create').click();
      await page.locator('[data-option-id="website"]').click();
      const form = page.getByTestId('generator-form');
      await form.getByRole('button', { name: 'Open', exact: true }).click();
      const nothing = message(page, 'Nothing to open yet.');
      await expect(nothing).toBeVisible();
      await page.getByRole('textbox', { name: 'Enter Website' }).fill('example.com');
      const create = form.getByRole('button', { name: 'Create', exact: true });
      await expectAbove(nothing, create);
      await create.click({ timeout: 1500 });
      await expect(page.getByTestId('generator-result')).toBeVisible();
    });
  });
}

test.describe('undo after a delete', () => {
  test('several entries from the list come back in place, titled and starred, and no later message takes the offer away', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHistory(page);
    await card(page, 'Bravo titled').click({ button: 'right' });
    await card(page, 'delta').click();
    await card(page, 'echo').click();
    await header(page).getByRole('button', { name: 'Delete' }).click();
    await expect(titles(page)).toHaveText(['alpha', 'charlie']);
    const deleted = message(page, 'Deleted: 3');
    await expect(deleted).toBeVisible();
    await expect.poll(() => storedTexts(page)).toEqual(['alpha', 'charlie']);

    // A later message waits behind the offer.
    await card(page, 'alpha').getByRole('button', { name: 'More' }).click();
    await page.getByTestId('history-actions-sheet').getByRole('button', { name: 'Copy' }).click();
    await page.waitForTimeout(1000);
    await expect(deleted).toBeVisible();
    await expect(message(page, 'Copied')).toHaveCount(0);

    await deleted.getByRole('button', { name: 'Undo' }).click();
    await expect(titles(page)).toHaveText(['alpha', 'Bravo titled', 'charlie', 'delta', 'echo']);
    await expect(card(page, 'Bravo titled').getByRole('button', { name: 'Remove favorite' })).toBeVisible();
    await expect(message(page, 'Copied')).toBeVisible();
    const stored = JSON.parse(String((await readPrefs(page)).history_items)) as Record<string, unknown>[];
    expect(stored).toEqual(five);
  });

  test('from the detail page, in Spanish, and the offer ends after 8 s', async ({ page }) => {
    await openShell(page, { history_items: JSON.stringify(five), app_language: 'es' });
    await page.getByTestId('nav-history').click();
    await card(page, 'charlie').getByRole('button', { name: 'charlie' }).click();
    const detail = page.getByTestId('history-detail');
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'Más' }).click();
    await page.getByTestId('detail-more-sheet').getByRole('button', { name: 'Eliminar' }).click();
    await expect(detail).toBeHidden();
    const deleted = message(page, 'Eliminados: 1');
    await expect(deleted).toBeVisible();
    const shownAt = Date.now();
    await expect(deleted.getByRole('button', { name: 'Deshacer' })).toBeVisible();
    await expect(titles(page)).toHaveText(['alpha', 'Bravo titled', 'delta', 'echo']);
    await expect(deleted).toBeHidden({ timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(7000);
    await expect.poll(() => storedTexts(page)).toEqual(['alpha', 'bravo', 'delta', 'echo']);
  });

  test('an undo in one tab shows in the other, which keeps the code it made meanwhile', async ({ context }) => {
    const a = await context.newPage();
    await openHistory(a);
    const b = await context.newPage();
    await b.goto('/');
    await b.getByTestId('nav-history').click();
    await expect(titles(b)).toHaveText(['alpha', 'Bravo titled', 'charlie', 'delta', 'echo']);

    await card(a, 'charlie').getByRole('button', { name: 'More' }).click();
    await a.getByTestId('history-actions-sheet').getByRole('button', { name: 'Delete' }).click();
    await expect(titles(b)).toHaveText(['alpha', 'Bravo titled', 'delta', 'echo']);
    // Meanwhile the other tab makes a code: a new entry on top.
    await b.getByTestId('nav-create').click();
    await b.locator('[data-option-id="text"]').click();
    await b.getByRole('textbox', { name: 'Enter Text' }).fill('foxtrot');
    await b.getByTestId('generator-form').getByRole('button', { name: 'Create', exact: true }).click();
    await expect(b.getByTestId('generator-result')).toBeVisible();
    await expect(titles(a)).toHaveText(['foxtrot', 'alpha', 'Bravo titled', 'delta', 'echo']);

    await message(a, 'Deleted: 1').getByRole('button', { name: 'Undo' }).click();
    const all = ['foxtrot', 'alpha', 'Bravo titled', 'charlie', 'delta', 'echo'];
    await expect(titles(a)).toHaveText(all);
    await b.getByTestId('generator-result').getByRole('button', { name: 'Save', exact: true }).click();
    await b.getByTestId('nav-history').click();
    await expect(titles(b)).toHaveText(all);
    await expect.poll(() => storedTexts(b)).toEqual(['foxtrot', 'alpha', 'bravo', 'charlie', 'delta', 'echo']);
  });
});

/** WCAG contrast of an element's text colour on an opaque background colour (both CSS rgb()). */
function contrastOf(fg: string, bg: string): number {
  const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (css: string) => {
    const [r, g, b] = channels(css).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [l1, l2] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

for (const theme of ['light', 'dark'] as const) {
  test(`"Undo" reads on its snackbar in the ${theme} theme`, async ({ page }) => {
    await openShell(page, { history_items: JSON.stringify(five), theme_mode: theme });
    await page.getByTestId('nav-history').click();
    await card(page, 'charlie').getByRole('button', { name: 'More' }).click();
    await page.getByTestId('history-actions-sheet').getByRole('button', { name: 'Delete' }).click();
    const deleted = message(page, 'Deleted: 1');
    await settledBox(deleted);
    const [action, ground] = await deleted.evaluate((el) => [getComputedStyle(el.querySelector('button')!).color, getComputedStyle(el).backgroundColor]);
    // The primary blue read 2.6 : 1 on the dark grey snackbar of the light theme, 3.6 : 1 on the dark theme's near-white one.
    expect(contrastOf(action, ground)).toBeGreaterThanOrEqual(4.5);
  });
}
