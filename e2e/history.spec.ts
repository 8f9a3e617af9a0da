/*
 * Seeds a stored history, opens the app on it and acts as a user would, through roles, test ids
 * and pointer events. The helpers at the top do the seeding, find cards by their title, read the
 * store back and stand in for the share sheet; the tests then compare what is on screen with what
 * was stored, copied, shared or downloaded. Anything that must catch the page's start, such as the
 * share recorder or a slowed processor, has to be set up before the page it concerns is opened.
 * Data flows one way: entries are seeded in the order the page is expected to show them.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { readFileSync } from 'node:fs';
import { zxingRead } from '../src/platform/encoders/testing/decoders';
import { encodePng } from '../src/platform/encoders/testing/png';
import { drawCode, onWhite, toRgba } from '../src/scanner/testing/codeImages';
import { storedHistory as seedHistory, type SeedEntry } from './seed';
import { openShell, readPrefs } from './store';

// The history page, its cards and the detail page, against the built app.

const houseUrl = `http://localhost:${process.env.E2E_HOUSE_PORT ?? 4175}/`;

/**
 * Counts back from noon today, so a few minutes less never cross midnight into another day group:
 * daysAgo(0, 5) is 11:55 today. The day is moved with setDate, which rolls over month ends and
 * keeps the local hour when the clocks change, unlike subtracting 24 hours a day.
 */
const daysAgo = (days: number, minutes = 0) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return new Date(d.getTime() - minutes * 60_000);
};

type Entry = SeedEntry & { id: string; createdAt?: Date };
const historyJson = (entries: Entry[]) => seedHistory(entries);

/**
 * Leaves the app where the url opens it, without going to History. Tests that must prepare
 * something before the history page is first drawn use this instead of openHistory.
 */
const openApp = (page: Page, entries: Entry[], url = '/') => openShell(page, { history_items: historyJson(entries) }, url);

async function openHistory(page: Page, entries: Entry[], url = '/') {
  await openApp(page, entries, url);
  await page.getByTestId('nav-history').click();
  await expect(page.getByTestId('history')).toBeVisible();
}

/**
 * Picked by position, not by name, so it is meant for use while the History tab is the one shown.
 * Tests that have moved to Favorites ask for the tab panel without an index.
 */
const historyTab = (page: Page) => page.getByRole('tabpanel').nth(0);
const cards = (scope: Locator) => scope.getByTestId('history-card');
/**
 * The title must match whole, so "entry number 2" does not also find "entry number 20". Playwright
 * still folds white space, which lets a payload with line breaks be found. Two entries with the
 * same title match two cards, and an action on such a locator fails in strict mode.
 */
const card = (scope: Locator, title: string) => cards(scope).filter({ has: scope.page().getByText(title, { exact: true }) });
const titles = (scope: Locator) => scope.getByTestId('history-card-title');
/**
 * Scoped to the history page because Home has a Search button of its own.
 */
const header = (page: Page) => page.getByTestId('history').locator('header');
/**
 * Reads the store, not the screen. Callers poll it, so a write that lands a little after the
 * screen has changed is still seen.
 */
const storedHistory = async (page: Page) => JSON.parse(String((await readPrefs(page)).history_items)) as { rawValue: string; title: string | null; isFavorite: boolean }[];

/** Records what the page hands the share sheet, pictures as base64. */
async function recordShares(page: Page) {
  // An init script runs before the page's own scripts on the next load, so recordShares has to be
  // called before the app is opened; calling it later would leave the browser's real share
  // functions in place.
  await page.addInitScript(() => {
    const w = window as unknown as { shares: { text?: string; files: { name: string; type: string; base64: string }[] }[] };
    w.shares = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      // The files are read to the end before the record is pushed, so a test that sees a new
      // record also has its complete bytes. Base64 is used because a File cannot be returned
      // through page.evaluate.
      const files = await Promise.all(
        (data?.files ?? []).map(async (f) => {
          const bytes = new Uint8Array(await f.arrayBuffer());
          let binary = '';
          for (const b of bytes) binary += String.fromCharCode(b);
          return { name: f.name, type: f.type, base64: btoa(binary) };
        }),
      );
      w.shares.push({ text: data?.text, files });
    };
  });
  // Returns a reader rather than the list, so each call fetches what has been shared up to then.
  return () => page.evaluate(() => (window as unknown as { shares: { text?: string; files: { name: string; type: string; base64: string }[] }[] }).shares);
}

