import { expect, test as base, type BrowserContext, type Page } from './fixtures';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium';
import { encodePng } from '../src/platform/encoders/testing/png';
import { drawCode, placeCode, toRgba, type Gray } from '../src/scanner/testing/codeImages';

// The Scan page's camera help in Chromium: zoom where the camera track offers it, several codes
// in view to choose from, and reading a shared screen. Fake camera clips are made here with
// ffmpeg from code pictures, never committed; each viewport runs every test.

const port = Number(process.env.E2E_PORT ?? 4174);
const dir = join(tmpdir(), `corvane-scanner-views-e2e-${port}`);
mkdirSync(dir, { recursive: true });

/** QR codes of these texts side by side on a light 640×480 card (none: a blank card). */
function frame(texts: string[], width = 640, height = 480): Gray {
  const side = Math.min((width / texts.length) * 0.8, height * 0.7);
  return placedCodes(
    texts.map((text, i) => ({ text, at: (i + 0.5) / texts.length })),
    side / height,
    width,
    height,
  );
}

/** QR codes of these texts centred at fractions of the card's width, each `side` of its height tall. */
function placedCodes(codes: { text: string; at: number }[], side: number, width = 640, height = 480): Gray {
  const canvas: Gray = { width, height, data: new Float32Array(width * height).fill(232) };
  for (const { text, at } of codes) {
    const code = drawCode({ bcid: 'qrcode', text }, 3);
    placeCode(canvas, code, { cx: width * at, cy: height / 2, scale: (height * side) / code.width, angle: 0 });
  }
  return canvas;
}

function pngBytes(image: Gray): Buffer {
  const rgba = toRgba(image);
  return Buffer.from(encodePng({ width: rgba.width, height: rgba.height, data: new Uint8Array(rgba.data.buffer) }));
}

/** A y4m clip of the picture; workers that make the same clip at once each write their own and rename. */
function clip(name: string, image: Gray): string {
  const file = join(dir, `${name}.y4m`);
  if (existsSync(file)) return file;
  const source = join(dir, `${name}.${process.pid}.png`);
  writeFileSync(source, pngBytes(image));
  const tmp = join(dir, `${name}.${process.pid}.y4m`);
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-loop', '1', '-i', source, '-t', '2', '-r', '15', '-pix_fmt', 'yuv420p', tmp]);
  renameSync(tmp, file);
  return file;
}

const clips = {
  twoCodes: clip('two-codes', frame(['LEFT CODE', 'RIGHT CODE'])),
  // One code in the middle of the view, the other mostly beyond the middle that one pass reads.
  middleAndEdge: clip(
    'middle-and-edge',
    placedCodes(
      [
        { text: 'EDGE CODE', at: 0.12 },
        { text: 'MIDDLE CODE', at: 0.5 },
      ],
      0.3,
    ),
  ),
  nothing: clip('nothing', frame([])),
};

/** The screen a stubbed getDisplayMedia shares: one code on a wide page. */
const screenPicture = `data:image/png;base64,${pngBytes(frame(['FROM THE SCREEN'], 1280, 720)).toString('base64')}`;

interface CameraOptions {
  /** The clip the fake camera shows; null: no camera at all (a desktop without one). */
  clip: string | null;
}

