import { readFileSync } from 'node:fs';
import { zxingRead } from '../src/platform/encoders/testing/decoders';
import { decodePng, flatten, padded, type Rgba } from '../src/platform/encoders/testing/png';
import { toScannedCode } from '../src/scanner/scanReports';
import { expect, test, type Page } from './fixtures';
import { openShell, readPrefs } from './store';

// The result page after Create, against the built app: what it shows, and the pictures it saves,
// read back here in Node by zxing-cpp as a phone scanner reports them.

async function openCreate(page: Page) {
  await openShell(page);
  await page.getByTestId('nav-create').click();
  await expect(page.getByTestId('page-create')).toBeVisible();
}

interface Kind {
  id: string;
  /** A tab or segment to choose before filling. */
  choose?: string;
  fields: [label: string, text: string][];
  payload: string;
  /** What a phone scanner reports for the code, when that is not the payload. */
  scanned?: string;
}

const kinds: Kind[] = [
  { id: 'clipboard_content', fields: [['Content from Clipboard', 'Copied note']], payload: 'Copied note' },
  { id: 'share_to_generate', fields: [['Share Content to Generate', 'Shared words']], payload: 'Shared words' },
  { id: 'website', fields: [['Enter Website', 'example.com/a?b=1']], payload: 'https://example.com/a?b=1' },
  {
    id: 'wifi',
    choose: 'WEP',
    fields: [
      ['Network Name (SSID)', 'Cafe;Net'],
      ['Password', 'p:w,"\\x'],
    ],
    payload: 'WIFI:T:WEP;S:Cafe\\;Net;P:p\\:w\\,\\"\\\\x;;',
  },
  { id: 'text', fields: [['Enter Text', 'Grüße, world 日本\nsecond line']], payload: 'Grüße, world 日本\nsecond line' },
  {
    id: 'contact',
    fields: [
      ['Name', 'Doe, Jane'],
      ['Phone Number', '+1 555 0100'],
      ['E-mail Address', 'jane@example.com'],
    ],
    payload: 'BEGIN:VCARD\nVERSION:3.0\nFN:Doe\\, Jane\nTEL:+1 555 0100\nEMAIL:jane@example.com\nEND:VCARD',
  },
  { id: 'phone', fields: [['Phone Number', '+1 (555) 010-0199']], payload: 'tel:+1 (555) 010-0199' },
  {
    id: 'email',
    fields: [
      ['E-mail Address', 'a@b.co'],
      ['Subject', 'Hi there'],
      ['Message', 'Line\nTwo'],
    ],
    payload: 'mailto:a@b.co?subject=Hi%20there&body=Line%0ATwo',
  },
  {
    id: 'sms',
    fields: [
      ['Phone Number', '+15550100'],
      ['Message', 'Hi: there'],
    ],
    payload: 'SMSTO:+15550100:Hi: there',
  },
  {
    id: 'my_card',
    fields: [
      ['Name', 'Jane'],
      ['Phone Number', '+15550100'],
      ['E-mail Address', 'jane@example.com'],
      ['Address', '1 Main St; Town'],
      ['Birthday', '1990-01-02'],
      ['Organization', 'Acme'],
      ['Enter Note', 'Line one\nLine two'],
    ],
    payload:
      'BEGIN:VCARD\nVERSION:3.0\nFN:Jane\nTEL:+15550100\nEMAIL:jane@example.com\nADR:1 Main St\\; Town\nBDAY:1990-01-02\nORG:Acme\nNOTE:Line one\\nLine two\nEND:VCARD',
  },
  {
    id: 'calender',
    fields: [
      ['Event Title', 'Team; sync'],
      ['Location', 'Room 1'],
      ['Start Date (YYYY-MM-DD)', '2025-03-07'],
      ['Start Time (HH:MM)', '09:30'],
      ['End Date (YYYY-MM-DD)', '2025-03-07'],
      ['End Time (HH:MM)', '10:45'],
      ['Description', 'Bring notes'],
    ],
    payload:
      'BEGIN:VEVENT\nSUMMARY:Team\\; sync\nLOCATION:Room 1\nDTSTART:20250307T093000\nDTEND:20250307T104500\nDESCRIPTION:Bring notes\nEND:VEVENT',
  },
  { id: 'youtube', fields: [['Enter Channel', 'corvane']], payload: 'https://youtube.com/@corvane' },
  { id: 'instagram', fields: [['Enter Username', 'corvane']], payload: 'https://instagram.com/corvane' },
  { id: 'tiktok', fields: [['Enter Username', 'corvane']], payload: 'https://tiktok.com/@corvane' },
  { id: 'twitter', fields: [['Enter Username', 'corvane']], payload: 'https://x.com/corvane' },
  { id: 'github', fields: [['Enter Username', 'corvane']], payload: 'https://github.com/corvane' },
  { id: 'linkedin', fields: [['Enter Profile URL', 'linkedin.com/in/corvane']], payload: 'https://linkedin.com/in/corvane' },
  { id: 'facebook', fields: [['Enter Facebook ID', 'corvane']], payload: 'https://facebook.com/corvane' },
  { id: 'telegram', fields: [['Enter Username', 'corvane']], payload: 'https://t.me/corvane' },
  {
    id: 'whatsapp',
    fields: [
      ['Country Code', '+44'],
      ['Phone Number', '7700 900-123'],
    ],
    payload: 'https://wa.me/447700900123',
  },
  { id: 'paypal', fields: [['Enter Link', 'paypal.me/corvane']], payload: 'https://paypal.me/corvane' },
  { id: 'spotify', fields: [['Enter Artist', 'artist:123']], payload: 'spotify:artist:123' },
  { id: 'snapchat', fields: [['Enter Username', 'corvane']], payload: 'https://snapchat.com/add/corvane' },
  { id: 'code_128', fields: [['Create Code 128', 'ABC-123 xyz']], payload: 'ABC-123 xyz' },
  { id: 'data_matrix', fields: [['Create Data Matrix', 'Hello DM 1']], payload: 'Hello DM 1' },
  { id: 'pdf_417', fields: [['Create PDF 417', 'PDF text']], payload: 'PDF text' },
  { id: 'aztec', fields: [['Create Aztec', 'Aztec 1']], payload: 'Aztec 1' },
  // Scanners report EAN and UPC with their check digit, UPC-A without the EAN-13 zero.
  { id: 'ean_13', fields: [['Create EAN 13', '590123412345']], payload: '590123412345', scanned: '5901234123457' },
  { id: 'ean_8', fields: [['Create EAN 8', '9638507']], payload: '9638507', scanned: '96385074' },
  { id: 'upc_e', fields: [['Create UPC E', '123456']], payload: '123456', scanned: '01234565' },
  { id: 'upc_a', fields: [['Create UPC A', '03600029145']], payload: '03600029145', scanned: '036000291452' },
  { id: 'code_93', fields: [['Create Code 93', 'CODE 93']], payload: 'CODE 93' },
  { id: 'code_39', fields: [['Create Code 39', 'CODE-39 ABCDEFGH']], payload: 'CODE-39 ABCDEFGH' },
  // Codabar is reported without its start and stop characters, whichever the data brought.
  { id: 'codabar', fields: [['Create Codabar', 'a40156B']], payload: 'a40156B', scanned: '40156' },
  { id: 'itf', fields: [['Create ITF', '123456']], payload: '123456' },
];

