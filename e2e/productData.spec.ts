import { expect, test, type Page } from './fixtures';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng } from '../src/platform/encoders/testing/png';
import { drawCode, onWhite, toRgba } from '../src/scanner/testing/codeImages';
import { openShell, readPrefs } from './store';

// GS1 data read in full on the detail page: a medicine pack's Data Matrix picked through
// Upload, and a stored Digital Link address.

const dir = mkdtempSync(join(tmpdir(), 'corvane-gs1-'));

/** A PNG file of the code drawn by the encoder, on white. */
function codePicture(name: string, bcid: string, text: string): string {
  const rgba = toRgba(onWhite(drawCode({ bcid, text }, 8), 40));
  const file = join(dir, `${name}.png`);
  writeFileSync(file, encodePng({ width: rgba.width, height: rgba.height, data: new Uint8Array(rgba.data.buffer) }));
  return file;
}

async function upload(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('nav-upload').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('history-detail')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('product-data').getByTestId('product-data-row');

test('a GS1 DataMatrix picked through Upload shows its elements and an expired date', async ({ page }) => {
  // Expired at the end of January 2020; the batch is variable-length, so the engine reports a separator after it.
  const file = codePicture('medicine', 'gs1datamatrix', '(01)09506000134352(17)200131(10)ABC123(21)XYZ-1');
  await openShell(page);
  await upload(page, file);

  const stored = JSON.parse(String((await readPrefs(page)).history_items)) as { rawValue: string; generatorOptionId: string }[];
  // The history keeps the text exactly as scanned, separator included.
  expect(stored).toEqual([expect.objectContaining({ rawValue: '01095060001343521720013110ABC123\u001d21XYZ-1', generatorOptionId: 'data_matrix' })]);

  const panel = page.getByTestId('product-data');
  await expect(panel.getByRole('heading', { name: 'Product data' })).toBeVisible();
  await expect(rows(page).getByTestId('product-data-label')).toHaveText([
    'Product number (GTIN) (01)',
    'Expiry date (17)',
    'Batch or lot (10)',
    'Serial number (21)',
  ]);
  await expect(rows(page).getByTestId('product-data-value')).toHaveText(['09506000134352', 'January 31, 2020', 'ABC123', 'XYZ-1']);
  await expect(rows(page).nth(1).getByTestId('product-data-expired')).toHaveText('Expired');
  await expect(panel.getByTestId('product-data-expired')).toHaveCount(1);
  await expect(panel.getByText('Check digit valid')).toBeVisible();
});

test('a stored Digital Link on any host shows its path and query as rows, in the app language, and still opens as a link', async ({ page }) => {
  const link = 'https://brand.example/p/01/09506000134352/10/L%2F7?17=491231&3102=001250';
  await openShell(page, {
    app_language: 'es',
    history_items: JSON.stringify([
      { id: '1_1', rawValue: link, type: 'url', source: 'scan', createdAt: '2026-01-02T10:00:00.000', title: null, notes: null, generatorOptionId: null, isFavorite: false, style: null },
    ]),
  });
  await page.getByTestId('nav-history').click();
  await page.getByTestId('history-card').first().click();
  await expect(page.getByTestId('history-detail')).toBeVisible();
  await expect(rows(page).getByTestId('product-data-value')).toHaveText(['09506000134352', 'L/7', '31 de diciembre de 2049', '12,50 kg']);
  await expect(page.getByTestId('product-data-expired')).toHaveCount(0);
  await expect(page.getByTestId('detail-main-button')).toBeEnabled();
});

test('an EAN-13 that looks like an element string has no product data', async ({ page }) => {
  await openShell(page);
  await upload(page, codePicture('ean', 'ean13', '101234567890'));
  await expect(page.getByTestId('detail-row-value')).toHaveText('1012345678904');
  await expect(page.getByTestId('product-data')).toHaveCount(0);
});
