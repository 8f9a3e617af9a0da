import { expect, test, type BrowserContext, type Locator, type Page } from './fixtures';
import { storedHistory, type SeedEntry } from './seed';
import { openShell } from './store';

// How the detail page reads what a code holds, and what a scanned code cannot fake there and in
// the lists: what can be opened, direction controls shown as marks in the stored order, a
// deceiving link that asks before it opens, and an accent that stays readable on the dark
// theme. Against the built app.

type Entry = SeedEntry & { id: string };
const historyJson = (entries: Entry[]) => storedHistory(entries);

async function openHistory(page: Page, entries: Entry[], extra: Record<string, string | boolean> = {}) {
  await openShell(page, { history_items: historyJson(entries), ...extra });
  await page.getByTestId('nav-history').click();
  await expect(page.getByTestId('history')).toBeVisible();
}

const detail = (page: Page) => page.getByTestId('history-detail');
const historyTab = (page: Page) => page.getByRole('tabpanel').nth(0);

/** The left edge on screen of the first `char` in the element's text, wherever the bidi algorithm put it. */
function leftOf(element: Locator, char: string): Promise<number> {
  return element.evaluate((root, c) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(c) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect().left;
    }
    throw new Error(`no ${c}`);
  }, char);
}

test('what can be opened reads so: spaces in a phone number, an SMS and a mail subject; not a MECARD or a note', async ({ page }) => {
  await openHistory(page, [
    { id: 'mail', rawValue: 'mailto:info@example.com?subject=Hello there', type: 'email' },
    { id: 'tel', rawValue: 'tel:+1 (555) 123-4567', type: 'phone' },
    { id: 'sms', rawValue: 'SMSTO:+15551234567:hello there' },
    { id: 'idn', rawValue: 'https://bücher.de', type: 'url' },
    { id: 'me', rawValue: 'MECARD:N:Doe,John;TEL:5551234;;' },
    { id: 'note', rawValue: 'Note: buy milk' },
  ]);
  const cases: [text: string, rows: [string, string][], label: string][] = [
    ['mailto:info@example.com?subject=Hello there', [['E-mail Address', 'info@example.com'], ['Subject', 'Hello there']], 'Open'],
    ['tel:+1 (555) 123-4567', [['Phone Number', '+1 (555) 123-4567']], 'Open'],
    ['SMSTO:+15551234567:hello there', [['Content', 'SMSTO:+15551234567:hello there']], 'Open'],
    ['https://bücher.de', [['Link', 'https://bücher.de']], 'Open'],
    ['MECARD:N:Doe,John;TEL:5551234;;', [['Content', 'MECARD:N:Doe,John;TEL:5551234;;']], 'Done'],
    ['Note: buy milk', [['Content', 'Note: buy milk']], 'Done'],
  ];
  for (const [text, rows, label] of cases) {
    await historyTab(page).getByRole('button', { name: text, exact: true }).click();
    const shown = detail(page).getByTestId('detail-row');
    await expect(shown.getByTestId('detail-row-label'), text).toHaveText(rows.map(([l]) => l));
    await expect(shown.getByTestId('detail-row-value'), text).toHaveText(rows.map(([, v]) => v));
    const main = detail(page).getByTestId('detail-main-button');
    await expect(main, text).toHaveText(label);
    if (label === 'Open') await expect(main, text).toBeEnabled();
    else await expect(main, text).toBeDisabled();
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(detail(page)).toBeHidden();
  }
});

const controls: [code: string, name: string][] = [
  ['\u202A', 'LRE'],
  ['\u202B', 'RLE'],
  ['\u202C', 'PDF'],
  ['\u202D', 'LRO'],
  ['\u202E', 'RLO'],
  ['\u2066', 'LRI'],
  ['\u2067', 'RLI'],
  ['\u2068', 'FSI'],
  ['\u2069', 'PDI'],
];