const barcodeIds = ['code_128', 'data_matrix', 'pdf_417', 'aztec', 'ean_13', 'ean_8', 'upc_e', 'upc_a', 'code_93', 'code_39', 'codabar', 'itf'];
const kind = (id: string) => kinds.find((k) => k.id === id)!;

const result = (page: Page) => page.getByTestId('generator-result');

/** Fills the kind's form, creates the code and waits for its result page. */
async function create(page: Page, k: Kind) {
  await page.locator(`[data-option-id="${k.id}"]`).click();
  const form = page.getByTestId('generator-form');
  if (k.choose) await form.getByRole('button', { name: k.choose, exact: true }).click();
  for (const [label, text] of k.fields) await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  await form.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(result(page)).toBeVisible();
  await expect(result(page)).toHaveAttribute('data-option', k.id);
}

/** Download: picks the background and returns the saved file's name and bytes. */
async function download(page: Page, choice: 'With background' | 'No background'): Promise<{ name: string; png: Uint8Array }> {
  await result(page).getByRole('button', { name: 'Download' }).click();
  const sheet = page.getByTestId('save-background-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Save to gallery');
  const saved = page.waitForEvent('download');
  await sheet.getByRole('button', { name: choice }).click();
  const file = await saved;
  return { name: file.suggestedFilename(), png: new Uint8Array(readFileSync(await file.path())) };
}

/** What a phone scanner reports for the picture: every code zxing finds, normalised. */
async function scan(img: Rgba | Uint8Array): Promise<{ rawValue: string; optionId: string | null }[]> {
  return (await zxingRead(img)).flatMap((r) => {
    const code = toScannedCode(r);
    return code ? [{ rawValue: code.rawValue, optionId: code.optionId }] : [];
  });
}

const alphaAt = (img: Rgba, x: number, y: number) => img.data[(y * img.width + x) * 4 + 3];