/** A touch held on the element for `ms`, as pointer events. */
async function holdTouch(target: Locator, ms: number) {
  // Each event is sent to the card as it stands then, where it stands: the list may draw the card
  // anew between finding it and sending (a card found just before is no longer on the page).
  const send = async (type: string) => {
    // The locator is resolved again on each try. An element that was replaced between the lookup
    // and the call reports false and nothing is sent, so an event never goes to a card that has
    // left the page.
    for (let tries = 0; tries < 20; tries++) {
      const sent = await target.evaluate((element, eventType) => {
        if (!element.isConnected) return false;
        const box = element.getBoundingClientRect();
        // The point is the card's centre at that moment. Both events carry the same pointer id, so
        // they read as one finger going down and up.
        const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true, pointerId: 7, bubbles: true };
        element.dispatchEvent(new PointerEvent(eventType, at));
        return true;
      }, type);
      if (sent) return;
    }
    // Failing here names the event that was not delivered; otherwise the test would fail later on
    // a missing selection with no hint of the cause.
    throw new Error(`no card on the page to send ${type} to`);
  };
  // These are bare pointer events: the browser makes no click from them, so what follows comes
  // from the page's own pointer handling.
  await send('pointerdown');
  await target.page().waitForTimeout(ms);
  await send('pointerup');
}

/**
 * One entry of each of four kinds, in the order the page shows them. Only "Groceries" has a title,
 * so the other cards show their payload and are found by it. Several tests compare the store by
 * position in this order.
 */
const sample: Entry[] = [
  { id: 'w', rawValue: 'WIFI:T:WPA;S:Home;P:pw1;;', type: 'wifi' },
  { id: 'g', rawValue: 'https://shop.example/list', type: 'url', title: 'Groceries' },
  { id: 'h', rawValue: 'hello plain text' },
  { id: 'p', rawValue: 'tel:+15550100', type: 'phone' },
];

test.describe('the first rows', () => {
  // A long history's first screenful is drawn as plain rows, and the scrolling list takes their
  // place a moment later. The page is slowed down so that the moment lasts while the test acts.
  const many: Entry[] = Array.from({ length: 40 }, (_, i) => ({ id: `n${i}`, rawValue: `entry number ${i}` }));
  // The scrolling list is already in the document while the plain rows stand in for it, only
  // hidden, so its presence proves nothing and listShown asks for its computed visibility.
  const scrollers = (page: Page) => historyTab(page).locator('[data-virtuoso-scroller]');
  const listShown = (page: Page) => scrollers(page).evaluateAll((lists) => lists.some((list) => getComputedStyle(list).visibility !== 'hidden'));

  test('the list takes their place at the same scroll position, with the selection and the focus where they were', async ({ page }) => {
    // Stops short of History: the slowdown and the observer below must be in place before the
    // first rows are drawn.
    await openApp(page, many);
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor eight times slower, from after the app has loaded, so only the change
    // from rows to list is stretched.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    // A touch is held on a card as soon as it is drawn: the rows under a finger stay as they are.
    await page.evaluate(() => {
      const w = window as unknown as { heldWhileListSeen?: boolean };
      // A mutation observer is called before the browser paints the change, so the press lands on
      // the rows as they first appear; a press sent from the test process could arrive after the
      // list had taken over.
      const observer = new MutationObserver(() => {
        // The entries run from 0 to 39, so "entry number 4" is part of no other card's text.
        const held = [...document.querySelectorAll('[data-testid="history-card"]')].find((c) => c.textContent?.includes('entry number 4'));
        if (!held) return;
        // Disconnected before the press, because the press itself may change the page and would
        // otherwise be sent again.
        observer.disconnect();
        const box = held.getBoundingClientRect();
        held.dispatchEvent(new PointerEvent('pointerdown', { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true, pointerId: 7, bubbles: true }));
        // Noted right after the press, to prove that the finger went down while the plain rows
        // were still the ones shown.
        w.heldWhileListSeen = [...document.querySelectorAll('[data-virtuoso-scroller]')].some((l) => getComputedStyle(l).visibility !== 'hidden');
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('nav-history').click();
    // The value is undefined until the observer has pressed, so this both waits for the press and
    // requires that the list was still hidden then.
    await expect.poll(() => page.evaluate(() => (window as unknown as { heldWhileListSeen?: boolean }).heldWhileListSeen)).toBe(false);
    // Longer than the 500 ms that a hold needs before it selects.
    await page.waitForTimeout(650);
    await expect(page.getByTestId('history-title')).toHaveText('1 selected');
    // Still held: the rows scrolled a little and the focus on another card; then the finger lifts.
    const third = card(historyTab(page), 'entry number 2');
    // Scrolling, focusing and measuring happen in one call, so the page cannot swap the rows for
    // the list between them. The values are read after the focus call, so scrollTop would show it
    // if focusing had scrolled the rows.
    const before = await third.evaluate((element) => {
      const list = element.closest<HTMLElement>('[tabindex="0"]')!;
      list.scrollTop = 60;
      element.querySelector('button')!.focus();
      const listSeen = [...document.querySelectorAll('[data-virtuoso-scroller]')].some((l) => getComputedStyle(l).visibility !== 'hidden');
      return { top: element.getBoundingClientRect().top, scrollTop: list.scrollTop, listSeen };
    });
    // Confirms that the scroll took effect on the plain rows and that they were still standing in;
    // without this the comparison below could pass on the list alone.
    expect(before).toMatchObject({ scrollTop: 60, listSeen: false });
    // Lifting the finger lets the list take over. The card is looked up again, but the pointer id
    // is that of the press.
    await card(historyTab(page), 'entry number 4').evaluate((element) => element.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'touch', isPrimary: true, pointerId: 7, bubbles: true })));
    // The long limit allows for the slowed processor.
    await expect.poll(() => listShown(page), { timeout: 15_000 }).toBe(true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The list must have taken over the 60 pixels scrolled in the rows. The locator for the third
    // card is resolved anew below, so its position is now that of the list's card, allowed to
    // differ by less than half a pixel.
    expect(await scrollers(page).evaluate((list) => list.scrollTop)).toBe(60);
    // The list rounds the sizes of rows above its view to whole pixels.
    expect(await third.evaluate((element) => element.getBoundingClientRect().top)).toBeCloseTo(before.top, 0);
    // The focused button was replaced with its row, so focus must have been moved to the matching
    // button of the new card. Had it been lost to the body, there would be no owning card and
    // "first" would be false.
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      const owner = element?.closest('[data-testid="history-card"]');
      return { first: owner?.querySelector('button') === element, title: owner?.querySelector('[data-testid="history-card-title"]')?.textContent };
    });
    expect(focused).toEqual({ first: true, title: 'entry number 2' });
    await expect(card(historyTab(page), 'entry number 4')).toHaveAttribute('data-selected', 'true');
    // Counts across everything in the tab, so a selected copy left over from the first rows would
    // show up as a second card.
    await expect(historyTab(page).locator('[data-testid="history-card"][data-selected="true"]')).toHaveCount(1);
  });
});

