import { expect, test, type Page } from './fixtures';
import { openShell, readPrefs } from './store';

const houseUrl = `http://localhost:${process.env.E2E_HOUSE_PORT ?? 4175}/`;

async function goToCreate(page: Page) {
  await page.getByTestId('nav-create').click();
  await expect(page.getByTestId('page-create')).toBeVisible();
}

interface StoredEntry {
  rawValue: string;
  type: string;
  source: string;
  generatorOptionId: string | null;
}

async function storedHistory(page: Page): Promise<StoredEntry[]> {
  const raw = (await readPrefs(page)).history_items;
  return typeof raw === 'string' ? (JSON.parse(raw) as StoredEntry[]) : [];
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

interface Kind {
  id: string;
  /** Names the case when one id has several. */
  name?: string;
  /** A tab or segment to choose before filling. */
  choose?: string;
  fields: [label: string, text: string][];
  /** Fields typed key by key instead of filled at once. */
  typed?: [label: string, keys: string][];
  payload: string;
  type: string;
}

const kinds: Kind[] = [
  { id: 'clipboard_content', fields: [['Content from Clipboard', 'Copied note']], payload: 'Copied note', type: 'text' },
  { id: 'share_to_generate', fields: [['Share Content to Generate', 'Shared words']], payload: 'Shared words', type: 'text' },
  { id: 'website', fields: [['Enter Website', 'example.com/a?b=1']], payload: 'https://example.com/a?b=1', type: 'url' },
  {
    id: 'wifi',
    name: 'WEP, with characters that need escaping',
    choose: 'WEP',
    fields: [
      ['Network Name (SSID)', 'Cafe;Net'],
      ['Password', 'p:w,"\\x'],
    ],
    payload: 'WIFI:T:WEP;S:Cafe\\;Net;P:p\\:w\\,\\"\\\\x;;',
    type: 'wifi',
  },
  { id: 'wifi', name: 'open network', choose: 'None', fields: [['Network Name (SSID)', 'Guest']], payload: 'WIFI:T:nopass;S:Guest;P:;;', type: 'wifi' },
  { id: 'text', fields: [['Enter Text', 'Hello, world\nsecond line']], payload: 'Hello, world\nsecond line', type: 'text' },
  {
    id: 'contact',
    fields: [
      ['Name', 'Doe, Jane'],
      ['Phone Number', '+1 555 0100'],
      ['E-mail Address', 'jane@example.com'],
    ],
    payload: 'BEGIN:VCARD\nVERSION:3.0\nFN:Doe\\, Jane\nTEL:+1 555 0100\nEMAIL:jane@example.com\nEND:VCARD',
    type: 'contact',
  },
  { id: 'phone', fields: [['Phone Number', '+1 (555) 010-0199']], payload: 'tel:+1 (555) 010-0199', type: 'phone' },
  {
    id: 'email',
    fields: [
      ['E-mail Address', 'a@b.co'],
      ['Subject', 'Hi there'],
      ['Message', 'Line\nTwo'],
    ],
    payload: 'mailto:a@b.co?subject=Hi%20there&body=Line%0ATwo',
    type: 'email',
  },
  {
    id: 'sms',
    fields: [
      ['Phone Number', '+15550100'],
      ['Message', 'Hi: there'],
    ],
    payload: 'SMSTO:+15550100:Hi: there',
    type: 'text',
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
    type: 'contact',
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
    type: 'text',
  },
  { id: 'youtube', fields: [['Enter Channel', 'corvane']], payload: 'https://youtube.com/@corvane', type: 'url' },
  { id: 'youtube', name: 'video id', choose: 'Video', fields: [['Enter Video', 'youtu.be/abc123']], payload: 'https://youtu.be/abc123', type: 'url' },
  { id: 'instagram', fields: [['Enter Username', 'corvane']], payload: 'https://instagram.com/corvane', type: 'url' },
  { id: 'tiktok', fields: [['Enter Username', 'corvane']], payload: 'https://tiktok.com/@corvane', type: 'url' },
  { id: 'twitter', fields: [['Enter Username', 'corvane']], payload: 'https://x.com/corvane', type: 'url' },
  { id: 'github', fields: [['Enter Username', 'corvane']], payload: 'https://github.com/corvane', type: 'url' },
  { id: 'linkedin', fields: [['Enter Profile URL', 'linkedin.com/in/corvane']], payload: 'https://linkedin.com/in/corvane', type: 'url' },
  { id: 'facebook', fields: [['Enter Facebook ID', 'corvane']], payload: 'https://facebook.com/corvane', type: 'url' },
  { id: 'telegram', fields: [['Enter Username', 'corvane']], payload: 'https://t.me/corvane', type: 'url' },
  {
    id: 'whatsapp',
    fields: [
      ['Country Code', '+44'],
      ['Phone Number', '7700 900-123'],
    ],
    payload: 'https://wa.me/447700900123',
    type: 'url',
  },
  { id: 'paypal', fields: [['Enter Link', 'paypal.me/corvane']], payload: 'https://paypal.me/corvane', type: 'url' },
  { id: 'paypal', name: 'username', choose: 'Me Username', fields: [['Enter Username', 'corvane']], payload: 'https://paypal.me/corvane', type: 'url' },
  { id: 'spotify', fields: [['Enter Artist', 'artist:123']], payload: 'spotify:artist:123', type: 'url' },
  { id: 'snapchat', fields: [['Enter Username', 'corvane']], payload: 'https://snapchat.com/add/corvane', type: 'url' },
  { id: 'code_128', fields: [['Create Code 128', 'ABC-123 xyz']], payload: 'ABC-123 xyz', type: 'text' },
  { id: 'data_matrix', fields: [['Create Data Matrix', 'Hello DM 1']], payload: 'Hello DM 1', type: 'text' },
  { id: 'pdf_417', fields: [['Create PDF 417', 'PDF text']], payload: 'PDF text', type: 'text' },
  { id: 'aztec', fields: [['Create Aztec', 'Aztec 1']], payload: 'Aztec 1', type: 'text' },
  // Typed key by key: the letter is refused as it is typed, and the digits after it land in order.
  { id: 'ean_13', fields: [], typed: [['Create EAN 13', '5901x23412345']], payload: '590123412345', type: 'text' },
  { id: 'ean_8', fields: [['Create EAN 8', '9638507']], payload: '9638507', type: 'text' },
  { id: 'upc_e', fields: [['Create UPC E', '123456']], payload: '123456', type: 'text' },
  { id: 'upc_a', fields: [['Create UPC A', '03600029145']], payload: '03600029145', type: 'text' },
  { id: 'code_93', fields: [['Create Code 93', 'CODE 93']], payload: 'CODE 93', type: 'text' },
  { id: 'code_39', fields: [['Create Code 39', 'CODE-39']], payload: 'CODE-39', type: 'text' },
  { id: 'codabar', fields: [['Create Codabar', 'a40156B']], payload: 'a40156B', type: 'text' },
  { id: 'itf', fields: [['Create ITF', '123456']], payload: '123456', type: 'text' },
];

test('the cases below cover every kind of the catalogue', async ({ page }) => {
  await openShell(page);
  await goToCreate(page);
  // The sections below the first screen follow a few tasks later.
  await expect(page.getByTestId('generator-option')).toHaveCount(35);
  const ids = await page.getByTestId('generator-option').evaluateAll((els) => els.map((el) => el.getAttribute('data-option-id')));
  expect(new Set(kinds.map((k) => k.id))).toEqual(new Set(ids));
});

test.describe('every kind can be filled and created from its form', () => {
  for (const kind of kinds) {
    test(`${kind.id}${kind.name ? ` (${kind.name})` : ''}`, async ({ page }) => {
      await openShell(page);
      await goToCreate(page);
      await page.locator(`[data-option-id="${kind.id}"]`).click();
      const form = page.getByTestId('generator-form');
      await expect(form).toHaveAttribute('data-route', `/generator/form/${kind.id}`);
      const create = form.getByRole('button', { name: 'Create', exact: true });
      await expect(create).toBeDisabled();

      if (kind.choose) await form.getByRole('button', { name: kind.choose, exact: true }).click();
      for (const [label, text] of kind.fields) await textbox(page, label).fill(text);
      for (const [label, keys] of kind.typed ?? []) await textbox(page, label).pressSequentially(keys);
      await expect(create).toBeEnabled();
      await create.click();

      await expect(page.getByTestId('generator-result')).toHaveAttribute('data-option', kind.id);
      await expect.poll(async () => (await storedHistory(page)).length).toBe(1);
      const [entry] = await storedHistory(page);
      expect(entry).toMatchObject({ rawValue: kind.payload, type: kind.type, source: 'generated', generatorOptionId: kind.id });
    });
  }
});

test.describe('a field says what is wrong once the user leaves it', () => {
  for (const [id, label, wrong, message] of [
    ['website', 'Enter Website', 'not a url at all', 'Website cannot contain spaces'],
    ['ean_13', 'Create EAN 13', '12345', 'EAN 13 requires exactly 12 digits'],
  ]) {
    test(`${id}: "${wrong}"`, async ({ page }) => {
      await openShell(page);
      await goToCreate(page);
      await page.locator(`[data-option-id="${id}"]`).click();
      const form = page.getByTestId('generator-form');
      await textbox(page, label).fill(wrong);
      await expect(form.getByText(message)).toHaveCount(0);
      await page.keyboard.press('Tab');
      await expect(form.getByText(message)).toBeVisible();
      await expect(textbox(page, label)).toHaveAttribute('aria-invalid', 'true');
      await expect(form.getByRole('button', { name: 'Create', exact: true })).toBeDisabled();
    });
  }
});

test('back twice from a form shows one advertisement and closes the form once', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  await openShell(page, {}, houseUrl);
  const launchAd = page.getByRole('dialog');
  await launchAd.getByRole('button', { name: 'Close ad', exact: true }).click({ timeout: 10_000 });
  await expect(launchAd).toBeHidden();
  await expect.poll(() => lines.includes('InterstitialAdManager: interstitial loaded')).toBe(true);

  await goToCreate(page);
  await page.locator('[data-option-id="text"]').click();
  const form = page.getByTestId('generator-form');
  await expect(form).toBeVisible();
  await page.evaluate(() => {
    history.back();
    setTimeout(() => history.back(), 50);
  });
  const ad = page.getByRole('dialog');
  await expect(ad).toBeVisible();
  await page.waitForTimeout(300);
  expect(lines.filter((l) => l === 'InterstitialAdManager: interstitial showed')).toHaveLength(1);
  await expect(form).toBeAttached();

  await ad.getByRole('button', { name: 'Close ad', exact: true }).click({ timeout: 10_000 });
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('page-create')).toBeVisible();
  await expect(page.getByTestId('shell')).toHaveAttribute('data-page', '2');
});

