import { readFileSync } from 'node:fs';
import { zxingRead } from '../src/platform/encoders/testing/decoders';
import { expect, test, type Page } from './fixtures';
import { storedHistory, type SeedEntry } from './seed';
import { openShell } from './store';

// Vector downloads and printing, against the built app: the SVG file as another program would
// render it (Chromium's own SVG renderer, not the app's capture), and the page made for paper under
// print media.

const cssPxPerCm = 96 / 2.54;

const history = (entries: SeedEntry[]) => storedHistory(entries, { source: 'generated', createdAt: '2026-05-01T10:00:00.000' });

/** Opens the detail page of the only stored entry, with the browser's print dialog replaced by a counter. */
async function openDetail(page: Page, entry: SeedEntry, settings: Record<string, string | boolean> = {}) {
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: number };
    w.__prints = 0;
    window.print = () => {
      w.__prints++;
    };
  });
  await openShell(page, { history_items: history([entry]), ...settings });
  await page.getByTestId('nav-history').click();
  await page.getByTestId('history-card').first().click();
  await expect(page.getByTestId('history-detail')).toBeVisible();
}

const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints: number }).__prints);

async function openPrintSheet(page: Page) {
  await page.getByTestId('history-detail').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('detail-more-sheet').getByRole('button', { name: 'Print' }).click();
  const sheet = page.getByTestId('print-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Renders SVG markup in a blank page of the browser and reads it with zxing-cpp. */
async function readRendered(page: Page, svg: string): Promise<string[]> {
  const other = await page.context().newPage();
  await other.setContent(`<body style="margin:0;background:#fff"><img id="code" style="display:block;width:600px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body>`);
  await other.locator('#code').evaluate((img: HTMLImageElement) => img.decode());
  const png = await other.locator('#code').screenshot();
  await other.close();
  return (await zxingRead(new Uint8Array(png))).map((r) => r.text);
}

test.describe('Download SVG', () => {
  test('the result page saves the code as a standalone SVG that reads back as its payload', async ({ page }) => {
    await openShell(page);
    await page.getByTestId('nav-create').click();
    await page.locator('[data-option-id="website"]').click();
    await page.getByRole('textbox', { name: 'Enter Website', exact: true }).fill('example.com/menu?table=4');
    await page.getByTestId('generator-form').getByRole('button', { name: 'Create', exact: true }).click();
    const result = page.getByTestId('generator-result');
    await expect(result).toBeVisible();
    await result.getByRole('button', { name: 'Download' }).click();
    const saved = page.waitForEvent('download');
    await page.getByTestId('save-background-sheet').getByRole('button', { name: 'Download SVG' }).click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe('generator_qr.svg');
    const svg = readFileSync(await file.path(), 'utf8');
    expect(svg).toMatch(/^<svg [^>]*width="50mm"/);
    expect(svg).not.toMatch(/<script|href=|<image|<foreignObject/i);
    await expect(page.getByText('generator_qr.svg downloaded')).toBeVisible();
    expect(await readRendered(page, svg)).toEqual(['https://example.com/menu?table=4']);
  });

  test('a generated barcode on its detail page, digits included; a scanned entry offers no SVG', async ({ page }) => {
    await openDetail(page, { rawValue: '590123412345', generatorOptionId: 'ean_13' });
    await page.getByTestId('history-detail').getByRole('button', { name: 'Save', exact: true }).click();
    const saved = page.waitForEvent('download');
    await page.getByTestId('save-background-sheet').getByRole('button', { name: 'Download SVG' }).click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe('history_.svg');
    const svg = readFileSync(await file.path(), 'utf8');
    expect(svg).toContain('>5901234123457</text>');
    expect(await readRendered(page, svg)).toEqual(['5901234123457']);

    await openDetail(page, { rawValue: 'seen on a poster', source: 'scan' });
    await page.getByTestId('history-detail').getByRole('button', { name: 'Save', exact: true }).click();
    const sheet = page.getByTestId('save-background-sheet');
    await expect(sheet.getByRole('button', { name: 'With background' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Download SVG' })).toHaveCount(0);
  });
});

test.describe('Print', () => {
  test('one code at the chosen size on a page of its own, the choice remembered', async ({ page }) => {
    await openDetail(page, { rawValue: 'https://example.com/a', type: 'url', generatorOptionId: 'website', title: 'Shop window' });
    let sheet = await openPrintSheet(page);
    await expect(sheet.getByRole('button', { name: '3 cm' })).toBeVisible();
    await sheet.getByRole('button', { name: '3 cm' }).click();
    await sheet.getByRole('button', { name: 'Print', exact: true }).click();
    expect(await prints(page)).toBe(1);

    await page.emulateMedia({ media: 'print' });
    const printed = page.getByTestId('print-page');
    await expect(printed).toBeVisible();
    await expect(page.getByTestId('history-detail')).toBeHidden();
    await expect(printed.locator('[data-print-copy]')).toHaveCount(1);
    await expect(printed.getByText('Shop window')).toBeVisible();
    const box = (await printed.locator('[data-print-code] svg').boundingBox())!;
    expect(Math.abs(box.width - 3 * cssPxPerCm)).toBeLessThan(1);
    expect(Math.abs(box.height - 3 * cssPxPerCm)).toBeLessThan(1);

    await page.emulateMedia({ media: 'screen' });
    await expect(printed).toBeHidden();
    await expect(page.getByTestId('history-detail')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await page.getByTestId('nav-history').click();
    await page.getByTestId('history-card').first().click();
    sheet = await openPrintSheet(page);
    await expect(sheet.getByRole('button', { name: '3 cm' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a Wi-Fi card, with and without the password, and filling the page', async ({ page }) => {
    await openDetail(page, { rawValue: 'WIFI:T:WPA;S:Guest Room 4;P:sunny-day-42;;', type: 'wifi', generatorOptionId: 'wifi' });
    let sheet = await openPrintSheet(page);
    await sheet.getByRole('button', { name: '5 cm' }).click();
    await sheet.getByRole('button', { name: 'Print', exact: true }).click();
    await page.emulateMedia({ media: 'print' });
    let printed = page.getByTestId('print-page');
    await expect(printed.locator('[data-print-copy]')).toHaveCount(1);
    for (const text of ['Wi-Fi', 'Guest Room 4', 'sunny-day-42', 'Scan with your phone camera to join']) {
      await expect(printed.getByText(text, { exact: true })).toBeVisible();
    }
    const codeWidth = (await printed.locator('[data-print-code] svg').boundingBox())!.width;
    expect(Math.abs(codeWidth - 5 * cssPxPerCm)).toBeLessThan(1);
    // What a guest's phone reads from the printed card.
    expect((await zxingRead(new Uint8Array(await printed.locator('[data-print-code]').screenshot()))).map((r) => r.text)).toEqual([
      'WIFI:T:WPA;S:Guest Room 4;P:sunny-day-42;;',
    ]);

    await page.emulateMedia({ media: 'screen' });
    sheet = await openPrintSheet(page);
    await sheet.getByRole('switch', { name: 'Include the password' }).or(sheet.getByRole('checkbox', { name: 'Include the password' })).uncheck();
    await sheet.getByRole('switch', { name: /Fill the page/ }).or(sheet.getByRole('checkbox', { name: /Fill the page/ })).check();
    await sheet.getByRole('button', { name: 'Print', exact: true }).click();
    expect(await prints(page)).toBe(2);
    await page.emulateMedia({ media: 'print' });
    printed = page.getByTestId('print-page');
    expect(await printed.locator('[data-print-copy]').count()).toBeGreaterThan(1);
    await expect(printed.getByText('Guest Room 4').first()).toBeVisible();
    await expect(printed.getByText('sunny-day-42')).toHaveCount(0);
  });

  test.describe('at desktop width, in Spanish', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the sheet and the Wi-Fi card speak the app\'s language', async ({ page }) => {
      await openDetail(page, { rawValue: 'WIFI:T:WPA;S:Sala 2;P:clave-9;;', type: 'wifi', generatorOptionId: 'wifi' }, { app_language: 'es' });
      await page.getByTestId('history-detail').getByRole('button', { name: 'Más' }).click();
      await page.getByTestId('detail-more-sheet').getByRole('button', { name: 'Imprimir' }).click();
      const sheet = page.getByTestId('print-sheet');
      await expect(sheet.getByRole('heading')).toHaveText('Imprimir');
      await expect(sheet.getByText('Tamaño del código')).toBeVisible();
      await sheet.getByRole('button', { name: '8 cm' }).click();
      await sheet.getByRole('button', { name: 'Imprimir', exact: true }).click();
      await page.emulateMedia({ media: 'print' });
      const printed = page.getByTestId('print-page');
      await expect(printed.getByText('Escanea con la cámara del teléfono para conectarte')).toBeVisible();
      await expect(printed.getByText('clave-9', { exact: true })).toBeVisible();
      const codeWidth = (await printed.locator('[data-print-code] svg').boundingBox())!.width;
      expect(Math.abs(codeWidth - 8 * cssPxPerCm)).toBeLessThan(1);
    });
  });
});