test.describe('the list', () => {
  test('an empty store says so in both tabs and still offers Search and More', async ({ page }) => {
    await openHistory(page, []);
    await expect(historyTab(page).getByText('No items found.')).toBeVisible();
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(page.getByRole('tab', { name: 'Favorites' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel').getByText('No items found.')).toBeVisible();
    await expect(header(page).getByRole('button', { name: 'Search' })).toBeEnabled();
    await expect(header(page).getByRole('button', { name: 'More' })).toBeEnabled();
  });

  test('day headings: Today, Yesterday, then the date; a day keeps the place of its first entry', async ({ page }) => {
    // Taken once, so the entry and the heading expected below come from the same date.
    const twoDays = daysAgo(2);
    await openHistory(page, [
      { id: 'a', rawValue: 'today one', createdAt: daysAgo(0) },
      { id: 'b', rawValue: 'two days', createdAt: twoDays },
      { id: 'c', rawValue: 'yesterday', createdAt: daysAgo(1) },
      { id: 'd', rawValue: 'today two', createdAt: daysAgo(0, 5) },
    ]);
    // Day, month and year without leading zeros, as in 5/1/2026; getMonth counts from 0.
    const date = `${twoDays.getDate()}/${twoDays.getMonth() + 1}/${twoDays.getFullYear()}`;
    const order = await historyTab(page)
      .locator('[data-testid="history-day"], [data-testid="history-card-title"]')
      .allTextContents();
    // The seeded order is kept and not sorted by time: "today one" opens Today, "two days" opens
    // the date, "yesterday" opens Yesterday, and "today two", though last in the store, joins the
    // group already open at the top.
    expect(order).toEqual(['Today', 'today one', 'today two', date, 'two days', 'Yesterday', 'yesterday']);
  });

  test('the search filters as one types, by title, payload and kind label; closing it shows everything', async ({ page }) => {
    await openHistory(page, sample);
    await header(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search history' });
    await expect(field).toBeFocused();
    // The payload has "WIFI" without a hyphen, so this can only match through the label of the
    // entry's kind.
    await field.fill('wi-fi');
    await expect(titles(historyTab(page))).toHaveText(['WIFI:T:WPA;S:Home;P:pw1;;']);
    // Matches the title alone, since the payload has no such text, and shows that case and
    // surrounding spaces are ignored.
    await field.fill('  GROC ');
    await expect(titles(historyTab(page))).toHaveText(['Groceries']);
    // Spaces alone count as no search, so all four entries are back.
    await field.fill('   ');
    await expect(cards(historyTab(page))).toHaveCount(4);
    await field.fill('nothing like it');
    await expect(historyTab(page).getByText('No items found.')).toBeVisible();
    // The same button that opened the search closes it, and the text that matched nothing must
    // stop filtering with it.
    await header(page).getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeHidden();
    await expect(cards(historyTab(page))).toHaveCount(4);
    // No "More" while the search is open; back once it is closed.
    await expect(header(page).getByRole('button', { name: 'More' })).toBeVisible();
  });

  test('the search field has one clear button, the header\'s: the browser\'s own is not shown', async ({ page }) => {
    await openHistory(page, sample);
    await header(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search history' });
    await field.fill('groc');
    // Where the browser draws its clear button, at the field's end, a tap clears nothing.
    const box = await field.boundingBox();
    // boundingBox gives null for an element that is not shown; the check also narrows the type for
    // the lines below.
    if (!box) throw new Error('no search field');
    // Ten pixels in from the right edge, at mid height.
    await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2);
    await expect(field).toHaveValue('groc');
    // Names match by part and without regard to case, so an extra button called something like
    // "Clear search" would be counted here too.
    await expect(header(page).getByRole('button', { name: 'Search' })).toHaveCount(1);
  });

  // The header's buttons show their labels as tooltips from the moment the page opens, for a mouse
  // over one at once and for a keyboard's focus.
  for (const { name, how } of [
    { name: 'hovered as the page opens', how: 'hover' },
    { name: 'focused by the keyboard', how: 'keyboard' },
  ] as const) {
    test(`a header button's tooltip: ${name}`, async ({ page }) => {
      // Goes to History without waiting for the page to be ready, as openHistory would, because
      // the tooltip has to work from the first moment.
      await openApp(page, sample);
      await page.getByTestId('nav-history').click();
      if (how === 'hover') await header(page).getByRole('button', { name: 'Search' }).hover();
      if (how === 'keyboard') {
        // Only the neighbouring button is focused by script. Focus reaches Search through a real
        // Tab key, since browsers treat focus from the keyboard differently from focus set by
        // code.
        await header(page).getByRole('button', { name: 'Menu' }).focus();
        await page.keyboard.press('Tab');
        await expect(header(page).getByRole('button', { name: 'Search' })).toBeFocused();
      }
      await expect(page.getByRole('tooltip')).toHaveText('Search');
    });
  }

  test("Home's search opens the History page with its search focused", async ({ page }) => {
    await openApp(page, sample);
    await page.getByTestId('home').getByRole('button', { name: 'Search' }).click();
    // In the shell's numbering, 3 is the History page and 0 is Home.
    await expect(page.getByTestId('shell')).toHaveAttribute('data-page', '3');
    await expect(page.getByRole('searchbox', { name: 'Search history' })).toBeFocused();
  });

  test('banners follow every fourth entry of each day group (3, 4 and 9 entries)', async ({ page }) => {
    // Tall enough to hold all the groups at once: a virtualised list draws only the rows near its
    // view, and the shape read below needs every row.
    await page.setViewportSize({ width: 412, height: 2800 });
    // Entries of a group lie one minute apart, newest first, all within the same day.
    const group = (prefix: string, n: number, days: number) =>
      Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, rawValue: `${prefix} ${i}`, createdAt: daysAgo(days, i) }));
    // Served from the address with ads. Its launch ad opens over the app and has to be closed
    // before the navigation can be used.
    await openApp(page, [...group('t', 3, 0), ...group('y', 4, 1), ...group('o', 9, 3)], houseUrl);
    const launchAd = page.getByRole('dialog');
    await expect(launchAd).toBeVisible();
    // The longer limit leaves time for the button to become usable.
    await launchAd.getByRole('button', { name: 'Close ad', exact: true }).click({ timeout: 10_000 });
    await expect(launchAd).toBeHidden();
    await page.getByTestId('nav-history').click();
    const list = historyTab(page);
    // 3 entries give no banner, 4 give one and 9 give two, so three in all.
    await expect(list.locator('[data-banner-slot]')).toHaveCount(3);
    // Turns the rows, in document order, into one string: "|" for a day heading, "c" for a card,
    // "B" for a banner.
    const shape = await list
      .locator('[data-testid="history-day"], [data-testid="history-card"], [data-banner-slot]')
      .evaluateAll((els) => els.map((el) => (el.hasAttribute('data-banner-slot') ? 'B' : el.getAttribute('data-testid') === 'history-day' ? '|' : 'c')).join(''));
    // The count starts again with each day. In the group of nine, banners follow the 4th and the
    // 8th card and the 9th stands alone; in the group of four, the banner comes even though no
    // card follows it.
    expect(shape).toBe('|ccc|ccccB|ccccBccccBc');
  });
});

test.describe('selection', () => {
  test('a right-click selects without the browser menu; taps toggle; the last one off ends selection', async ({ page }) => {
    await openHistory(page, sample);
    // Started but not awaited, because it settles only after the click below. The listener sits on
    // window, the last stop of a bubbling event, so it sees whether a handler further in has
    // cancelled the browser's menu.
    const prevented = page.evaluate(
      () => new Promise<boolean>((resolve) => window.addEventListener('contextmenu', (e) => resolve(e.defaultPrevented), { once: true })),
    );
    await card(historyTab(page), 'Groceries').click({ button: 'right' });
    expect(await prevented).toBe(true);
    await expect(page.getByTestId('history-title')).toHaveText('1 selected');
    await expect(card(historyTab(page), 'Groceries')).toHaveAttribute('data-selected', 'true');
    // A second long press keeps it selected.
    await card(historyTab(page), 'Groceries').click({ button: 'right' });
    await expect(page.getByTestId('history-title')).toHaveText('1 selected');
    // While a selection is on, a plain click adds or removes a card instead of opening it.
    await card(historyTab(page), 'hello plain text').click();
    await expect(page.getByTestId('history-title')).toHaveText('2 selected');
    await card(historyTab(page), 'hello plain text').click();
    await card(historyTab(page), 'Groceries').click();
    // The attribute is absent when nothing is selected, not set to "false", hence the check
    // without a value.
    await expect(page.getByTestId('history')).not.toHaveAttribute('data-selection');
    await expect(page.getByTestId('history-title')).toHaveText('Corvane');
  });

  test('a touch held 500 ms selects; a short tap opens the entry', async ({ page }) => {
    await openHistory(page, sample);
    // 650 ms is past the 500 ms limit, and the 80 ms below is well short of it.
    await holdTouch(card(historyTab(page), 'Groceries'), 650);
    await expect(page.getByTestId('history-title')).toHaveText('1 selected');
    await header(page).getByRole('button', { name: 'Cancel' }).click();
    await holdTouch(card(historyTab(page), 'Groceries'), 80);
    await expect(page.getByTestId('history')).not.toHaveAttribute('data-selection');
  });

  test('with a search, Select all, Share and Delete reach only the entries shown', async ({ page }) => {
    // Has to come before the app is opened, as the recorder is installed on page load.
    const shares = await recordShares(page);
    // Two entries contain "a.example", one at the start of a link and one inside a note; the other
    // two must survive the delete.
    await openHistory(page, [
      { id: 'a', rawValue: 'https://a.example/1', type: 'url' },
      { id: 'b', rawValue: 'note about a.example' },
      { id: 'c', rawValue: 'unrelated' },
      { id: 'd', rawValue: 'another unrelated' },
    ]);
    await header(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search history' }).fill('a.example');
    await expect(cards(historyTab(page))).toHaveCount(2);
    await card(historyTab(page), 'note about a.example').click({ button: 'right' });
    await header(page).getByRole('button', { name: 'Select all' }).click();
    // Two of the four entries: Select all leaves out those that the search hides.
    await expect(page.getByTestId('history-title')).toHaveText('2 selected');
    await header(page).getByRole('button', { name: 'Share' }).click();
    // The payloads are joined by a blank line in the order of the list, not the order of
    // selection: the note was selected first but comes second. A text share carries no picture.
    await expect.poll(shares).toEqual([{ text: 'https://a.example/1\n\nnote about a.example', files: [] }]);
    await header(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('history')).not.toHaveAttribute('data-selection');
    // The search text stayed through the selection.
    await expect(page.getByRole('searchbox', { name: 'Search history' })).toHaveValue('a.example');
    await expect(historyTab(page).getByText('No items found.')).toBeVisible();
    // Closing the search brings back the entries it was hiding, which shows that they were not
    // deleted.
    await header(page).getByRole('button', { name: 'Search' }).click();
    await expect(titles(historyTab(page))).toHaveText(['unrelated', 'another unrelated']);
    // Checked in the store as well, because the screen alone would not show whether the delete was
    // saved.
    await expect.poll(async () => (await storedHistory(page)).map((e) => e.rawValue)).toEqual(['unrelated', 'another unrelated']);
  });

  test('back clears the selection first, then returns Home', async ({ page }) => {
    await openHistory(page, sample);
    await card(historyTab(page), 'Groceries').click({ button: 'right' });
    await expect(page.getByTestId('history')).toHaveAttribute('data-selection', 'true');
    // The first back is used up by the selection, so the shell stays on page 3; only the second
    // one leaves for Home.
    await page.goBack();
    await expect(page.getByTestId('history')).not.toHaveAttribute('data-selection');
    await expect(page.getByTestId('shell')).toHaveAttribute('data-page', '3');
    await page.goBack();
    await expect(page.getByTestId('shell')).toHaveAttribute('data-page', '0');
  });

  test('a picture uploaded in selection mode opens its page above; back closes that page, then the selection', async ({ page }) => {
    await openHistory(page, sample);
    await card(historyTab(page), 'Groceries').click({ button: 'right' });
    const historyPage = page.getByTestId('history');
    await expect(historyPage).toHaveAttribute('data-selection', 'true');
    // A real QR code is drawn in memory, so the upload has something to decode and no picture file
    // is needed.
    const rgba = toRgba(onWhite(drawCode({ bcid: 'qrcode', text: 'Uploaded while selecting' }, 6), 40));
    const buffer = Buffer.from(encodePng({ width: rgba.width, height: rgba.height, data: new Uint8Array(rgba.data.buffer) }));
    // The wait begins before the tap, because a file chooser that opened before anyone listened
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('nav-upload').click();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer });
    const detail = page.getByTestId('history-detail');
    await expect(detail).toBeVisible();
    // Inside the page, history is the browser's session history. The call returns without waiting
    // for the step to finish, so the checks after it do the waiting.
    await page.evaluate(() => history.back());
    await expect(detail).toHaveCount(0);
    // The detail page lay above the selection and took only its own back step.
    await expect(historyPage).toHaveAttribute('data-selection', 'true');
    await page.evaluate(() => history.back());
    await expect(historyPage).not.toHaveAttribute('data-selection');
    await expect(page.getByTestId('shell')).toHaveAttribute('data-page', '3');
  });

  test('a tab change, by tap or by swipe, ends the selection', async ({ page }) => {
    // Every entry is made a favourite so that the same card exists in both tabs and can be
    // selected in each.
    await openHistory(page, sample.map((e) => ({ ...e, isFavorite: true })));
    await card(historyTab(page), 'Groceries').click({ button: 'right' });
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(page.getByRole('tab', { name: 'Favorites' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('history')).not.toHaveAttribute('data-selection');

    await card(page.getByRole('tabpanel'), 'Groceries').click({ button: 'right' });
    await expect(page.getByTestId('history')).toHaveAttribute('data-selection', 'true');
    // A swipe back to History: the pages scroll sideways and snap.
    await page.getByTestId('history-pager').evaluate((el) => el.scrollTo({ left: 0, behavior: 'smooth' }));
    await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('history')).not.toHaveAttribute('data-selection');
  });
});

test.describe('card actions', () => {
  test("the sheet's favourite moves the History tab to Favorites; the star does not; removing never does", async ({ page }) => {
    await openHistory(page, sample);
    // This is the star on the card itself, which marks the entry and leaves the tab as it is.
    await card(historyTab(page), 'hello plain text').getByRole('button', { name: 'Add favorite' }).click();
    await expect(card(historyTab(page), 'hello plain text').getByRole('button', { name: 'Remove favorite' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');

    await card(historyTab(page), 'Groceries').getByRole('button', { name: 'More' }).click();
    const sheet = page.getByTestId('history-actions-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('Groceries');
    await sheet.getByRole('button', { name: 'Add favorite' }).click();
    await expect(page.getByRole('tab', { name: 'Favorites' })).toHaveAttribute('aria-selected', 'true');
    // Favorites keeps the order of the history: "hello plain text" was marked first but stays
    // below "Groceries".
    await expect(titles(page.getByRole('tabpanel'))).toHaveText(['Groceries', 'hello plain text']);

    await card(page.getByRole('tabpanel'), 'Groceries').getByRole('button', { name: 'More' }).click();
    await sheet.getByRole('button', { name: 'Remove favorite' }).click();
    await expect(titles(page.getByRole('tabpanel'))).toHaveText(['hello plain text']);
    await expect(page.getByRole('tab', { name: 'Favorites' })).toHaveAttribute('aria-selected', 'true');
    // By position in the sample, only the third entry is still a favourite.
    await expect.poll(async () => (await storedHistory(page)).map((e) => e.isFavorite)).toEqual([false, false, true, false]);
  });

  test('rename: trimmed; a title of spaces clears it and the card shows the payload', async ({ page }) => {
    await openHistory(page, sample);
    // "from" serves twice: it finds the card, and it is the text the dialog must start with. For
    // an entry without a title, that text is its payload.
    const rename = async (from: string, text: string) => {
      await card(historyTab(page), from).getByRole('button', { name: 'More' }).click();
      await page.getByTestId('history-actions-sheet').getByRole('button', { name: 'Rename' }).click();
      const dialog = page.getByRole('dialog', { name: 'Rename' });
      const field = dialog.getByRole('textbox', { name: 'Enter title' });
      await expect(field).toBeFocused();
      await expect(field).toHaveValue(from);
      await field.fill(text);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Updated')).toBeVisible();
    };
    await rename('hello plain text', '  Lunch  ');
    await expect(titles(historyTab(page))).toContainText(['Lunch']);
    // This call also proves the trimming: the dialog's field must hold exactly "Lunch", whereas
    // the text checks on cards ignore extra spaces.
    await rename('Lunch', '   ');
    await expect(titles(historyTab(page))).toContainText(['hello plain text']);
    // An empty field clears the title just as spaces do, so in the end all four stored titles are
    // null, including the one that was seeded.
    await rename('Groceries', '');
    await expect.poll(async () => (await storedHistory(page)).map((e) => e.title)).toEqual([null, null, null, null]);
  });

  test('duplicate, copy and delete from the sheet; Select starts the selection', async ({ page, context }) => {
    // The browser refuses to let the test read the clipboard back without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHistory(page, sample);
    const sheetAction = async (title: string, action: string) => {
      await card(historyTab(page), title).getByRole('button', { name: 'More' }).click();
      await page.getByTestId('history-actions-sheet').getByRole('button', { name: action }).click();
    };
    await sheetAction('hello plain text', 'Duplicate');
    await expect(page.getByText('Duplicated')).toBeVisible();
    // The copy goes to the top and the original keeps its place. From here on "hello plain text"
    // names two cards, so the later steps use other entries.
    await expect(titles(historyTab(page))).toHaveText(['hello plain text', 'WIFI:T:WPA;S:Home;P:pw1;;', 'Groceries', 'hello plain text', 'tel:+15550100']);
    await sheetAction('Groceries', 'Copy');
    await expect(page.getByText('Copied')).toBeVisible();
    // Copy takes the payload, not the title shown on the card.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://shop.example/list');
    await sheetAction('tel:+15550100', 'Delete');
    // Five cards after the duplicate, less the deleted one.
    await expect(cards(historyTab(page))).toHaveCount(4);
    await sheetAction('Groceries', 'Select');
    await expect(page.getByTestId('history-title')).toHaveText('1 selected');
  });

  test('save to gallery: the chosen background, a PNG download that a decoder reads back', async ({ page }) => {
    await openHistory(page, sample);
    const save = async (choice: string) => {
      await card(historyTab(page), 'Groceries').getByRole('button', { name: 'More' }).click();
      await page.getByTestId('history-actions-sheet').getByRole('button', { name: 'Save to gallery' }).click();
      const sheet = page.getByTestId('save-background-sheet');
      await expect(sheet.getByRole('heading')).toHaveText('Save to gallery');
      // The wait is set up before the choice is tapped, so a download that starts at once is not
      // missed.
      const download = page.waitForEvent('download');
      await sheet.getByRole('button', { name: choice }).click();
      return download;
    };
    const download = await save('With background');
    expect(download.suggestedFilename()).toMatch(/^history_\d{13}\.png$/);
    // path() waits until the download has finished, so the file is read whole.
    const png = new Uint8Array(readFileSync(await download.path()));
    // A PNG file starts with one byte that is not text, followed by the letters PNG, hence bytes 1
    // to 3.
    expect(Buffer.from(png.subarray(1, 4)).toString()).toBe('PNG');
    // Reading the code back checks the picture itself: a blank or cropped capture would still be a
    // valid PNG.
    expect((await zxingRead(png)).map((r) => r.text)).toEqual(['https://shop.example/list']);
    await expect(page.getByText('Saved to gallery')).toBeVisible();

    // Dismissing the choice saves nothing and says nothing.
    let downloads = 0;
    // Attached after the first save, so the count starts at zero for the dismissed one.
    page.on('download', () => downloads++);
    await card(historyTab(page), 'Groceries').getByRole('button', { name: 'More' }).click();
    await page.getByTestId('history-actions-sheet').getByRole('button', { name: 'Save to gallery' }).click();
    await expect(page.getByTestId('save-background-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('save-background-sheet')).toBeHidden();
    // There is no event for a download that does not happen, so the test allows a fixed time for
    // one to appear.
    await page.waitForTimeout(300);
    expect(downloads).toBe(0);
  });

  test('"Edit" is offered for generated entries only', async ({ page }) => {
    await openHistory(page, [
      { id: 'g', rawValue: 'made here', source: 'generated' },
      { id: 's', rawValue: 'scanned here' },
    ]);
    const sheet = page.getByTestId('history-actions-sheet');
    await card(historyTab(page), 'made here').getByRole('button', { name: 'More' }).click();
    await expect(sheet.getByRole('button', { name: 'Edit' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Both cards open a sheet with the same test id, so the first must be gone before the second
    // is examined.
    await expect(sheet).toBeHidden();
    await card(historyTab(page), 'scanned here').getByRole('button', { name: 'More' }).click();
    // Waiting for Rename first shows that the sheet is drawn; without it, the zero count of Edit
    // could pass before there were any buttons.
    await expect(sheet.getByRole('button', { name: 'Rename' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  });
});

test.describe('the detail page', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const detail = (page: Page) => page.getByTestId('history-detail');
  const rows = (page: Page) => detail(page).getByTestId('detail-row');

  test('a scanned Wi-Fi entry reads its fields, copies the password and reads "Connect"', async ({ page }) => {
    // Each pair of backslashes here is one in the payload, so the name is written Caf\;e and the
    // password p\\ss. With the Wi-Fi format's escapes undone they read Caf;e and p\ss, as the rows
    // must show.
    await openHistory(page, [{ id: 'w', rawValue: 'WIFI:T:WPA;S:Caf\\;e;P:p\\\\ss;;', type: 'wifi' }]);
    await cards(historyTab(page)).first().click();
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText('Wi-Fi');
    await expect(detail(page).getByText('Scanned Item')).toBeVisible();
    await expect(rows(page).getByTestId('detail-row-label')).toHaveText(['Wi-Fi name', 'Security', 'Wi-Fi password']);
    await expect(rows(page).getByTestId('detail-row-value')).toHaveText(['Caf;e', 'WPA/WPA2', 'p\\ss']);
    // The third row is the password.
    await rows(page).nth(2).getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Wi-Fi password copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('p\\ss');
    // Overwrites the first copy, so the next check cannot pass on what the row's button left
    // there.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    // The hero "Copy" of a scanned Wi-Fi entry copies the password too, not the payload.
    await detail(page).getByRole('button', { name: 'Copy', exact: true }).first().click();
    // Polled, because no message is awaited here that would show the copy is done.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('p\\ss');
    const main = detail(page).getByTestId('detail-main-button');
    await expect(main).toHaveText('Connect');
    await expect(main).toBeEnabled();
    await main.click();
    await expect(page.getByText('Open Wi-Fi settings to connect')).toBeVisible();
  });

  test('a generated Wi-Fi entry reads "Done" and cannot be opened', async ({ page }) => {
    // Differs from the scanned entry above mainly in its source, which is what turns "Connect"
    // into a disabled "Done".
    await openHistory(page, [{ id: 'w', rawValue: 'WIFI:T:WPA;S:Office;P:secret;;', type: 'wifi', source: 'generated' }]);
    await cards(historyTab(page)).first().click();
    await expect(detail(page).getByText('Generated Item')).toBeVisible();
    const main = detail(page).getByTestId('detail-main-button');
    await expect(main).toHaveText('Done');
    await expect(main).toBeDisabled();
  });

  test('a scanned javascript: text opens nothing and shows as text', async ({ page, context }) => {
    const payload = 'javascript:alert(document.domain)//<img src=x onerror=alert(2)>';
    const dialogs: string[] = [];
    // Once a dialog listener is attached, the test must answer the dialog itself, or the page
    // would hang on it. The message is kept so that a failure shows which script ran.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openHistory(page, [{ id: 'j', rawValue: payload }]);
    await cards(historyTab(page)).first().click();
    await expect(rows(page).getByTestId('detail-row-value')).toHaveText([payload]);
    // The payload also holds an image tag; were it parsed as markup instead of shown as text, this
    // element would exist.
    await expect(detail(page).locator('img[src="x"]')).toHaveCount(0);
    const main = detail(page).getByTestId('detail-main-button');
    await expect(main).toHaveText('Done');
    await expect(main).toBeDisabled();
    // A normal click would wait for the disabled button to become enabled and time out; force
    // sends it regardless.
    await main.click({ force: true });
    await page.waitForTimeout(400);
    expect(dialogs).toEqual([]);
    // The test's own page is the only one, so the click opened no tab either.
    expect(context.pages()).toHaveLength(1);
  });

  test('a contact card and a mail link read as rows', async ({ page }) => {
    await openHistory(page, [
      { id: 'c', rawValue: 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ana Ruiz\r\nTEL;TYPE=CELL:+34 600\r\nNOTE:first\\nsecond\\, ok\r\nEND:VCARD', type: 'contact' },
      { id: 'm', rawValue: 'mailto:ana@example.com?subject=Hola%20Ana&body=', type: 'email' },
    ]);
    // The card has no title, so it is found by its whole payload; the line breaks match because
    // white space is folded.
    await card(historyTab(page), 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ana Ruiz\r\nTEL;TYPE=CELL:+34 600\r\nNOTE:first\\nsecond\\, ok\r\nEND:VCARD').click();
    await expect(rows(page).getByTestId('detail-row-label')).toHaveText(['Contact', 'Phone Number', 'Enter Note']);
    // The escapes in the note are undone, \n to a line break and \, to a comma, and the phone's
    // type and the version get no row.
    await expect(rows(page).getByTestId('detail-row-value')).toHaveText(['Ana Ruiz', '+34 600', 'first\nsecond, ok']);
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await card(historyTab(page), 'mailto:ana@example.com?subject=Hola%20Ana&body=').click();
    // The link also has a body parameter with nothing in it, which gets no row.
    await expect(rows(page).getByTestId('detail-row-label')).toHaveText(['E-mail Address', 'Subject']);
    await expect(rows(page).getByTestId('detail-row-value')).toHaveText(['ana@example.com', 'Hola Ana']);
    await expect(detail(page).getByTestId('detail-main-button')).toHaveText('Open');
  });

  test('favourite, share the picture, and delete from the more sheet; Home opens the same page', async ({ page }) => {
    const shares = await recordShares(page);
    await openApp(page, [{ id: 'g', rawValue: 'https://shop.example/list', type: 'url', title: 'Groceries' }]);
    // Opened from Home's recent entries this time, so the way back after the delete leads to Home.
    await page.getByTestId('recent-card').first().getByRole('button', { name: 'Groceries' }).click();
    await expect(detail(page)).toBeVisible();
    await detail(page).getByRole('button', { name: 'Add favorite' }).click();
    await expect(detail(page).getByRole('button', { name: 'Remove favorite' })).toHaveAttribute('aria-pressed', 'true');

    await detail(page).getByRole('button', { name: 'Share' }).click();
    // The share is recorded only once its picture has been read, so the test waits for the record
    // before taking it apart.
    await expect.poll(async () => (await shares()).length).toBe(1);
    const [shared] = await shares();
    expect(shared.text).toBe('https://shop.example/list');
    expect(shared.files.map((f) => f.type)).toEqual(['image/png']);
    // The shared picture must decode to the same link that was sent as text.
    expect((await zxingRead(new Uint8Array(Buffer.from(shared.files[0].base64, 'base64')))).map((r) => r.text)).toEqual([
      'https://shop.example/list',
    ]);

    await detail(page).getByRole('button', { name: 'More' }).click();
    const more = page.getByTestId('detail-more-sheet');
    await expect(more.getByRole('button')).toHaveText(['Print', 'Delete']);
    await more.getByRole('button', { name: 'Delete' }).click();
    await expect(detail(page)).toBeHidden();
    // The deleted entry was the only one, so Home is left with nothing to list.
    await expect(page.getByTestId('home').getByText('No items found.')).toBeVisible();
  });
});