test.describe('catalogue search', () => {
  const shownIds = (page: Page) =>
    page.getByTestId('generator-option').evaluateAll((els) => els.map((el) => el.getAttribute('data-option-id')));
  const sections = (page: Page) => page.getByTestId('page-create').getByRole('region');

  async function search(page: Page, query: string) {
    const field = page.getByRole('textbox', { name: 'Search create options' });
    if (!(await field.isVisible())) await page.getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();
    await field.fill(query);
  }

  test.beforeEach(async ({ page }) => {
    await openShell(page);
    await goToCreate(page);
  });

  test('case is ignored, the id is not searched, and a query of spaces shows everything', async ({ page }) => {
    await search(page, 'WI-FI');
    await expect.poll(() => shownIds(page)).toEqual(['wifi']);
    await expect(sections(page)).toHaveText([/General/]);

    await search(page, 'wifi');
    await expect(page.getByText('No create option found')).toBeVisible();
    await expect(sections(page)).toHaveCount(0);

    await search(page, '   ');
    await expect.poll(async () => (await shownIds(page)).length).toBe(35);
    await expect(sections(page)).toHaveCount(4);
  });

  test('calendar finds the event form by its shown title; calender, the id, finds nothing', async ({ page }) => {
    await search(page, 'calendar');
    await expect.poll(() => shownIds(page)).toEqual(['calender']);
    await search(page, 'calender');
    await expect.poll(() => shownIds(page)).toEqual([]);
    await expect(page.getByText('Try a shorter search like Wi-Fi, Text, Facebook, or Code 128.')).toBeVisible();
  });

  test('digits finds the barcodes whose descriptor mentions digits, under the Barcode title alone', async ({ page }) => {
    await search(page, 'digits');
    await expect.poll(() => shownIds(page)).toEqual(['ean_13', 'ean_8', 'upc_e', 'upc_a', 'codabar', 'itf']);
    await expect(sections(page)).toHaveText([/^Barcode/]);
  });

  test('closing the search clears it, and "More" is back only then', async ({ page }) => {
    await search(page, 'text');
    await expect(page.getByRole('button', { name: 'More' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('button', { name: 'More' })).toBeVisible();
    await expect.poll(async () => (await shownIds(page)).length).toBe(35);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('textbox', { name: 'Search create options' })).toHaveValue('');
  });
});

test('the search reads the current language', async ({ page }) => {
  await openShell(page, { app_language: 'es' });
  await goToCreate(page);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('textbox', { name: 'Buscar opciones de creación' }).fill('CONTACTO');
  const ids = () => page.getByTestId('generator-option').evaluateAll((els) => els.map((el) => el.getAttribute('data-option-id')));
  await expect.poll(ids).toContain('contact');
  // The English title is not what is searched in Spanish.
  await page.getByRole('textbox', { name: 'Buscar opciones de creación' }).fill('Contact Summary');
  await expect(page.getByTestId('generator-option')).toHaveCount(0);
});

test.describe('a touch on a kind', () => {
  test.use({ hasTouch: true });

  const ripplesIn = (page: Page, id: string) => page.locator(`[data-option-id="${id}"] .cv-ripple`);
  async function toucher(page: Page) {
    await openShell(page);
    await goToCreate(page);
    const cdp = await page.context().newCDPSession(page);
    return (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  test('ripples from the finger, and opens its form when the finger lifts', async ({ page }) => {
    const touch = await toucher(page);
    const text = (await page.locator('[data-option-id="text"]').boundingBox())!;
    await touch('touchStart', text.x + 30, text.y + 24);
    // Held, the ripple shows after its short delay, centred under the finger.
    await expect(ripplesIn(page, 'text')).toHaveCount(1);
    const ripple = (await ripplesIn(page, 'text').boundingBox())!;
    expect(Math.abs(ripple.x + ripple.width / 2 - (text.x + 30))).toBeLessThan(2);
    expect(Math.abs(ripple.y + ripple.height / 2 - (text.y + 24))).toBeLessThan(2);
    await touch('touchEnd', text.x + 30, text.y + 24);
    await expect(page.getByTestId('generator-form')).toBeVisible();
  });

  test('a touch that scrolls the catalogue leaves no ripple and opens nothing', async ({ page }) => {
    const touch = await toucher(page);
    const wifi = (await page.locator('[data-option-id="wifi"]').boundingBox())!;
    // Any ripple drawn at all, even one gone again, is recorded.
    await page.evaluate(() => {
      const seen = { ripple: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('.cv-ripple')) seen.ripple = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await touch('touchStart', wifi.x + 20, wifi.y + 20);
    // The finger moves past the tap's slop at once, well within the ripple's delay.
    for (let step = 1; step <= 3; step++) await touch('touchMove', wifi.x + 20, wifi.y + 20 - step * 25);
    await touch('touchEnd', wifi.x + 20, wifi.y - 55);
    await expect.poll(() => page.getByRole('main').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { seen: { ripple: boolean } }).seen.ripple)).toBe(false);
    await expect(page.getByTestId('generator-form')).toHaveCount(0);
  });
});
