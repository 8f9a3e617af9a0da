import { expect, test as base, type BrowserContext, type Page } from './fixtures';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium';
import { encodePng } from '../src/platform/encoders/testing/png';
import { drawCode, photoBackground, placeCode, seededRandom, toRgba, type Gray } from '../src/scanner/testing/codeImages';
import { writePrefs } from './store';

// The Scan page in Chromium with a fake camera: each clip is made here from a code picture with
// ffmpeg (small, 640×480, two seconds), never committed.

const port = Number(process.env.E2E_PORT ?? 4174);
const landing = `http://localhost:${port}/e2e/harness/scanner.html?landing`;
const dir = join(tmpdir(), `corvane-scanner-e2e-${port}`);
mkdirSync(dir, { recursive: true });
// Pictures to pick are this worker's own. Chromium reads a picked file when the page reads it and
// refuses one changed on disk since it was picked, so another worker writing the same picture
// anew would make it unreadable.
const pictureDir = mkdtempSync(join(tmpdir(), 'corvane-scanner-pictures-'));
process.on('exit', () => rmSync(pictureDir, { recursive: true, force: true }));

/** The code drawn large on a light card filling a 640×480 frame (or a frame of nothing). */
function frame(bcid: string | null, text = ''): Gray {
  const canvas: Gray = { width: 640, height: 480, data: new Float32Array(640 * 480).fill(232) };
  if (!bcid) return canvas;
  const code = drawCode({ bcid, text }, 3);
  const scale = Math.min(520 / code.width, 400 / code.height);
  return placeCode(canvas, code, { cx: 320, cy: 240, scale, angle: 0 });
}

function png(name: string, image: Gray): string {
  const file = join(pictureDir, `${name}.png`);
  const rgba = toRgba(image);
  writeFileSync(file, encodePng({ width: rgba.width, height: rgba.height, data: new Uint8Array(rgba.data.buffer) }));
  return file;
}

/** A y4m clip of the picture; workers that make the same clip at once each write their own and rename. */
function clip(name: string, image: Gray): string {
  const file = join(dir, `${name}.y4m`);
  if (existsSync(file)) return file;
  const source = png(`${name}-clip`, image);
  const tmp = join(dir, `${name}.${process.pid}.y4m`);
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-loop', '1', '-i', source, '-t', '2', '-r', '15', '-pix_fmt', 'yuv420p', tmp]);
  renameSync(tmp, file);
  return file;
}

const clips = {
  qr: clip('qr', frame('qrcode', 'Corvane e2e QR')),
  ean13: clip('ean13', frame('ean13', '590123412345')),
  httpLink: clip(`http-link`, frame('qrcode', landing)),
  mailto: clip('mailto', frame('qrcode', 'mailto:someone@example.com')),
  nothing: clip('nothing', frame(null)),
};

interface CameraOptions {
  /** The clip the fake camera shows; null: a camera whose use is refused. */
  clip: string | null;
  /** Playwright turns the popup blocker off; a phone's browser has it on. */
  blockPopups: boolean;
}

// Each test gets a browser of its own, started with its camera.
const test = base.extend<CameraOptions & { context: BrowserContext; page: Page }>({
  clip: [null, { option: true }],
  blockPopups: [false, { option: true }],
  context: async ({ clip, blockPopups, baseURL, viewport }, provide) => {
    // With a clip, the camera prompt is accepted at once; without one, refused.
    const args = clip
      ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`]
      : ['--use-fake-device-for-media-stream', '--deny-permission-prompts'];
    const browser = await chromium.launch({ executablePath: chromiumPath(), args, ...(blockPopups ? { ignoreDefaultArgs: ['--disable-popup-blocking'] } : {}) });
    const context = await browser.newContext({ baseURL, viewport });
    await provide(context);
    await browser.close();
  },
  page: async ({ context }, provide) => {
    await provide(await context.newPage());
  },
});

const camera = (clip: string, extra: { blockPopups?: boolean } = {}) => ({ clip, blockPopups: extra.blockPopups ?? false });

interface Harness {
  history(): { rawValue: string; generatorOptionId: string | null }[];
  wakeLockActive(): boolean;
}
const history = (page: Page) => page.evaluate(() => (window as unknown as { scanner: Harness }).scanner.history());

async function openHarness(page: Page, query = '') {
  // Records when the detail page first appears, against the camera's first-frame mark.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const w = window as unknown as { detailAt?: number };
      if (w.detailAt === undefined && document.querySelector('[data-testid="history-detail"]')) w.detailAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`e2e/harness/scanner.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}


/** Keeps every camera stream the page opens, so that a test can tell whether it was let go. */
async function recordCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { streams: MediaStream[] }).streams = streams;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  });
}

