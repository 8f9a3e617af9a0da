import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { zxingRead } from '../src/platform/encoders/testing/decoders';
import { openShell, readPrefs } from './store';

// The history's export and import through the drawer, and the till view, in Chromium.

interface Entry {
  id: string;
  rawValue: string;
  type?: string;
  source?: string;
  createdAt: string;
  title?: string | null;
  generatorOptionId?: string | null;
  isFavorite?: boolean;
  style?: Record<string, number | boolean> | null;
}

/** The stored form, exactly as the app writes it (keys in order, absent values as null). */
const stored = (entries: Entry[]) =>
  JSON.stringify(
    entries.map((e) => ({
      id: e.id,
      rawValue: e.rawValue,
      type: e.type ?? 'text',
      source: e.source ?? 'scan',
      createdAt: e.createdAt,
      title: e.title ?? null,
      notes: null,
      generatorOptionId: e.generatorOptionId ?? null,
      isFavorite: e.isFavorite ?? false,
      style: e.style ?? null,
    })),
  );

const history: Entry[] = [
  { id: '1741338302046_42', rawValue: 'https://example.com/caf\u00e9?a=1&b="2"', type: 'url', createdAt: '2025-03-07T09:05:02.046123', title: '=SUM(A1), "quoted"\nnext line', isFavorite: true },
  {
    id: '1741250000000_7',
    rawValue: 'WIFI:T:WPA;S:Home;P:p\\;w;;',
    type: 'wifi',
    source: 'generated',
    createdAt: '2025-03-06T08:33:20.000',
    generatorOptionId: 'wifi',
    style: { foreground: 4285143962, background: 4294965473, outerEyeColor: 4278225275, innerEyeColor: 2164195328, rounded: false },
  },
  { id: '1600000000000_1', rawValue: '\u{1f600} text', createdAt: '2020-09-13T12:26:40.000' },
];

async function drawerTile(page: Page, testId: string) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const tile = page.getByTestId('app-drawer').getByTestId(testId);
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

async function exportAs(page: Page, choice: 'JSON' | 'CSV') {
  await (await drawerTile(page, 'drawer-export-history')).click();
  const sheet = page.getByTestId('export-history-sheet');
  await expect(sheet).toBeVisible();
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByText(choice, { exact: true }).click()]);
  return { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) };
}

async function importFile(page: Page, name: string, content: string | Buffer) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), (await drawerTile(page, 'drawer-import-history')).click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8') });
}

const storedHistory = async (page: Page) => (await readPrefs(page)).history_items;

test.describe('export', () => {
  test('JSON holds the stored entries exactly, in a versioned file', async ({ page }) => {
    await openShell(page, { history_items: stored(history) });
    const file = await exportAs(page, 'JSON');
    expect(file.name).toMatch(/^corvane-history-\d{4}-\d\d-\d\d\.json$/);
    expect(file.bytes.toString('utf8')).toBe(`{"format":"corvane-history","version":1,"items":${stored(history)}}`);
  });

  test('CSV is UTF-8 with a byte-order mark, quoted as RFC 4180 says, formulas defused', async ({ page }) => {
    await openShell(page, { history_items: stored(history) });
    const file = await exportAs(page, 'CSV');
    expect(file.name).toMatch(/^corvane-history-\d{4}-\d\d-\d\d\.csv$/);
    expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(file.bytes.subarray(3).toString('utf8')).toBe(
      'created,source,kind,option,title,favourite,content\r\n' +
        '2025-03-07T09:05:02.046123,scan,url,,"\'=SUM(A1), ""quoted""\nnext line",true,"https://example.com/caf\u00e9?a=1&b=""2"""\r\n' +
        '2025-03-06T08:33:20.000,generated,wifi,wifi,,false,WIFI:T:WPA;S:Home;P:p\\;w;;\r\n' +
        '2020-09-13T12:26:40.000,scan,text,,,false,\u{1f600} text\r\n',
    );
  });
});

