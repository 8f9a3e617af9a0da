import { expect, test, type Page } from './fixtures';
import { openShell } from './store';

// The design editor's scan check against the built app: the preview is pictured and read back by
// the decoder Worker after each change, and a design that may not scan is named under it.

const warningTitle = 'This design may not scan';

const result = (page: Page) => page.getByTestId('generator-result');
const design = (page: Page) => page.getByTestId('generator-design');
const sheet = (page: Page) => page.getByTestId('color-picker-sheet');
const check = (page: Page) => design(page).getByRole('status');

/** Creates a text code (black on white) and opens its editor from the result page. */
async function openEditor(page: Page, text: string) {
  await openShell(page);
  await page.getByTestId('nav-create').click();
  await page.locator('[data-option-id="text"]').click();
  await page.getByRole('textbox', { name: 'Enter Text', exact: true }).fill(text);
  await page.getByTestId('generator-form').getByRole('button', { name: 'Create', exact: true }).click();
  await expect(result(page)).toBeVisible();
  await result(page).getByRole('button', { name: 'Design / Color' }).click();
  await expect(design(page)).toBeVisible();
}

/** Picks a palette colour for one row and saves the sheet. */
async function pick(page: Page, row: string, swatch: string) {
  await design(page).getByTestId('color-row').filter({ hasText: new RegExp(`^${row}$`) }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: swatch }).click();
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet(page)).toBeHidden();
}

for (const [size, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport });

    test('a good design is read back and shows no warning', async ({ page }) => {
      await openEditor(page, 'Hello there');
      await expect(check(page)).toHaveAttribute('data-read-back', 'read');
      await expect(check(page)).not.toContainText(warningTitle);
      // Through a faint design, whose colours alone decide, to a good one that is read again.
      await pick(page, 'Code', '#E4E4E4');
      await expect(check(page)).toHaveAttribute('data-read-back', 'unknown');
      await pick(page, 'Code', '#1A455B');
      await pick(page, 'Background', '#E5DBC7');
      await expect(check(page)).toHaveAttribute('data-read-back', 'read');
      await expect(check(page)).not.toContainText(warningTitle);
    });

    test('a light-on-light design shows the warning with its contrast, and Save still works', async ({ page }) => {
      await openEditor(page, 'Hello there');
      await expect(check(page)).toHaveAttribute('data-read-back', 'read');
      await pick(page, 'Code', '#E4E4E4');
      await expect(check(page)).toContainText(warningTitle);
      await expect(check(page)).toContainText('The colours are too close together (contrast 1.2:1; at least 3:1 reads reliably).');
      await expect(check(page)).toBeVisible();
      await design(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(design(page)).toHaveCount(0);
      await expect(result(page)).toBeVisible();
    });
  });
}

test('light code on a dark background is named, and fixing the colours clears the warning', async ({ page }) => {
  await openEditor(page, 'Hello there');
  const mode = (name: string) => design(page).getByRole('button', { name, exact: true }).click();
  await pick(page, 'Background', '#000000');
  await mode('Full code');
  await pick(page, 'Code', '#FFFFFF');
  await expect(check(page)).toContainText('Light code on a dark background: many scanners cannot read it.');
  await expect(check(page)).not.toContainText('too close together');
  await pick(page, 'Code', '#000000');
  await mode('Code parts');
  await pick(page, 'Background', '#FFFFFF');
  await expect(check(page)).toHaveAttribute('data-read-back', 'read');
  await expect(check(page)).not.toContainText(warningTitle);
});

test.describe('a code that makes no symbol', () => {
  test.use({ allowConsoleErrors: [/^QrCode: QrTooLongError: /] });

  test('is reported as not read back', async ({ page }) => {
    // Past the largest QR symbol: the preview shows its placeholder, whatever the colours.
    await openEditor(page, 'z'.repeat(3000));
    await expect(check(page)).toHaveAttribute('data-read-back', 'notRead', { timeout: 10_000 });
    await expect(check(page)).toContainText(warningTitle);
    await expect(check(page)).toContainText('The code could not be read back.');
  });
});

test("a barcode opened from the detail page's Edit is read back", async ({ page }) => {
  const style = { foreground: 0xff050505, background: 0xffffffff, outerEyeColor: 0xff050505, innerEyeColor: 0xff050505, rounded: false };
  await openShell(page, {
    history_items: JSON.stringify([
      {
        id: 'b1',
        rawValue: 'CORVANE-128',
        type: 'text',
        source: 'generated',
        createdAt: '2024-05-01T10:00:00.000',
        title: null,
        notes: null,
        generatorOptionId: 'code_128',
        isFavorite: false,
        style,
      },
    ]),
  });
  await page.getByTestId('nav-history').click();
  await page.getByTestId('history-card').first().click();
  const detail = page.getByTestId('history-detail');
  await detail.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('detail-more-sheet').getByRole('button', { name: 'Edit' }).click();
  await expect(design(page)).toBeVisible();
  await expect(design(page).getByTestId('design-preview').locator('[data-code="barcode"]')).toBeVisible();
  await expect(check(page)).toHaveAttribute('data-read-back', 'read');
  await expect(check(page)).not.toContainText(warningTitle);
});
