/*
 * Drives the QR design editor through its colour rows and sheets, then checks the colours shown
 * and the style kept in the history entry. A test reaches the editor through openEditor or from a
 * seeded entry, and changes colours with openRow and saveSheet. A colour passes two stages: saving
 * the sheet keeps it in the preview, and the editor's own Save writes it to the entry. painted
 * samples a screenshot and so needs the sheet closed, while drawn reads the markup and works
 * beneath an open one.
 */
import { readFileSync } from 'node:fs';
import { encodeQr } from '../src/platform/encoders/qr';
import { zxingRead } from '../src/platform/encoders/testing/decoders';
import { decodePng, flatten, type Rgba } from '../src/platform/encoders/testing/png';
import { expect, test, type Locator, type Page } from './fixtures';
import { openShell, readPrefs } from './store';

// The design editor against the built app: what its preview paints, read from screenshots, and
// what it writes to the history entry.

const payload = 'Hello there';

/**
 * Colours are stored as unsigned 0xAARRGGBB numbers, so the expected values carry a leading ff for
 * full opacity.
 */
interface StoredStyle {
  foreground: number;
  background: number;
  outerEyeColor: number;
  innerEyeColor: number;
  rounded: boolean;
}
interface Stored {
  id: string;
  rawValue: string;
  style: StoredStyle | null;
}

/**
 * The entries sit in the preferences as one JSON string, newest first. A missing value reads as an
 * empty list, so a poll can start before anything has been written.
 */
const stored = async (page: Page): Promise<Stored[]> => {
  const raw = (await readPrefs(page)).history_items;
  return typeof raw === 'string' ? (JSON.parse(raw) as Stored[]) : [];
};

/**
 * These return Playwright locators, which look the element up again at each use. They can
 * therefore be called before a panel exists or after it has gone, as the toHaveCount(0) checks do.
 */
const result = (page: Page) => page.getByTestId('generator-result');
const design = (page: Page) => page.getByTestId('generator-design');
const sheet = (page: Page) => page.getByTestId('color-picker-sheet');
const hexField = (page: Page) => sheet(page).getByRole('textbox', { name: 'Hex color' });

/** Creates a text code (the form's classic style: black on white, square) and opens its editor. */
async function openEditor(page: Page) {
  await openShell(page);
  await page.getByTestId('nav-create').click();
  await page.locator('[data-option-id="text"]').click();
  await page.getByRole('textbox', { name: 'Enter Text', exact: true }).fill(payload);
  await page.getByTestId('generator-form').getByRole('button', { name: 'Create', exact: true }).click();
  await expect(result(page)).toBeVisible();
  await result(page).getByRole('button', { name: 'Design / Color' }).click();
  await expect(design(page)).toBeVisible();
}

/**
 * The title is matched whole and goes into the pattern unescaped, so it must hold no regular
 * expression characters. Checking the heading afterwards proves that the sheet belongs to the row
 * that was clicked.
 */
async function openRow(page: Page, title: string) {
  await design(page).getByTestId('color-row').filter({ hasText: new RegExp(`^${title}$`) }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('heading')).toHaveText(title);
}

/**
 * Waiting for the sheet to go matters to callers that take a screenshot next, since its backdrop
 * would tint the sampled colours. This keeps the colour in the editor but does not store it in the
 * entry.
 */
async function saveSheet(page: Page) {
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet(page)).toBeHidden();
}

type Rgb = [number, number, number];
/**
 * Expects the leading #, which the slices skip: #BE3417 gives [190, 52, 23].
 */
const rgb = (hex: string): Rgb => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)];

/**
 * The colours a QR canvas shows, from a screenshot: the data modules, the finders' dark ring, the
 * inner-eye mark, and the light modules (the background).
 */