const test = base.extend<CameraOptions & { context: BrowserContext; page: Page }>({
  clip: [null, { option: true }],
  context: async ({ clip, baseURL, viewport }, provide) => {
    const args = clip ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`] : [];
    const browser = await chromium.launch({ executablePath: chromiumPath(), args });
    const context = await browser.newContext({ baseURL, viewport });
    if (!clip) {
      // No camera: getUserMedia finds none, as on a desktop without one.
      await context.addInitScript(() => {
        if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
      });
    }
    await provide(context);
    await browser.close();
  },
  page: async ({ context }, provide) => {
    await provide(await context.newPage());
  },
});

interface Harness {
  history(): { rawValue: string; generatorOptionId: string | null }[];
}
const history = (page: Page) => page.evaluate(() => (window as unknown as { scanner: Harness }).scanner.history());

async function openHarness(page: Page, query = '') {
  await page.goto(`e2e/harness/scanner.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/**
 * Makes the camera track offer a zoom of 1× to 4× and focusing on a point, and records the zoom
 * and the focus it is asked for.
 */
async function zoomingTrack(page: Page) {
  await page.addInitScript(() => {
    const calls: number[] = [];
    const focusCalls: MediaTrackConstraintSet[] = [];
    Object.assign(window, { zoomCalls: calls, focusCalls });
    if (!navigator.mediaDevices) return;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      const track = stream.getVideoTracks()[0];
      let zoom = 1;
      const capabilities = track.getCapabilities.bind(track);
      const settings = track.getSettings.bind(track);
      const apply = track.applyConstraints.bind(track);
      track.getCapabilities = () =>
        ({ ...capabilities(), zoom: { min: 1, max: 4, step: 0.1 }, pointsOfInterest: {}, focusMode: ['continuous', 'single-shot'] }) as MediaTrackCapabilities;
      track.getSettings = () => ({ ...settings(), zoom }) as MediaTrackSettings;
      track.applyConstraints = async (c) => {
        const set = c?.advanced?.[0] as ({ zoom?: number; pointsOfInterest?: unknown } & MediaTrackConstraintSet) | undefined;
        if (typeof set?.zoom === 'number') {
          zoom = set.zoom;
          calls.push(set.zoom);
        } else if (set?.pointsOfInterest) focusCalls.push(set);
        else return apply(c);
      };
      return stream;
    };
  });
}
const zoomCalls = (page: Page) => page.evaluate(() => (window as unknown as { zoomCalls: number[] }).zoomCalls);
const focusCalls = (page: Page) => page.evaluate(() => (window as unknown as { focusCalls: { pointsOfInterest: { x: number; y: number }[]; focusMode: string }[] }).focusCalls);

/** Stubs getDisplayMedia with a canvas stream showing `screenPicture`; keeps the streams it gives. */
async function sharedScreen(page: Page) {
  await page.addInitScript((picture) => {
    const streams: MediaStream[] = [];
    (window as unknown as { screens: MediaStream[] }).screens = streams;
    if (!navigator.mediaDevices) return;
    navigator.mediaDevices.getDisplayMedia = async () => {
      const image = new Image();
      image.src = picture;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      // A canvas stream has new frames only while the canvas is drawn on.
      const draw = () => context.drawImage(image, 0, 0);
      draw();
      const timer = setInterval(draw, 50);
      const stream = canvas.captureStream(20);
      stream.getVideoTracks()[0].addEventListener('ended', () => clearInterval(timer));
      streams.push(stream);
      return stream;
    };
  }, screenPicture);
}
const liveScreenTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { screens: MediaStream[] }).screens.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);
const screensShared = (page: Page) => page.evaluate(() => (window as unknown as { screens: MediaStream[] }).screens.length);

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test.describe('a camera that offers zoom', () => {
      test.use({ clip: clips.nothing });

      test('shows a zoom slider that zooms the camera, and a double tap goes between 1× and 2×', async ({ page }) => {
        await zoomingTrack(page);
        await openHarness(page);
        const slider = page.getByRole('slider', { name: 'Zoom' });
        await expect(slider).toBeVisible();
        await expect(slider).toHaveAttribute('aria-valuetext', '1.0×');
        await slider.focus();
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        await expect(slider).toHaveAttribute('aria-valuetext', '1.2×');
        await expect.poll(() => zoomCalls(page)).toEqual([1.1, 1.2]);
        const view = page.getByTestId('camera-gestures');
        await view.dblclick({ position: { x: 100, y: 300 } });
        await expect(slider).toHaveAttribute('aria-valuetext', '2.0×');
        await view.dblclick({ position: { x: 100, y: 300 } });
        await expect(slider).toHaveAttribute('aria-valuetext', '1.0×');
        expect((await zoomCalls(page)).slice(-2)).toEqual([2, 1]);
        await page.screenshot({ path: test.info().outputPath('zoom.png') });
      });

      test('a tap on the view focuses there', async ({ page }) => {
        await zoomingTrack(page);
        await openHarness(page);
        const view = page.getByTestId('camera-gestures');
        const box = (await view.boundingBox())!;
        // A quarter across and halfway down the view; the camera's 640×480 frame covers it.
        await view.click({ position: { x: box.width / 4, y: box.height / 2 } });
        await expect.poll(async () => (await focusCalls(page)).length).toBe(1);
        const [call] = await focusCalls(page);
        expect(call.focusMode).toBe('single-shot');
        const scale = Math.max(box.width / 640, box.height / 480);
        const expectedX = (box.width / 4 - (box.width - 640 * scale) / 2) / scale / 640;
        expect(call.pointsOfInterest[0].x).toBeCloseTo(expectedX, 2);
        expect(call.pointsOfInterest[0].y).toBeCloseTo(0.5, 2);
        await expect(page.getByTestId('focus-ring')).toBeVisible();
      });
    });

    test.describe('a camera without zoom or focus', () => {
      test.use({ clip: clips.nothing });

      test('shows neither, and keeps the torch and camera switch', async ({ page }) => {
        await openHarness(page);
        await expect(page.getByTestId('scanner')).toHaveAttribute('data-camera', 'running');
        await expect(page.getByRole('button', { name: 'Flash' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Switch camera' })).toBeVisible();
        await expect(page.getByRole('slider', { name: 'Zoom' })).toHaveCount(0);
        await expect(page.getByTestId('camera-gestures')).toHaveCount(0);
      });
    });

    test.describe('two codes side by side', () => {
      test.use({ clip: clips.twoCodes });

      test('are both shown on the still frame; the one tapped is stored and opened', async ({ page }) => {
        await openHarness(page);
        const choice = page.getByRole('dialog', { name: 'Several codes found' });
        await expect(choice).toBeVisible();
        await expect(choice.getByTestId('code-outline')).toHaveCount(2);
        await expect(choice.getByRole('button', { name: 'LEFT CODE (QR code)' })).toBeVisible();
        await expect(choice.getByRole('button', { name: 'RIGHT CODE (QR code)' })).toBeVisible();
        expect(await history(page)).toEqual([]);
        await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
        await page.screenshot({ path: test.info().outputPath('two-codes.png') });
        // Each outline sits over its own code: the one on the right is the right code.
        const boxes = await choice.getByTestId('code-outline').evaluateAll((outlines) => outlines.map((o) => o.getBoundingClientRect().toJSON() as DOMRect));
        const [leftBox, rightBox] = [...boxes].sort((a, b) => a.x - b.x);
        expect(leftBox.x + leftBox.width).toBeLessThan(rightBox.x);
        for (const box of boxes) {
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
          expect(box.width).toBeGreaterThan(60);
        }
        await page.mouse.click(rightBox.x + rightBox.width / 2, rightBox.y + rightBox.height / 4);
        await expect(page.getByTestId('history-detail')).toBeVisible();
        expect(await history(page)).toEqual([{ rawValue: 'RIGHT CODE', generatorOptionId: null }]);
      });

      test('are offered in the language of the app', async ({ page }) => {
        await openHarness(page, '?lang=hi&dark');
        const choice = page.getByRole('dialog', { name: 'कई कोड मिले' });
        await expect(choice).toContainText('जिस कोड का उपयोग करना है, उस पर टैप करें।');
        await expect(choice.getByRole('button', { name: 'LEFT CODE (क्यूआर कोड)' })).toBeVisible();
        await expect(choice.getByRole('button', { name: 'स्कैन करते रहें' })).toBeVisible();
      });

      test('back goes on scanning, and the choice comes again', async ({ page }) => {
        await openHarness(page);
        const choice = page.getByRole('dialog', { name: 'Several codes found' });
        await expect(choice).toBeVisible();
        await choice.evaluate((element) => (element.dataset.first = 'true'));
        await page.evaluate(() => window.history.back());
        await expect(page.locator('[data-first]')).toHaveCount(0);
        expect(await history(page)).toEqual([]);
        // The camera still sees both codes: the scanner stops on them again.
        const again = page.getByRole('dialog', { name: 'Several codes found' });
        await expect(again).toBeVisible();
        await again.getByRole('button', { name: 'LEFT CODE (QR code)' }).click();
        await expect(page.getByTestId('history-detail')).toBeVisible();
        expect(await history(page)).toEqual([{ rawValue: 'LEFT CODE', generatorOptionId: null }]);
      });
    });

    test.describe('a code in the middle and one at the edge', () => {
      test.use({ clip: clips.middleAndEdge });

      test('are offered together whichever pass reads them first', async ({ page }) => {
        await openHarness(page);
        // Each "Keep scanning" lets the next pass be the first to read them again.
        for (let round = 0; round < 4; round++) {
          const choice = page.getByRole('dialog', { name: 'Several codes found' });
          await expect(choice.getByTestId('code-outline')).toHaveCount(2);
          await expect(page.getByTestId('history-detail')).toHaveCount(0);
          expect(await history(page)).toEqual([]);
          if (round === 3) {
            await choice.getByRole('button', { name: 'EDGE CODE (QR code)' }).click();
            break;
          }
          // The next choice comes at once: the one answered is told apart by a mark.
          await choice.evaluate((element) => (element.dataset.answered = 'true'));
          await choice.getByRole('button', { name: 'Keep scanning' }).click();
          await expect(page.locator('[data-answered]')).toHaveCount(0);
        }
        await expect(page.getByTestId('history-detail')).toBeVisible();
        expect(await history(page)).toEqual([{ rawValue: 'EDGE CODE', generatorOptionId: null }]);
      });
    });

    test.describe('a picked picture with two codes', () => {
      test.use({ clip: clips.nothing });

      test('offers both on the picture; the one tapped is stored and opened', async ({ page }) => {
        const picture = join(dir, `two-codes-picture-${process.pid}.png`);
        writeFileSync(picture, pngBytes(frame(['PICTURE LEFT', 'PICTURE RIGHT'], 1200, 700)));
        await openHarness(page);
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Pick picture' }).click();
        await (await chooser).setFiles(picture);
        const choice = page.getByRole('dialog', { name: 'Several codes found' });
        await expect(choice.getByTestId('code-outline')).toHaveCount(2);
        await choice.getByRole('button', { name: 'PICTURE LEFT (QR code)' }).click();
        await expect(page.getByTestId('history-detail')).toBeVisible();
        expect(await history(page)).toEqual([{ rawValue: 'PICTURE LEFT', generatorOptionId: null }]);
      });
    });

    test.describe('reading the screen', () => {
      test.use({ clip: clips.nothing });

      test('"Scan from screen" reads a code from the shared screen and stops its tracks', async ({ page }) => {
        await sharedScreen(page);
        await openHarness(page);
        await expect(page.getByTestId('scanner')).toHaveAttribute('data-camera', 'running');
        await page.getByRole('button', { name: 'Scan from screen' }).click();
        await expect(page.getByTestId('history-detail')).toBeVisible();
        expect(await history(page)).toEqual([{ rawValue: 'FROM THE SCREEN', generatorOptionId: null }]);
        expect(await screensShared(page)).toBe(1);
        await expect.poll(() => liveScreenTracks(page)).toBe(0);
      });

      test('stopping it ends the capture at once', async ({ page }) => {
        // A screen without a code.
        await page.addInitScript(() => {
          const streams: MediaStream[] = [];
          (window as unknown as { screens: MediaStream[] }).screens = streams;
          if (!navigator.mediaDevices) return;
    navigator.mediaDevices.getDisplayMedia = async () => {
            const canvas = document.createElement('canvas');
            canvas.width = 640;
            canvas.height = 360;
            canvas.getContext('2d')!.fillRect(0, 0, 640, 360);
            const stream = canvas.captureStream(10);
            streams.push(stream);
            return stream;
          };
        });
        await openHarness(page);
        await page.getByRole('button', { name: 'Scan from screen' }).click();
        await expect(page.getByText('Looking for a code on the shared screen')).toBeVisible();
        expect(await liveScreenTracks(page)).toBe(1);
        await page.getByRole('button', { name: 'Stop reading the screen' }).click();
        await expect.poll(() => liveScreenTracks(page)).toBe(0);
        await expect(page.getByText('Align QR code or barcode inside the frame')).toBeVisible();
      });
    });

    test.describe('without a camera', () => {
      test.use({ clip: null });

      test('reading the screen is the main action, instead of the camera error', async ({ page }) => {
        await sharedScreen(page);
        await openHarness(page);
        const alert = page.getByRole('alert');
        await expect(alert).toContainText('No camera found');
        await expect(alert).toContainText('This device has no camera. You can scan a code shown on the screen, or from a picture.');
        await page.screenshot({ path: test.info().outputPath('no-camera.png') });
        await alert.getByRole('button', { name: 'Scan from screen' }).click();
        await expect(page.getByTestId('history-detail')).toBeVisible();
        expect(await history(page)).toEqual([{ rawValue: 'FROM THE SCREEN', generatorOptionId: null }]);
        await expect.poll(() => liveScreenTracks(page)).toBe(0);
      });

      test('leaving the page while the screen is read stops its tracks', async ({ page }) => {
        await page.addInitScript(() => {
          const streams: MediaStream[] = [];
          (window as unknown as { screens: MediaStream[] }).screens = streams;
          if (!navigator.mediaDevices) return;
    navigator.mediaDevices.getDisplayMedia = async () => {
            const canvas = document.createElement('canvas');
            canvas.getContext('2d')!.fillRect(0, 0, 300, 150);
            const stream = canvas.captureStream(10);
            streams.push(stream);
            return stream;
          };
        });
        await openHarness(page);
        await page.getByRole('alert').getByRole('button', { name: 'Scan from screen' }).click();
        await expect(page.getByText('Looking for a code on the shared screen')).toBeVisible();
        await page.getByRole('button', { name: 'Leave scanner' }).click();
        await expect.poll(() => liveScreenTracks(page)).toBe(0);
      });
    });
  });
}
