import { expect, test, type Page } from './fixtures';
import { storedHistory } from './seed';
import type { StoreHarness } from './harness/storeHarness';
import { readPrefs, writePrefs } from './store';

// Two tabs of the app on one browser profile: changes made in both at the same time are all
// kept, and each tab shows the other's changes without a reload.

type WithHarness = { storeHarness: StoreHarness };

async function openHarness(page: Page) {
  await page.goto('e2e/harness/store.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Each entry as "payload (title) *", the star marking a favourite, in payload order. */
const described = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as WithHarness).storeHarness
      .history()
      .map(([, rawValue, , , , title, isFavorite]) => `${rawValue}${title ? ` (${title})` : ''}${isFavorite ? ' *' : ''}`)
      .sort(),
  );

test('two tabs adding, renaming, favouriting and deleting in interleaved order keep every change', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await openHarness(a);
  await openHarness(b);
  for (let i = 0; i < 10; i++) {
    await a.evaluate((n) => (window as unknown as WithHarness).storeHarness.addScan(`a${n}`), i);
    await b.evaluate((n) => (window as unknown as WithHarness).storeHarness.addScan(`b${n}`), i);
  }
  // Each tab shows the other's entries without a reload.
  for (const page of [a, b]) await expect.poll(() => page.evaluate(() => (window as unknown as WithHarness).storeHarness.history().length)).toBe(20);

  // At the same moment: A renames every entry of B; B marks A's odd entries and deletes the even ones.
  await Promise.all([
    a.evaluate(() => {
      const h = (window as unknown as WithHarness).storeHarness;
      for (const id of h.idsOf('b')) h.renameItem(id, 'renamed by A');
    }),
    b.evaluate(() => {
      const h = (window as unknown as WithHarness).storeHarness;
      for (let n = 0; n < 10; n++) {
        const [id] = h.idsOf(`a${n}`);
        if (n % 2 === 1) h.toggleFavorite(id);
        else h.deleteItem(id);
      }
    }),
  ]);
  const wanted = [
    ...['a1', 'a3', 'a5', 'a7', 'a9'].map((v) => `${v} *`),
    ...Array.from({ length: 10 }, (_, i) => `b${i} (renamed by A)`),
  ].sort();
  for (const page of [a, b]) await expect.poll(() => described(page)).toEqual(wanted);
  await Promise.all([a, b].map((page) => page.evaluate(() => (window as unknown as WithHarness).storeHarness.whenWritten())));
  const stored = await a.evaluate(async () => (await (window as unknown as WithHarness).storeHarness.stored()).summary);
  expect(stored).toEqual(await a.evaluate(() => (window as unknown as WithHarness).storeHarness.history()));
  expect(stored).toEqual(await b.evaluate(() => (window as unknown as WithHarness).storeHarness.history()));
});

const history = storedHistory(
  ['one', 'two'].map((rawValue, i) => ({ id: `e${i}`, rawValue, title: `Entry ${rawValue}` })),
  { createdAt: '2026-01-05T09:00:00.000' },
);

test("the app in two tabs: a star and the dark theme set in one show in the other without a reload", async ({ context }, testInfo) => {
  const a = await context.newPage();
  await a.goto('/');
  await writePrefs(a, { onboarding_completed: true, history_items: history, theme_mode: 'light' });
  await a.reload();
  const b = await context.newPage();
  await b.goto('/');
  for (const page of [a, b]) await expect(page.getByTestId('recent-card')).toHaveCount(2);

  // Each tab notes the moment its second card shows the star, so the delay can be reported.
  const starredAt = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const starred = () => document.querySelectorAll('[data-testid="recent-card"]')[1]?.querySelector('button[aria-pressed="true"]');
          const observer = new MutationObserver(() => {
            if (!starred()) return;
            observer.disconnect();
            resolve(Date.now());
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
  const [inA, inB] = [starredAt(a), starredAt(b)];
  await a.getByTestId('recent-card').nth(1).getByRole('button', { name: 'Add favorite' }).click();
  await expect(b.getByTestId('recent-card').nth(1).getByRole('button', { name: 'Remove favorite' })).toHaveAttribute('aria-pressed', 'true');
  testInfo.annotations.push({ type: 'cross-tab', description: `the other tab showed the star ${(await inB) - (await inA)} ms after the tab that was tapped` });

  await a.getByRole('button', { name: 'Menu' }).first().click();
  await a.getByTestId('app-drawer').getByRole('switch', { name: 'Dark theme' }).click();
  await expect.poll(() => b.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(15, 17, 21)');

  // Both changes are stored once each, and B, reloaded, starts from them.
  expect(JSON.parse(String((await readPrefs(b)).history_items)).map((e: { isFavorite: boolean }) => e.isFavorite)).toEqual([false, true]);
  await b.reload();
  await expect(b.getByTestId('recent-card').nth(1).getByRole('button', { name: 'Remove favorite' })).toBeVisible();
});
