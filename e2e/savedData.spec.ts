import { expect, test, type Page } from './fixtures';
import { seedEntries } from './seed';
import { readPrefs, writePrefs } from './store';

// What the app does when the data it keeps is not what it left: removed with the site's data
// while the app runs, or a history stored as something other than text.

const entries = seedEntries(
  ['one', 'two', 'three'].map((rawValue, i) => ({ id: `e${i}`, rawValue, title: `Entry ${rawValue}` })),
  { createdAt: '2026-01-05T09:00:00.000' },
);

const removedMessage = 'Saved data was removed from this browser.';
const darkBackground = 'rgb(15, 17, 21)';
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const cards = (page: Page) => page.getByTestId('recent-card');
const storedHistory = async (page: Page) => {
  const stored = (await readPrefs(page)).history_items;
  return typeof stored === 'string' ? (JSON.parse(stored) as { rawValue: string; isFavorite: boolean }[]).map((e) => `${e.rawValue}${e.isFavorite ? ' *' : ''}`) : stored;
};

/** Clears every kind of data the browser keeps for the app's site, as its settings page does. */
async function clearSiteData(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  await cdp.detach();
}

/** Opens the app on what is stored, written while no page of the app is open. */
async function openOn(page: Page, values: Record<string, unknown>) {
  await page.goto('privacy.html');
  await writePrefs(page, { onboarding_completed: true, ...values });
  await page.goto('/');
  await expect(page.getByTestId('shell')).toBeVisible();
}

async function openWithHistory(page: Page) {
  await openOn(page, { history_items: JSON.stringify(entries), theme_mode: 'dark' });
  await expect(cards(page)).toHaveCount(3);
  await expect.poll(() => background(page)).toBe(darkBackground);
}

test.describe('the site’s data cleared while the app runs', () => {
  test('the next change writes nothing and says so; Restore writes back the history on screen and the settings', async ({ page }) => {
    await openWithHistory(page);
    await clearSiteData(page);
    await cards(page).nth(0).getByRole('button', { name: 'Add favorite' }).click();
    const message = page.getByText(removedMessage);
    await expect(message).toBeVisible();
    // The page keeps what it showed, with the change.
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(0).getByRole('button', { name: 'Remove favorite' })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await readPrefs(page)).toEqual({});

    await page.getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => storedHistory(page)).toEqual(['one *', 'two', 'three']);
    expect(await readPrefs(page)).toMatchObject({ theme_mode: 'dark', onboarding_completed: true });
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(0).getByRole('button', { name: 'Remove favorite' })).toBeVisible();
    await expect.poll(() => background(page)).toBe(darkBackground);
  });

  test('without Restore the removal stands: a reload starts afresh', async ({ page }) => {
    await openWithHistory(page);
    await clearSiteData(page);
    await cards(page).nth(1).getByRole('button', { name: 'Add favorite' }).click();
    await expect(page.getByText(removedMessage)).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('first-launch-setup')).toBeVisible();
  });

  test('Restore keeps the theme another tab chose since, and writes the rest', async ({ context, page: a }) => {
    await openWithHistory(a);
    const b = await context.newPage();
    await b.goto('/');
    await expect(cards(b)).toHaveCount(3);
    await clearSiteData(a);

    // The other tab turns the dark theme off after the removal.
    await b.getByRole('button', { name: 'Menu' }).first().click();
    await b.getByTestId('app-drawer').getByRole('switch', { name: 'Dark theme' }).click();
    await b.keyboard.press('Escape');
    await expect(b.getByTestId('app-drawer')).toBeHidden();
    await expect.poll(async () => (await readPrefs(b)).theme_mode).toBe('light');
    await expect.poll(() => background(a)).not.toBe(darkBackground);

    await cards(a).nth(2).getByRole('button', { name: 'Add favorite' }).click();
    await expect(a.getByText(removedMessage)).toBeVisible();
    await a.getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => storedHistory(a)).toEqual(['one', 'two', 'three *']);
    expect(await readPrefs(a)).toMatchObject({ theme_mode: 'light', onboarding_completed: true });
    // Both tabs show the restored history and the other tab's theme.
    await expect(cards(b).nth(2).getByRole('button', { name: 'Remove favorite' })).toBeVisible();
    expect(await background(a)).toBe(await background(b));
  });
});

test.describe('a stored history that is not text', () => {
  const backupOf = async (page: Page) => {
    const stored = await readPrefs(page);
    const keys = Object.keys(stored).filter((k) => k.startsWith('history_items_backup_'));
    expect(keys).toHaveLength(1);
    return stored[keys[0]];
  };

  test('an array object: its entries are shown, it is kept as it is under a backup key, and the next change stores text', async ({ page }) => {
    const list = [entries[0], { note: 'not an entry' }, entries[2]];
    await openOn(page, { history_items: list });
    await expect(page.getByText('Some saved history could not be read. A backup was kept.')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    expect(await backupOf(page)).toEqual(list);
    // Nothing is written over it by the start.
    expect((await readPrefs(page)).history_items).toEqual(list);
    await cards(page).nth(0).getByRole('button', { name: 'Add favorite' }).click();
    await expect.poll(() => storedHistory(page)).toEqual(['one *', 'three']);
    expect(await backupOf(page)).toEqual(list);
  });

  test('a number: kept as the number under a backup key, told, and the history starts empty', async ({ page }) => {
    await openOn(page, { history_items: 42 });
    await expect(page.getByText('Some saved history could not be read. A backup was kept.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    expect(await backupOf(page)).toBe(42);
    expect((await readPrefs(page)).history_items).toBe(42);
  });
});