test.describe('every generated code: the saved picture reads back as its payload', () => {
  for (const k of kinds) {
    test(k.id, async ({ page }) => {
      await openCreate(page);
      await create(page, k);
      const { name, png } = await download(page, 'With background');
      expect(name).toBe('generator_qr.png');
      await expect(page.getByText('Saved to gallery')).toBeVisible();
      const barcode = barcodeIds.includes(k.id);
      expect(await scan(flatten(decodePng(png)))).toEqual([{ rawValue: k.scanned ?? k.payload, optionId: barcode ? k.id : null }]);

      if (barcode) {
        // As the phone's camera sees the screen: the card drawn at pixel ratio 1.
        const shot = await page.getByTestId('result-code-card').screenshot();
        expect(await scan(padded(decodePng(new Uint8Array(shot)), 20))).toEqual([{ rawValue: k.scanned ?? k.payload, optionId: k.id }]);
      }
    });
  }
});

test.describe('the saved picture', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const [id, side] of [
    ['website', 300],
    ['code_39', 168],
  ] as const) {
    test(`${id}: with background in its outer card; without, only the code's own card`, async ({ page }) => {
      await openCreate(page);
      await create(page, kind(id));
      const framed = decodePng((await download(page, 'With background')).png);
      // 360 wide at pixel ratio 3; the outer card adds 18 above and below the 20 of the code's card.
      expect([framed.width, framed.height]).toEqual([1080, (side + 20 + 36) * 3]);
      expect(alphaAt(framed, 2 * 3, (framed.height / 2) | 0)).toBe(255);
      expect([...framed.data.subarray(((framed.height / 2) | 0) * framed.width * 4 + 8, ((framed.height / 2) | 0) * framed.width * 4 + 11)]).toEqual([255, 255, 255]);

      const bare = decodePng((await download(page, 'No background')).png);
      expect([bare.width, bare.height]).toEqual([1080, (side + 20) * 3]);
      // Beside the code's card, and in its rounded corners, the picture is transparent.
      expect(alphaAt(bare, 10 * 3, (bare.height / 2) | 0)).toBe(0);
      expect(alphaAt(bare, 1070, (bare.height / 2) | 0)).toBe(0);
      expect(alphaAt(bare, 20 * 3 + 2, 2)).toBe(0);
      expect(alphaAt(bare, 540, (bare.height / 2) | 0)).toBe(255);
      const k = kind(id);
      expect((await scan(flatten(bare))).map((c) => c.rawValue)).toEqual([k.scanned ?? k.payload]);
    });
  }

  test('dismissing the background choice saves nothing and says nothing', async ({ page }) => {
    await openCreate(page);
    await create(page, kind('text'));
    let downloads = 0;
    page.on('download', () => downloads++);
    await result(page).getByRole('button', { name: 'Download' }).click();
    await expect(page.getByTestId('save-background-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('save-background-sheet')).toBeHidden();
    await page.waitForTimeout(300);
    expect(downloads).toBe(0);
    await expect(page.getByText('Saved to gallery')).toHaveCount(0);
    await expect(result(page)).toBeVisible();
  });
});