async function painted(canvas: Locator): Promise<{ modules: Rgb; outerEye: Rgb; innerEye: Rgb; background: Rgb }> {
  const img: Rgba = decodePng(new Uint8Array(await canvas.screenshot()));
  const matrix = encodeQr(payload);
  // Screenshot pixels per module, so the sampling does not depend on the canvas size or the
  // device's pixel ratio.
  const m = img.width / matrix.size;
  const at = (x: number, y: number): Rgb => {
    const i = (Math.floor(y * m) * img.width + Math.floor(x * m)) * 4;
    return [img.data[i], img.data[i + 1], img.data[i + 2]];
  };
  // Covers the 7 by 7 finder in three corners plus the light line beside it, hence 8. The fourth
  // corner has no finder.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= matrix.size - 8 && y < 8) || (x < 8 && y >= matrix.size - 8);
  let dark: [number, number] | null = null;
  // Takes the first dark module outside the finders, row by row; its colour stands for the modules
  // as a whole.
  for (let y = 0; y < matrix.size && !dark; y++) for (let x = 0; x < matrix.size && !dark; x++) if (matrix.isDark(x, y) && !inFinder(x, y)) dark = [x, y];
  if (!dark) throw new Error('no data module');
  // Adding 0.5 samples the middle of a module, away from blended edges. In the finder's row 3,
  // column 0 is the dark ring, column 1 the light ring and column 3 the centre mark.
  return { modules: at(dark[0] + 0.5, dark[1] + 0.5), outerEye: at(0.5, 3.5), innerEye: at(3.5, 3.5), background: at(1.5, 3.5) };
}

const previewCanvas = (page: Page) => design(page).getByTestId('design-preview').locator('[data-code="qr"]');

/**
 * The preview's colours as drawn into its markup: modules, outer eyes, inner-eye marks, ground. For
 * while a sheet is open, whose dimmed backdrop covers the page.
 */
async function drawn(page: Page): Promise<string[]> {
  return previewCanvas(page).evaluate((el) => {
    // Relies on the painter's order, with the eyes' path before the modules' path; the returned
    // list puts the modules first. Changing that order in the markup would swap the two colours
    // here.
    const [eyes, modules] = [...el.querySelectorAll('path')].map((p) => p.getAttribute('fill') ?? '');
    // The mark is an element with a CSS background, so its colour comes back as rgb(190, 52, 23),
    // while the fills keep the hex text written in the markup.
    const mark = getComputedStyle(el.querySelector('[data-inner-eye]')!).backgroundColor;
    return [modules, eyes, mark, el.querySelector('rect')?.getAttribute('fill') ?? ''];
  });
}
const resultCanvas = (page: Page) => result(page).locator('[data-code="qr"]');

/**
 * The classic style's dark colour is 0xff050505, not pure black.
 */
const black: Rgb = [5, 5, 5];
const white: Rgb = [255, 255, 255];
const red = '#BE3417';