test.describe('direction controls', () => {
  test('each control shows as its mark in cards, the actions sheet and the detail rows, in the stored order; Copy copies the stored text', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Reversing controls put "exe" before "gnp" on screen; shown as marks, "gnp" stays first.
    const entries = controls.map(([code, name]) => ({ id: name, rawValue: `Invoice ${code}gnp.exe` }));
    await openHistory(page, entries);
    for (const [code, name] of controls) {
      const mark = `\u27E8${name}\u27E9`;
      const card = historyTab(page).getByTestId('history-card').filter({ hasText: `Invoice ${mark}gnp.exe` });
      await expect(card, name).toHaveCount(1);
      const title = card.getByTestId('history-card-title');
      expect(await leftOf(title, 'g'), name).toBeLessThan(await leftOf(title, 'x'));
      await expect(title.locator(`[data-direction-mark="${name}"]`)).toHaveText(mark);
      expect(await title.evaluate((e) => /[\u202A-\u202E\u2066-\u2069]/.test(e.textContent ?? ''))).toBe(false);

      await card.getByRole('button', { name: 'More' }).click();
      const sheet = page.getByTestId('history-actions-sheet');
      await expect(sheet.getByRole('heading')).toHaveText(`Invoice ${mark}gnp.exe`);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      await card.getByRole('button', { name: `Invoice ${mark}gnp.exe` }).click();
      const value = detail(page).getByTestId('detail-row-value');
      await expect(value).toHaveText(`Invoice ${mark}gnp.exe`);
      expect(await leftOf(value, 'g'), name).toBeLessThan(await leftOf(value, 'x'));
      await detail(page).getByRole('button', { name: 'Copy', exact: true }).click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`Invoice ${code}gnp.exe`);
      await detail(page).getByRole('button', { name: 'Back' }).click();
      await expect(detail(page)).toBeHidden();
    }
  });

  test('a title with an override shows its mark; the rename field holds the title exactly', async ({ page }) => {
    await openHistory(page, [{ id: 't', rawValue: 'https://example.com/', type: 'url', title: 'Report \u202Efdp.exe' }]);
    const title = historyTab(page).getByTestId('history-card-title');
    await expect(title).toHaveText('Report \u27E8RLO\u27E9fdp.exe');
    expect(await leftOf(title, 'f')).toBeLessThan(await leftOf(title, 'x'));
    await historyTab(page).getByRole('button', { name: 'More' }).click();
    await page.getByTestId('history-actions-sheet').getByText('Rename', { exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Enter title' })).toHaveValue('Report \u202Efdp.exe');
  });

  test('Arabic marks stay ordinary text', async ({ page }) => {
    const payload = 'فاتورة\u200F 2024 \u061Cملف';
    await openHistory(page, [{ id: 'a', rawValue: payload }]);
    await expect(historyTab(page).getByTestId('history-card-title')).toHaveText(payload);
    await expect(historyTab(page).locator('[data-direction-mark]')).toHaveCount(0);
  });

  test('a link whose path holds an override: marks in the row, a warning in the notice, and Open asks first', async ({ page }) => {
    const link = 'https://example.com/\u202Efdp.exe';
    await openHistory(page, [{ id: 'l', rawValue: link, type: 'url' }]);
    await historyTab(page).getByTestId('history-card').click();
    await expect(detail(page).getByTestId('detail-row-value')).toHaveText('https://example.com/\u27E8RLO\u27E9fdp.exe');
    await expect(detail(page).getByTestId('link-host')).toHaveText('Goes to: example.com');
    await expect(detail(page).getByRole('alert')).toHaveText('Warning: The address holds hidden marks that change the order its letters are shown in.');
    await detail(page).getByTestId('detail-main-button').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('This link goes to example.com.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  });
});

async function serveOutsideLocally(context: BrowserContext) {
  // Nothing leaves the machine: every outside address answers with a small local page.
  await context.route(/^https?:\/\/(?!localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Outside</title><p>outside</p>' }),
  );
}

test.describe('a deceiving link', () => {
  test.beforeEach(async ({ context }) => serveOutsideLocally(context));

  test('a look-alike link asks before it opens: Cancel opens nothing, "Open anyway" opens the real host', async ({ page, context }) => {
    const link = 'https://p\u0430ypal.com/login';
    await openHistory(page, [{ id: 'p', rawValue: link, type: 'url' }]);
    await historyTab(page).getByTestId('history-card').click();
    const main = detail(page).getByTestId('detail-main-button');
    await expect(main).toHaveText('Open');
    const warning = 'Warning: The address mixes letters of different alphabets. The address uses letters that look like other letters.';
    await expect(detail(page).getByRole('alert')).toHaveText(warning);
    const pagesBefore = context.pages().length;

    await main.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('This link goes to p\u0430ypal.com (xn--pypal-4ve.com).');
    // The warning line of the notice, word for word.
    await expect(dialog).toContainText(warning);
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await page.waitForTimeout(400);
    expect(context.pages()).toHaveLength(pagesBefore);

    await main.click();
    const opened = context.waitForEvent('page');
    await page.getByRole('dialog').getByRole('button', { name: 'Open anyway' }).click();
    const outside = await opened;
    await outside.waitForURL('https://xn--pypal-4ve.com/login');
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  test('a user name before the host asks in Spanish; a plain link opens at once', async ({ page, context }) => {
    await openHistory(page, [
      { id: 'u', rawValue: 'https://bank.example@evil.example/login', type: 'url' },
      { id: 'o', rawValue: 'https://example.com/ok', type: 'url' },
    ], { app_language: 'es' });
    await historyTab(page).getByTestId('history-card').filter({ hasText: 'evil.example' }).click();
    await detail(page).getByTestId('detail-main-button').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Este enlace lleva a evil.example.');
    await expect(dialog.getByRole('button', { name: 'Abrir de todos modos' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await detail(page).locator('header button').first().click();

    await historyTab(page).getByTestId('history-card').filter({ hasText: 'example.com/ok' }).click();
    const opened = context.waitForEvent('page');
    await detail(page).getByTestId('detail-main-button').click();
    await (await opened).waitForURL('https://example.com/ok');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/** WCAG contrast of a CSS colour against the colour under it, every translucent ground composited down to the page. */
function contrastOnGround(element: Locator, property: 'color' | 'fill'): Promise<number> {
  return element.evaluate((el, prop) => {
    const parse = (css: string): [number, number, number, number] => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const grounds: [number, number, number, number][] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = parse(getComputedStyle(node).backgroundColor);
      if (bg[3] > 0) grounds.push(bg);
      if (bg[3] === 1) break;
    }
    let under: [number, number, number] = [255, 255, 255];
    for (const [r, g, b, a] of grounds.reverse()) under = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
    const fg = parse(getComputedStyle(el)[prop as 'color']);
    const lum = ([r, g, b]: number[]) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const [l1, l2] = [lum(fg), lum(under)].sort((x, y) => y - x);
    return (l1 + 0.05) / (l2 + 0.05);
  }, property);
}

test('the detail page of an X entry on the dark theme: the pill and the action icons read on their tint', async ({ page }) => {
  await openHistory(page, [{ id: 'x', rawValue: 'https://x.com/someone', type: 'url' }], { theme_mode: 'dark' });
  await historyTab(page).getByTestId('history-card').click();
  const pill = detail(page).getByTestId('detail-source-pill');
  await expect(pill).toHaveText('Scanned Item');
  expect(await contrastOnGround(pill, 'color')).toBeGreaterThanOrEqual(4.5);
  const icons = detail(page).getByTestId('detail-action-icon');
  await expect(icons).toHaveCount(4);
  for (let i = 0; i < 3; i++) {
    // Copy, Save, Share: a graphic on its tint needs 3 : 1.
    expect(await contrastOnGround(icons.nth(i).locator('svg'), 'color')).toBeGreaterThanOrEqual(3);
  }
});

test("a GS1 code's group separators show as marks in the card and the Content row; Copy copies the stored text", async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const stored = '\u001d0109506000134352172703311010ABC123';
  await openHistory(page, [{ id: 'gs1', rawValue: stored, generatorOptionId: 'data_matrix' }]);
  const card = historyTab(page).getByTestId('history-card');
  await expect(card.getByTestId('history-card-title')).toHaveText('⟨GS⟩0109506000134352172703311010ABC123');
  await card.click();
  await expect(detail(page).getByTestId('detail-row-value')).toHaveText('⟨GS⟩0109506000134352172703311010ABC123');
  await expect(detail(page).getByTestId('product-data')).toBeVisible();
  await detail(page).getByRole('button', { name: 'Copy' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(stored);
});

test('the four actions under the code keep their icons in one line when a label takes two lines', async ({ page }) => {
  await openHistory(page, [{ id: 'link', rawValue: 'https://example.com/menu', type: 'url' }]);
  await historyTab(page).getByTestId('history-card').click();
  const icons = detail(page).getByTestId('detail-action-icon');
  await expect(icons).toHaveCount(4);
  // At 412 px "Show full screen" wraps; the icons above the one-line labels must not sink below it.
  const labelHeights = await icons.evaluateAll((all) => all.map((icon) => (icon.nextElementSibling as HTMLElement).getBoundingClientRect().height));
  expect(Math.max(...labelHeights)).toBeGreaterThan(Math.min(...labelHeights) * 1.5);
  const tops = await icons.evaluateAll((all) => all.map((icon) => Math.round(icon.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
});