test.describe('what the page shows', () => {
  test('a barcode: its summary, no Design button and a disabled "Done"', async ({ page }) => {
    await openCreate(page);
    await create(page, kind('ean_8'));
    await expect(result(page).getByRole('heading', { level: 1 })).toHaveText('EAN 8');
    await expect(page.getByTestId('result-summary-title')).toHaveText('Barcode Value');
    await expect(page.getByTestId('result-summary-body')).toHaveText('9638507');
    await expect(result(page).getByRole('button', { name: 'Design / Color' })).toHaveCount(0);
    await expect(page.getByTestId('result-primary')).toHaveText('Done');
    await expect(page.getByTestId('result-primary')).toBeDisabled();
  });

  for (const [id, label, enabled] of [
    ['text', 'Done', false],
    ['website', 'Open', true],
    // A phone number keeps its spaces and brackets; the opener takes it as it stands.
    ['phone', 'Open', true],
    ['wifi', 'Connect', true],
  ] as const) {
    test(`${id}: "${label}" ${enabled ? 'enabled' : 'disabled'}, with Design / Color`, async ({ page }) => {
      await openCreate(page);
      await create(page, kind(id));
      const button = page.getByTestId('result-primary');
      await expect(button).toHaveText(label);
      if (enabled) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
      await expect(result(page).getByRole('button', { name: 'Design / Color' })).toBeVisible();
    });
  }

  test('Wi-Fi: the summary rows copy their values; "Connect" says the settings could not be opened', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openCreate(page);
    await create(page, kind('wifi'));
    await expect(page.getByTestId('result-summary-title')).toHaveText('Wi-Fi Info');
    const rows = page.getByTestId('result-summary-row');
    await expect(rows.getByTestId('result-summary-label')).toHaveText(['SSID', 'Security', 'Password']);
    await expect(rows.getByTestId('result-summary-value')).toHaveText(['Cafe;Net', 'WEP', 'p:w,"\\x']);
    await rows.nth(0).getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Copied', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Cafe;Net');
    // A browser cannot open the phone's Wi-Fi settings.
    await page.getByTestId('result-primary').click();
    await expect(page.getByText('Wi-Fi settings could not be opened.')).toBeVisible();
  });

  test('the star marks the entry as a favourite in the history', async ({ page }) => {
    await openCreate(page);
    await create(page, kind('text'));
    await result(page).getByRole('button', { name: 'Add favorite' }).click();
    await expect(result(page).getByRole('button', { name: 'Remove favorite' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (JSON.parse(String((await readPrefs(page)).history_items)) as { isFavorite: boolean }[])[0].isFavorite).toBe(true);
  });

  test('without a share sheet, Share downloads the picture and names the file it saved', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // A browser without Web Share.
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    await openCreate(page);
    await create(page, kind('website'));
    const download = page.waitForEvent('download');
    await result(page).getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe('website.png');
    await expect(page.getByText('website.png downloaded', { exact: true })).toBeVisible();
    await expect(page.getByText('Saved to gallery')).toHaveCount(0);
    // The payload went to the clipboard with the picture.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.com/a?b=1');
  });

  test('Share hands the share sheet the card as a picture that reads back, and the payload', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shares: { text?: string; files: { name: string; type: string; base64: string }[] }[] };
      w.shares = [];
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => {
        const files = await Promise.all(
          (data?.files ?? []).map(async (f) => {
            let binary = '';
            for (const b of new Uint8Array(await f.arrayBuffer())) binary += String.fromCharCode(b);
            return { name: f.name, type: f.type, base64: btoa(binary) };
          }),
        );
        w.shares.push({ text: data?.text, files });
      };
    });
    await openCreate(page);
    await create(page, kind('website'));
    await result(page).getByRole('button', { name: 'Share' }).click();
    const shares = () => page.evaluate(() => (window as unknown as { shares: { text?: string; files: { name: string; type: string; base64: string }[] }[] }).shares);
    await expect.poll(async () => (await shares()).length).toBe(1);
    const [shared] = await shares();
    expect(shared.text).toBe('https://example.com/a?b=1');
    expect(shared.files.map((f) => [f.name, f.type])).toEqual([['website.png', 'image/png']]);
    const png = decodePng(new Uint8Array(Buffer.from(shared.files[0].base64, 'base64')));
    expect(await scan(flatten(png))).toEqual([{ rawValue: 'https://example.com/a?b=1', optionId: null }]);
  });
});

test.describe('leaving the page', () => {
  const storedCount = async (page: Page) => {
    const raw = (await readPrefs(page)).history_items;
    return typeof raw === 'string' ? (JSON.parse(raw) as unknown[]).length : 0;
  };

  test('Save closes the result page and the form; the history holds the entry', async ({ page }) => {
    await openCreate(page);
    await create(page, kind('text'));
    await result(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(result(page)).toHaveCount(0);
    await expect(page.getByTestId('generator-form')).toHaveCount(0);
    await expect(page.getByTestId('page-create')).toBeVisible();
    await expect.poll(() => storedCount(page)).toBe(1);
  });

  test('Delete asks, removes the entry and closes the form as well', async ({ page }) => {
    await openCreate(page);
    await create(page, kind('text'));
    await result(page).getByRole('button', { name: 'More' }).click();
    await page.getByTestId('result-more-sheet').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete generated code?' });
    await expect(dialog).toContainText('This item will be removed.');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(result(page)).toHaveCount(0);
    await expect(page.getByTestId('generator-form')).toHaveCount(0);
    await expect(page.getByTestId('page-create')).toBeVisible();
    await expect.poll(() => storedCount(page)).toBe(0);
  });

  test('Edit goes back to the form with its values; back from the result page too', async ({ page }) => {
    await openCreate(page);
    await create(page, kind('website'));
    await result(page).getByRole('button', { name: 'More' }).click();
    await page.getByTestId('result-more-sheet').getByRole('button', { name: 'Edit' }).click();
    await expect(result(page)).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Enter Website', exact: true })).toHaveValue('example.com/a?b=1');
    await page.getByTestId('generator-form').getByRole('button', { name: 'Create', exact: true }).click();
    await expect(result(page)).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveCount(0);
    await expect(page.getByTestId('generator-form')).toBeVisible();
    await expect.poll(() => storedCount(page)).toBe(2);
  });

  test('"Show full screen" shows the code alone, and a tap leaves it', async ({ page }) => {
    await openCreate(page);
    await create(page, kind('code_128'));
    await result(page).getByRole('button', { name: 'Show full screen' }).click();
    const till = page.getByTestId('till-view');
    await expect(till).toBeVisible();
    await expect(page.getByTestId('till-code').locator('[data-code="barcode"]')).toBeVisible();
    await till.click();
    await expect(till).toHaveCount(0);
    await expect(result(page)).toBeVisible();
  });
});
