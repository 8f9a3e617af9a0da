import { expect, test, type Page } from './fixtures';
import type { StoreHarness } from './harness/storeHarness';
import { readPrefs, writePrefs } from './store';

// Many changes in quick succession against the real IndexedDB store: through the controller
// (with a reload in the middle), and as rapid taps on the pages; and a store that refuses writes.

async function openHarness(page: Page, seed: number) {
  await page.goto(`e2e/harness/store.html?seed=${seed}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

const harness = 'storeHarness' as const;
type WithHarness = { [harness]: StoreHarness };

test('1,000 mixed history operations leave the store equal to memory, and to the same operations made again', async ({ page }) => {
  await openHarness(page, 3);
  await page.evaluate(async () => {
    const h = (window as unknown as WithHarness).storeHarness;
    await h.run(1000);
    await h.whenWritten();
  });
  const result = await page.evaluate(async () => {
    const h = (window as unknown as WithHarness).storeHarness;
    return { memory: h.history(), encoded: h.encodedHistory(), stored: await h.stored(), replayed: h.replay(1000).at(-1)! };
  });
  expect((await readPrefs(page)).history_items).toBe(result.encoded);
  expect(result.stored.readable).toBe(true);
  expect(result.stored.summary).toEqual(result.memory);
  expect(result.memory).toEqual(result.replayed);
  expect(result.memory.length).toBeGreaterThan(20);
});

test('a reload in the middle of 1,000 operations finds a readable history holding a prefix of them', async ({ page }) => {
  await openHarness(page, 5);
  await page.evaluate(() => void (window as unknown as WithHarness).storeHarness.run(1000));
  await expect.poll(() => page.evaluate(() => (window as unknown as WithHarness).storeHarness.done)).toBeGreaterThanOrEqual(300);
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const after = await page.evaluate(async () => {
    const h = (window as unknown as WithHarness).storeHarness;
    return { stored: await h.stored(), memory: h.history(), backupKey: h.backupKey(), states: h.replay(1000) };
  });
  expect(after.stored.readable).toBe(true);
  expect(after.backupKey).toBeNull();
  expect(after.memory).toEqual(after.stored.summary);
  const storedText = JSON.stringify(after.stored.summary);
  const prefix = after.states.findIndex((state) => JSON.stringify(state) === storedText);
  expect(prefix, 'the stored history is the state after some number of the operations').toBeGreaterThan(0);
  expect(prefix).toBeLessThan(1000);
});

const entry = (id: string, rawValue: string, isFavorite = false) => ({
  id,
  rawValue,
  type: 'text',
  source: 'scan',
  createdAt: '2026-01-05T09:00:00.000',
  title: `Entry ${id}`,
  notes: null,
  generatorOptionId: null,
  isFavorite,
  style: null,
});

async function openHome(page: Page, history: string) {
  await page.goto('/');
  await writePrefs(page, { onboarding_completed: true, history_items: history });
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('recent-card')).toHaveCount(3);
}

const star = (page: Page, index: number) =>
  page.getByTestId('recent-card').nth(index).getByRole('button', { name: /^(Add|Remove) favorite$/ });

const storedFavourites = async (page: Page) =>
  (JSON.parse(String((await readPrefs(page)).history_items)) as { isFavorite: boolean }[]).map((e) => e.isFavorite);

test('50 rapid taps on the stars of Home leave the store equal to what the page shows', async ({ page }) => {
  await openHome(page, JSON.stringify([entry('a', 'one'), entry('b', 'two'), entry('c', 'three')]));
  const boxes = await Promise.all([0, 1, 2].map(async (i) => (await star(page, i).boundingBox())!));
  // Taps as fast as the mouse gives them, without waiting for the page in between: 17, 17 and 16.
  for (let tap = 0; tap < 50; tap++) {
    const box = boxes[tap % 3];
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  const expected = [true, true, false];
  for (const [i, pressed] of expected.entries()) await expect(star(page, i)).toHaveAttribute('aria-pressed', String(pressed));
  await expect.poll(() => storedFavourites(page)).toEqual(expected);
  await page.reload();
  for (const [i, pressed] of expected.entries()) await expect(star(page, i)).toHaveAttribute('aria-pressed', String(pressed));
});

test('a store that refuses writes: the change stays on the page, one message, nothing stored is touched, and the next change writes it', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { refuseWrites: boolean; snackbarTexts: string[] };
    w.refuseWrites = false;
    w.snackbarTexts = [];
    // A full or closed store: every put is refused while the flag is set.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (w.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
    // Every snackbar message as it appears.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const messages = node.matches('.MuiSnackbarContent-message') ? [node] : [...node.querySelectorAll('.MuiSnackbarContent-message')];
          for (const message of messages) w.snackbarTexts.push(message.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const before = JSON.stringify([entry('a', 'one'), entry('b', 'two'), entry('c', 'three')]);
  await openHome(page, before);
  const refuse = (on: boolean) => page.evaluate((value) => ((window as unknown as { refuseWrites: boolean }).refuseWrites = value), on);
  const snackbarTexts = () => page.evaluate(() => (window as unknown as { snackbarTexts: string[] }).snackbarTexts);
  const message = 'Your change could not be saved on this device.';

  await refuse(true);
  await star(page, 0).click();
  await expect(page.getByText(message)).toBeVisible();
  await star(page, 1).click();
  await expect(star(page, 0)).toHaveAttribute('aria-pressed', 'true');
  await expect(star(page, 1)).toHaveAttribute('aria-pressed', 'true');
  expect(await snackbarTexts()).toEqual([message]);
  expect((await readPrefs(page)).history_items).toBe(before);

  await refuse(false);
  await star(page, 2).click();
  await expect.poll(() => storedFavourites(page)).toEqual([true, true, true]);
  expect(await snackbarTexts()).toEqual([message]);

  // A write has succeeded since: the next refusal is told again.
  await refuse(true);
  await star(page, 2).click();
  await expect.poll(snackbarTexts).toEqual([message, message]);
  await refuse(false);
});
