// Text direction in Chromium, judged by where the glyphs land on screen: Arabic sentences read right to
// left inside a layout that stays left to right, and content reads in its own direction in every language.
import { expect, test, type Locator } from './fixtures';
import { openShell } from './store';

interface Box {
  left: number;
  right: number;
  top: number;
  height: number;
}

/** The screen boxes of `words`, found one after the other in the element's text (its logical order). */
async function wordBoxes(element: Locator, words: string[]): Promise<Box[]> {
  return element.evaluate((root, list) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const text = nodes.map((n) => n.data).join('');
    const at = (offset: number): [Text, number] => {
      for (const n of nodes) {
        if (offset <= n.data.length) return [n, offset];
        offset -= n.data.length;
      }
      throw new Error('offset past the text');
    };
    let from = 0;
    return list.map((word) => {
      const start = text.indexOf(word, from);
      if (start < 0) throw new Error(`"${word}" not found after ${from} in "${text}"`);
      from = start + word.length;
      const range = document.createRange();
      range.setStart(...at(start));
      range.setEnd(...at(start + word.length));
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      return { left, right, top: rects[0].top, height: rects[0].height };
    });
  }, words);
}

/** Each word comes after the one before it when read right to left: to its left on the same line, or on a later line. */
async function expectReadRightToLeft(element: Locator, words: string[]) {
  const boxes = await wordBoxes(element, words);
  for (let i = 1; i < boxes.length; i += 1) {
    const [a, b] = [boxes[i - 1], boxes[i]];
    const sameLine = Math.abs(a.top - b.top) < a.height / 2;
    if (sameLine) expect(b.right, `"${words[i]}" left of "${words[i - 1]}"`).toBeLessThanOrEqual(a.left + 1);
    else expect(b.top, `"${words[i]}" on a later line than "${words[i - 1]}"`).toBeGreaterThan(a.top);
  }
}

async function expectReadLeftToRight(element: Locator, words: string[]) {
  const boxes = await wordBoxes(element, words);
  for (let i = 1; i < boxes.length; i += 1) {
    expect(Math.abs(boxes[i].top - boxes[i - 1].top)).toBeLessThan(boxes[i].height / 2);
    expect(boxes[i].left, `"${words[i]}" right of "${words[i - 1]}"`).toBeGreaterThanOrEqual(boxes[i - 1].right - 1);
  }
}

const entry = (id: string, rawValue: string) => ({
  id,
  rawValue,
  type: 'text',
  source: 'scan',
  createdAt: '2025-03-07T09:05:02.046',
  title: null,
  notes: null,
  generatorOptionId: null,
  isFavorite: false,
  style: null,
});

test('in Arabic, sentences holding Latin words read right to left; the layout stays left to right', async ({ page }) => {
  await openShell(page, { app_language: 'ar' });

  // The bar keeps its order: Home at the left, History to its right.
  const home = await page.getByTestId('nav-home').boundingBox();
  const history = await page.getByTestId('nav-history').boundingBox();
  expect(home!.x).toBeLessThan(history!.x);

  await page.getByTestId('nav-create').click();
  await page.locator('[data-option-id="wifi"]').click();
  const form = page.getByTestId('generator-form');
  const intro = form.getByText(/^ينشئ هذا رمز QR/);
  await expect(intro).toBeVisible();
  await expectReadRightToLeft(intro, ['ينشئ', 'QR', 'قياسيًا', 'لشبكة', 'Wi-Fi', 'أدخل']);

  // A label with a Latin word in brackets: the brackets stay around it, at the sentence's end.
  const label = form.locator('label', { hasText: 'اسم الشبكة (SSID)' });
  await expectReadRightToLeft(label, ['اسم', 'الشبكة', '(SSID)']);
  // Aligned as the layout draws it, at the left of its box (which spans the field).
  const [rightmost, leftmost] = await wordBoxes(label, ['اسم', '(SSID)']);
  const box = (await label.boundingBox())!;
  expect(leftmost.left - box.x).toBeLessThan(6);
  expect(box.x + box.width - rightmost.right).toBeGreaterThan(100);
});

test('content reads in its own direction, whatever the interface language', async ({ page }) => {
  const items = JSON.stringify([entry('e1', 'شبكة Wi-Fi المنزل'), entry('e2', 'Note: buy milk.')]);

  await openShell(page, { app_language: 'en', history_items: items });
  const arabicTitle = page.getByTestId('recent-card').getByText('شبكة Wi-Fi المنزل');
  await expectReadRightToLeft(arabicTitle, ['شبكة', 'Wi-Fi', 'المنزل']);

  await openShell(page, { app_language: 'ar', history_items: items });
  const latinTitle = page.getByTestId('recent-card').getByText('Note: buy milk.');
  // Left to right, its full stop at the end rather than before "Note".
  await expectReadLeftToRight(latinTitle, ['Note:', 'buy', 'milk', '.']);
  await expectReadRightToLeft(page.getByTestId('recent-card').getByText('شبكة Wi-Fi المنزل'), ['شبكة', 'Wi-Fi', 'المنزل']);
});

test("in Arabic, the selection's fixed English heading reads left to right: the count before \"selected\"", async ({ page }) => {
  await openShell(page, { app_language: 'ar', history_items: JSON.stringify([entry('e1', 'alpha'), entry('e2', 'bravo')]) });
  await page.getByTestId('nav-history').click();
  const cards = page.getByRole('tabpanel').nth(0).getByTestId('history-card');
  await cards.nth(0).click({ button: 'right' });
  await cards.nth(1).click();
  const heading = page.getByTestId('history').getByTestId('history-title');
  await expect(heading).toHaveText('2 selected');
  await expectReadLeftToRight(heading, ['2', 'selected']);
});

test('in Arabic, a message in Arabic reads right to left on its snackbar: the count after the colon, at the left', async ({ page }) => {
  await openShell(page, { app_language: 'ar', history_items: JSON.stringify([entry('e1', 'alpha'), entry('e2', 'bravo')]) });
  await page.getByTestId('nav-history').click();
  const cards = page.getByRole('tabpanel').nth(0).getByTestId('history-card');
  await cards.nth(0).click({ button: 'right' });
  await page.getByTestId('history').locator('header').getByRole('button').last().click();
  const message = page.getByRole('alert').getByText('المحذوف: 1');
  await expect(message).toBeVisible();
  await expectReadRightToLeft(message, ['المحذوف', '1']);
});