test.describe('the preview', () => {
  test('"Full code" paints the modules and both eye parts, not the background; "Code parts" only the part', async ({ page }) => {
    await openEditor(page);
    expect(await painted(previewCanvas(page))).toEqual({ modules: black, outerEye: black, innerEye: black, background: white });

    await design(page).getByRole('button', { name: 'Full code' }).click();
    await expect(design(page).getByTestId('color-row')).toHaveCount(1);
    await openRow(page, 'Code');
    await sheet(page).getByRole('button', { name: red }).click();
    // Shown at once, under the open sheet.
    await expect.poll(() => drawn(page)).toEqual(['#be3417', '#be3417', 'rgb(190, 52, 23)', '#ffffff']);
    await saveSheet(page);
    expect(await painted(previewCanvas(page))).toEqual({ modules: rgb(red), outerEye: rgb(red), innerEye: rgb(red), background: white });

    await design(page).getByRole('button', { name: 'Code parts' }).click();
    await expect(design(page).getByTestId('color-row')).toHaveCount(4);
    // With the parts shown separately, this row must leave the modules and the inner eye in the
    // red chosen before.
    await openRow(page, 'Outer eye');
    await sheet(page).getByRole('button', { name: '#0E2C72' }).click();
    await saveSheet(page);
    expect(await painted(previewCanvas(page))).toEqual({ modules: rgb(red), outerEye: rgb('#0E2C72'), innerEye: rgb(red), background: white });
  });

  test('typing 0e6bff previews it, five digits change nothing, and a pasted #0e6bff works', async ({ page, context }) => {
    // The paste step further down writes to the real clipboard, which needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openEditor(page);
    await openRow(page, 'Code');
    await expect(hexField(page)).toHaveValue('050505');
    await hexField(page).fill('');
    // Typed key by key so that the field passes through an unfinished value. Five digits must
    // leave the working colour at 050505, and the sixth applies the new one.
    await hexField(page).pressSequentially('0e6bf');
    await expect(sheet(page).getByTestId('working-color')).toHaveAttribute('data-color', '050505');
    expect((await drawn(page))[0]).toBe('#050505');
    await hexField(page).press('f');
    await expect(hexField(page)).toHaveValue('0e6bff');
    await expect(sheet(page).getByTestId('working-color')).toHaveAttribute('data-color', '0E6BFF');
    await expect.poll(async () => (await drawn(page))[0]).toBe('#0e6bff');
    await saveSheet(page);
    expect((await painted(previewCanvas(page))).modules).toEqual(rgb('#0E6BFF'));

    await openRow(page, 'Background');
    await page.evaluate(() => navigator.clipboard.writeText('#FFF3E0'));
    // Selecting the old text makes the paste replace it. The field then shows FFF3E0, without the
    // # that was on the clipboard.
    await hexField(page).selectText();
    await hexField(page).press('Control+V');
    await expect(hexField(page)).toHaveValue('FFF3E0');
    await expect.poll(async () => (await drawn(page))[3]).toBe('#fff3e0');
  });

  test('closing the sheet with its close button or by a tap outside restores the colours', async ({ page }) => {
    await openEditor(page);
    // Both ways of closing run in the same editor, so the second round also shows that a row can
    // be opened again after a cancelled change.
    for (const close of ['button', 'outside'] as const) {
      await openRow(page, 'Inner eye');
      await sheet(page).getByRole('button', { name: red }).click();
      // Waits until the new colour has reached the preview; otherwise finding black at the end
      // could just mean that nothing had changed yet.
      await expect.poll(async () => (await drawn(page))[2]).toBe('rgb(190, 52, 23)');
      if (close === 'button') await sheet(page).getByRole('button', { name: 'Close' }).click();
      else await page.mouse.click(200, 30);
      await expect(sheet(page)).toBeHidden();
      expect((await painted(previewCanvas(page))).innerEye).toEqual(black);
    }
  });

  test('"Linear" is remembered for its row after Save, and the code stays solid', async ({ page }) => {
    await openEditor(page);
    await openRow(page, 'Code');
    await sheet(page).getByRole('button', { name: 'Linear' }).click();
    await sheet(page).getByRole('button', { name: '#0E2C72' }).click();
    await saveSheet(page);
    expect((await painted(previewCanvas(page))).modules).toEqual(rgb('#0E2C72'));
    // Opening the row a second time shows that the choice outlived the sheet it was made in.
    await openRow(page, 'Code');
    await expect(sheet(page).getByRole('button', { name: 'Linear' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByRole('button', { name: 'Solid' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('what the editor writes', () => {
  test('leaving without the check mark keeps the old style', async ({ page }) => {
    await openEditor(page);
    await openRow(page, 'Code');
    await sheet(page).getByRole('button', { name: red }).click();
    await saveSheet(page);
    // The sheet was saved, but leaving with Back drops that change: the result's picture and the
    // stored entry both keep 0xff050505.
    await design(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(design(page)).toHaveCount(0);
    expect((await painted(resultCanvas(page))).modules).toEqual(black);
    expect((await stored(page))[0].style?.foreground).toBe(0xff050505);
  });

  test('the check mark stores the colours; Edit brings them back to the form, and its next code has them', async ({ page }) => {
    await openEditor(page);
    await openRow(page, 'Code');
    await hexField(page).fill('0e2c72');
    await saveSheet(page);
    await openRow(page, 'Background');
    // This value has a # and the one before had none; the field takes both forms.
    await hexField(page).fill('#FFF3E0');
    await saveSheet(page);
    await design(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(design(page)).toHaveCount(0);
    expect(await painted(resultCanvas(page))).toEqual({ modules: rgb('#0E2C72'), outerEye: black, innerEye: black, background: rgb('#FFF3E0') });
    // Polled because the write to storage may finish after the editor has closed. The eyes keep
    // their old colour, since the Code row set the modules alone.
    await expect.poll(async () => (await stored(page))[0].style).toEqual({
      foreground: 0xff0e2c72,
      background: 0xfffff3e0,
      outerEyeColor: 0xff050505,
      innerEyeColor: 0xff050505,
      rounded: false,
    });

    // The saved picture reads back in its new colours.
    await result(page).getByRole('button', { name: 'Download' }).click();
    // Starts listening before the click that triggers the download, so the event cannot be missed;
    // it is awaited two lines later.
    const saved = page.waitForEvent('download');
    await page.getByTestId('save-background-sheet').getByRole('button', { name: 'No background' }).click();
    const png = new Uint8Array(readFileSync(await (await saved).path()));
    // Saved without a background, the picture is flattened before decoding.
    expect((await zxingRead(flatten(decodePng(png)))).map((r) => r.text)).toEqual([payload]);

    await result(page).getByRole('button', { name: 'More' }).click();
    await page.getByTestId('result-more-sheet').getByRole('button', { name: 'Edit' }).click();
    await expect(result(page)).toHaveCount(0);
    await page.getByTestId('generator-form').getByRole('button', { name: 'Create', exact: true }).click();
    await expect(result(page)).toBeVisible();
    // Creating again after Edit adds a second entry and leaves the first in place, so the two
    // styles can be compared.
    await expect.poll(async () => (await stored(page)).length).toBe(2);
    const [newest, first] = await stored(page);
    expect(newest.style).toEqual(first.style);
    expect((await painted(resultCanvas(page))).background).toEqual(rgb('#FFF3E0'));
  });

  test('the detail page\'s "Edit" opens the editor for a generated entry and stores its colours', async ({ page }) => {
    const style = { foreground: 0xff050505, background: 0xffffffff, outerEyeColor: 0xff050505, innerEyeColor: 0xff050505, rounded: false };
    // Seeds the history directly, as the same kind of JSON string that stored() parses, so the
    // editor is reached without going through the form.
    await openShell(page, {
      history_items: JSON.stringify([
        {
          id: 'g1',
          rawValue: payload,
          type: 'text',
          source: 'generated',
          createdAt: '2024-05-01T10:00:00.000',
          title: null,
          notes: null,
          generatorOptionId: 'text',
          isFavorite: false,
          style,
        },
      ]),
    });
    await page.getByTestId('nav-history').click();
    await page.getByTestId('history-card').first().click();
    const detail = page.getByTestId('history-detail');
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'More' }).click();
    await page.getByTestId('detail-more-sheet').getByRole('button', { name: 'Edit' }).click();
    await expect(design(page)).toBeVisible();
    await openRow(page, 'Background');
    await hexField(page).fill('E9E8B6');
    await saveSheet(page);
    await design(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(design(page)).toHaveCount(0);
    await expect(detail).toBeVisible();
    // Every other field of the style must come through unchanged; E9E8B6 gains the ff alpha when
    // stored.
    await expect.poll(async () => (await stored(page))[0].style).toEqual({ ...style, background: 0xffe9e8b6 });
    // The page behind the editor must show the new colour as well: E9, E8 and B6 are 233, 232 and
    // 182.
    await expect(detail.getByTestId('history-code-preview')).toHaveCSS('background-color', 'rgb(233, 232, 182)');
  });
});