/** How many tracks of the recorded camera streams are still live. */
const liveCameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);

test.describe('a QR code in view', () => {
  test.use(camera(clips.qr));

  test('opens its detail page once', async ({ page }, info) => {
    await openHarness(page);
    await expect(page.getByTestId('history-detail')).toBeVisible();
    // The camera keeps showing the code: it is not read again while the page is open.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('history-detail')).toHaveCount(1);
    expect(await history(page)).toEqual([{ rawValue: 'Corvane e2e QR', generatorOptionId: null }]);
    const ms = await page.evaluate(() => {
      const [mark] = performance.getEntriesByName('corvane-camera-first-frame');
      const at = (window as unknown as { detailAt?: number }).detailAt;
      return mark && at !== undefined ? Math.round(at - mark.startTime) : null;
    });
    info.annotations.push({ type: 'first camera frame to detail page', description: `${ms} ms (goal 400 ms)` });
    console.log(`scanner e2e: first camera frame to detail page: ${ms} ms`);
  });

  test('with batch scanning, "Code added to history." and no page', async ({ page }) => {
    await openHarness(page, '?batch');
    await expect(page.getByText('Code added to history.')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('history-detail')).toHaveCount(0);
    expect(await history(page)).toEqual([{ rawValue: 'Corvane e2e QR', generatorOptionId: null }]);
  });

  test('leaving the page releases the wake lock and the camera', async ({ page }) => {
    await recordCameraStreams(page);
    await openHarness(page, '?batch');
    await expect(page.getByText('Code added to history.')).toBeVisible();
    const wakeLock = () => page.evaluate(() => (window as unknown as { scanner: Harness }).scanner.wakeLockActive());
    await expect.poll(wakeLock).toBe(true);
    await page.getByRole('button', { name: 'Leave scanner' }).click();
    await expect.poll(wakeLock).toBe(false);
    const live = () => liveCameraTracks(page);
    await expect.poll(live).toBe(0);
  });
});

test.describe('an EAN-13 in view', () => {
  test.use(camera(clips.ean13));

  test('is stored with "ean_13" and its 13 digits', async ({ page }) => {
    await openHarness(page);
    await expect(page.getByTestId('history-detail')).toBeVisible();
    expect(await history(page)).toEqual([{ rawValue: '5901234123457', generatorOptionId: 'ean_13' }]);
  });
});

test.describe('open links on scan, with the popup blocker on', () => {
  test.describe('an http link', () => {
    test.use(camera(clips.httpLink, { blockPopups: true }));

    test('is offered by its host when the browser blocks the tab, and opens on "Open"', async ({ page, context }) => {
      // Playwright's own page calls count as taps for about 5 s: the scanner starts after that,
      // and the page is left alone until the open has been tried (the harness logs it), so the
      // code is read with no tap to allow a tab, however long the camera takes to start.
      const tried = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('harness: openUrl'), timeout: 30_000 });
      await page.goto('e2e/harness/scanner.html?links&delay=6000');
      expect((await tried).text()).toBe('harness: openUrl refused');
      await expect(page.getByTestId('history-detail')).toBeVisible();
      // The snackbar names the host (the detail page's link notice names it too).
      const snackbar = page.locator('.MuiSnackbar-root');
      await expect(snackbar.getByText('localhost', { exact: true })).toBeVisible();
      expect(context.pages()).toHaveLength(1);
      const opened = context.waitForEvent('page');
      await snackbar.getByRole('button', { name: 'Open' }).click();
      await expect.poll(async () => (await opened).url()).toBe(landing);
    });
  });

  test.describe('a mailto: link', () => {
    test.use(camera(clips.mailto, { blockPopups: true }));

    test('is not opened', async ({ page, context }) => {
      await openHarness(page, '?links');
      await expect(page.getByTestId('history-detail')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.getByRole('alert').getByRole('button', { name: 'Open' })).toHaveCount(0);
      expect(context.pages()).toHaveLength(1);
      expect(await history(page)).toEqual([{ rawValue: 'mailto:someone@example.com', generatorOptionId: null }]);
    });
  });
});