test.describe('import', () => {
  const exported = `{"format":"corvane-history","version":1,"items":${stored(history)}}`;

  test('into an empty history gives back the stored entries byte for byte', async ({ page }) => {
    await openShell(page);
    await importFile(page, 'corvane-history-2025-03-07.json', exported);
    await expect(page.getByText('3 added, 0 updated, 0 skipped')).toBeVisible();
    await expect.poll(() => storedHistory(page)).toBe(stored(history));
  });

  test('merges into a history that holds some of the same entries', async ({ page }) => {
    const current: Entry[] = [
      { id: 'newest', rawValue: 'kept on top', createdAt: '2025-04-01T10:00:00.000' },
      { id: '1741250000000_7', rawValue: 'WIFI:T:WPA;S:Home;P:p\\;w;;', type: 'wifi', source: 'generated', createdAt: '2025-03-06T08:33:20.000', title: 'Old name' },
    ];
    await openShell(page, { history_items: stored(current) });
    await importFile(page, 'history.json', exported);
    await expect(page.getByText('2 added, 1 updated, 0 skipped')).toBeVisible();
    await expect
      .poll(async () => (JSON.parse(String(await storedHistory(page))) as Entry[]).map((e) => [e.id, e.title]))
      .toEqual([
        ['newest', null],
        ['1741338302046_42', history[0].title],
        // Updated in place: the file's title (none) and style win.
        ['1741250000000_7', null],
        ['1600000000000_1', null],
      ]);
  });

  test.describe('refuses and changes nothing:', () => {
    const cases: [string, string | Buffer, string][] = [
      ['a truncated export', exported.slice(0, 120), 'This history file is damaged or incomplete. Nothing was changed.'],
      ['a foreign file', '{"name":"package","version":"1.0.0"}', 'This file is not a history export of this app. Nothing was changed.'],
      ['a picture', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'This file is not a history export of this app. Nothing was changed.'],
      ['a newer version', exported.replace('"version":1', '"version":2'), 'This history file comes from a newer version of the app. Update the app to import it.'],
      ['an unreadable entry', exported.replace('"createdAt":"2020-09-13T12:26:40.000"', '"createdAt":"soon"'), 'Entry 3 of this history file cannot be read. Nothing was changed.'],
    ];
    for (const [name, content, message] of cases) {
      test(name, async ({ page }) => {
        const current = stored([history[1]]);
        await openShell(page, { history_items: current });
        await importFile(page, 'history.json', content);
        await expect(page.getByText(message)).toBeVisible();
        expect(await storedHistory(page)).toBe(current);
      });
    }
  });
});

interface TillHarness {
  till: { rawValue: string; wakeLockActive(): boolean };
}

const wakeLockActive = (page: Page) => page.evaluate(() => (window as unknown as TillHarness).till.wakeLockActive());

test.describe('till view', () => {
  const sizes = [
    ['a phone', { width: 412, height: 915 }],
    ['a desktop window', { width: 1280, height: 800 }],
  ] as const;

  for (const [name, viewport] of sizes) {
    // The second barcode's bars blurred into each other when the view scaled them by a fraction.
    for (const [kind, query] of [['QR code', ''], ['barcode', '?barcode'], ['Code 128 "ABC-123 xyz"', '?barcode=ABC-123%20xyz']] as const) {
      test(`on ${name}, a ${kind} fills the screen black on white with the screen kept on`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.goto(`e2e/harness/till.html${query}`);
        await expect(page.locator('body[data-ready="true"]')).toBeAttached();
        await page.getByRole('button', { name: 'Show full screen' }).click();

        const till = page.getByTestId('till-view');
        await expect(till).toBeVisible();
        const screen = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
        const cover = await till.boundingBox();
        expect(cover).toEqual({ x: 0, y: 0, width: screen.width, height: screen.height });
        const code = await till.locator('[data-code]').boundingBox();
        expect(code!.width).toBeGreaterThanOrEqual(0.8 * Math.min(screen.width, screen.height));

        await expect.poll(() => wakeLockActive(page)).toBe(true);
        expect(await page.evaluate(() => document.fullscreenElement === document.documentElement)).toBe(true);

        // What a checkout scanner sees: the screen, read by a decoder written elsewhere.
        const read = await zxingRead(new Uint8Array(await page.screenshot()));
        expect(read.map((r) => r.text)).toEqual([await page.evaluate(() => (window as unknown as TillHarness).till.rawValue)]);
        const colours = await till.evaluate((el) => {
          const seen = new Set<string>();
          for (const node of el.querySelectorAll('[data-code] *')) {
            const style = getComputedStyle(node);
            if (node instanceof SVGElement && node.getAttribute('fill')) seen.add(style.fill);
            if (node instanceof HTMLElement && node.dataset.innerEye !== undefined) seen.add(style.backgroundColor);
          }
          return [...seen];
        });
        expect(colours.every((c) => c === 'rgb(0, 0, 0)' || c === 'rgb(255, 255, 255)')).toBe(true);

        await till.click();
        await expect(till).toBeHidden();
        await expect(page.locator('body[data-left="true"]')).toBeAttached();
        await expect.poll(() => wakeLockActive(page)).toBe(false);
        expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
      });
    }
  }

  test('back leaves it and lets the screen sleep', async ({ page }) => {
    await page.goto('e2e/harness/till.html');
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await page.getByRole('button', { name: 'Show full screen' }).click();
    await expect(page.getByTestId('till-view')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('till-view')).toBeHidden();
    await expect(page.locator('body[data-left="true"]')).toBeAttached();
    await expect.poll(() => wakeLockActive(page)).toBe(false);
  });
});