test.describe('a refused camera', () => {
  test.use({ clip: null });

  test('shows the message with a retry and a way to pick a picture', async ({ page }) => {
    await openHarness(page);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Camera access is off');
    await expect(alert.getByRole('button', { name: 'Try again' })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await alert.getByRole('button', { name: 'Scan a picture' }).click();
    await chooser;
  });
});

test.describe('a picked picture', () => {
  test.use(camera(clips.nothing));
  const pictures = {
    code: png('picked-code', frame('code128', 'PICKED-128')),
    blank: png('picked-blank', frame(null)),
  };
  const textFile = join(pictureDir, 'notes.txt');
  writeFileSync(textFile, 'not a picture');
  const empty = join(pictureDir, 'empty.png');
  writeFileSync(empty, '');

  async function pick(page: Page, file: string) {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick picture' }).click();
    await (await chooser).setFiles(file);
  }

  test('with a code opens its page', async ({ page }) => {
    await pick(page, pictures.code);
    await expect(page.getByTestId('history-detail')).toBeVisible();
    expect(await history(page)).toEqual([{ rawValue: 'PICKED-128', generatorOptionId: 'code_128' }]);
  });

  test('that is a huge photo is shrunk and read', async ({ page }) => {
    // 5000×3600, the size of a phone camera's photo.
    const canvas: Gray = { width: 5000, height: 3600, data: new Float32Array(5000 * 3600).fill(225) };
    const code = drawCode({ bcid: 'qrcode', text: 'HUGE PHOTO' }, 3);
    placeCode(canvas, code, { cx: 2500, cy: 1800, scale: 1800 / code.width, angle: 8 });
    await pick(page, png('picked-huge', canvas));
    await expect(page.getByTestId('history-detail')).toBeVisible({ timeout: 15_000 });
    expect(await history(page)).toEqual([{ rawValue: 'HUGE PHOTO', generatorOptionId: null }]);
  });

  test('shows a spinner while it is read', async ({ page }) => {
    // A photo of a surface without a code: every retry is tried before the answer.
    await pick(page, png('picked-surface', photoBackground(2000, 1500, seededRandom(7))));
    await expect(page.getByRole('progressbar', { name: 'Reading the picture…' })).toBeVisible();
    await expect(page.getByText('No QR code or barcode found in that image.')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await history(page)).toEqual([]);
  });

  for (const [name, file, message] of [
    ['without a code', pictures.blank, 'No QR code or barcode found in that image.'],
    ['that is a text file', textFile, 'Unable to scan that image.'],
    ['that is empty', empty, 'Unable to scan that image.'],
  ] as const) {
    test(`${name} shows "${message}" and adds nothing`, async ({ page }) => {
      await pick(page, file);
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.locator('body[data-picked="false"]')).toBeAttached();
      expect(await history(page)).toEqual([]);
    });
  }
});

test.describe('the Scan tab', () => {
  test.use(camera(clips.qr));

  test('reads a code in view and opens its page; leaving the tab lets the camera go', async ({ page }) => {
    await recordCameraStreams(page);
    await page.goto('/');
    await writePrefs(page, { onboarding_completed: true });
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await page.getByTestId('nav-scan').click();
    await expect(page.getByTestId('history-detail')).toBeVisible();
    // One page for the code, however many frames saw it.
    await expect(page.getByTestId('history-detail')).toHaveCount(1);
    // Back returns to the camera, which still sees the code and opens its page again: leave
    // the tab in the moment between the two.
    await expect(async () => {
      if ((await page.getByTestId('history-detail').count()) > 0) await page.evaluate(() => window.history.back());
      await page.getByTestId('nav-home').click({ timeout: 500 });
      // A tap on the bar can land while the next detail page slides in over it: that page then
      // stands above Home, and the next round goes back from it.
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    const live = () => liveCameraTracks(page);
    await expect.poll(live).toBe(0);
  });
});

test.describe('batch scanning in Arabic', () => {
  test.use(camera(clips.qr));

  test('"Code added to history." is a fixed English text and reads left to right, its full stop at the end', async ({ page }) => {
    await openHarness(page, '?batch&lang=ar');
    const shown = page.getByText('Code added to history.');
    await expect(shown).toBeVisible();
    const [code, stop] = await shown.evaluate((el) => {
      const text = el.firstChild as Text;
      const box = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect();
      };
      const data = text.data;
      return [box(0, 4), box(data.length - 1, data.length)].map((r) => ({ left: r.left, right: r.right }));
    });
    expect(stop.left).toBeGreaterThan(code.right);
  });
});
