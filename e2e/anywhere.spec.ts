import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from './fixtures';
import { encodePng } from '../src/platform/encoders/testing/png';
import { drawCode, onWhite, toRgba, type Gray } from '../src/scanner/testing/codeImages';
import { openShell, readPrefs } from './store';

// Pictures reach the app without Upload: pasted, dropped, or handed over by the phone's share
// sheet (a post to the share target, taken by the service worker).

/** A PNG, as base64, of a QR code on white; of a blank card without text. */
function picture(text: string | null): string {
  const image: Gray = text ? onWhite(drawCode({ bcid: 'qrcode', text }, 6), 40) : { width: 320, height: 320, data: new Float32Array(320 * 320).fill(235) };
  const rgba = toRgba(image);
  return Buffer.from(encodePng({ width: rgba.width, height: rgba.height, data: new Uint8Array(rgba.data.buffer) })).toString('base64');
}

const pictures = { pasted: picture('Corvane pasted'), dropped: picture('Corvane dropped'), shared: picture('Corvane shared'), other: picture('Corvane second'), blank: picture(null) };

/** A file to build in the page: its name, type and bytes (base64). */
interface FileData {
  name: string;
  type: string;
  base64: string;
}
const png = (name: string, base64: string): FileData => ({ name, type: 'image/png', base64 });
const textFile: FileData = { name: 'notes.txt', type: 'text/plain', base64: Buffer.from('not a picture').toString('base64') };

const scannedTexts = async (page: Page) => {
  const stored = (await readPrefs(page)).history_items;
  return typeof stored === 'string' ? (JSON.parse(stored) as { rawValue: string }[]).map((e) => e.rawValue) : [];
};

/** A DataTransfer in the page holding the files, as a paste or drop brings them. */
const transferOf = (page: Page, files: FileData[]) =>
  page.evaluateHandle((given) => {
    const data = new DataTransfer();
    for (const f of given) data.items.add(new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }));
    return data;
  }, files);

async function paste(page: Page, files: FileData[]) {
  const clipboardData = await transferOf(page, files);
  await page.evaluate((data) => document.activeElement?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true })), clipboardData);
}

async function drop(page: Page, files: FileData[]) {
  const dataTransfer = await transferOf(page, files);
  for (const type of ['dragenter', 'dragover', 'drop']) await page.dispatchEvent('[data-testid="shell"]', type, { dataTransfer });
}

test.describe('a pasted picture', () => {
  test('pasted with the keyboard from the clipboard is scanned and its detail page opens', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openShell(page);
    await page.evaluate(async (base64) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' });
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
    }, pictures.pasted);
    await page.keyboard.press('ControlOrMeta+V');
    await expect(page.getByTestId('history-detail')).toBeVisible();
    expect(await scannedTexts(page)).toEqual(['Corvane pasted']);
  });

  test('without a code says "No QR code or barcode found in that image." and adds nothing', async ({ page }) => {
    await openShell(page);
    await paste(page, [png('blank.png', pictures.blank)]);
    await expect(page.getByText('No QR code or barcode found in that image.')).toBeVisible();
    await expect(page.getByTestId('history-detail')).toHaveCount(0);
    expect(await scannedTexts(page)).toEqual([]);
  });
});

test.describe('a dropped file', () => {
  test('a text file and then two pictures: the first picture is scanned', async ({ page }) => {
    await openShell(page);
    await drop(page, [textFile, png('dropped.png', pictures.dropped), png('other.png', pictures.other)]);
    await expect(page.getByTestId('history-detail')).toBeVisible();
    expect(await scannedTexts(page)).toEqual(['Corvane dropped']);
    // The tab still shows the app, not the dropped file.
    expect(new URL(page.url()).protocol).toBe('http:');
  });

  test('that is no picture says "Unable to scan that image."', async ({ page }) => {
    await openShell(page);
    await drop(page, [textFile]);
    await expect(page.getByText('Unable to scan that image.')).toBeVisible();
    expect(await scannedTexts(page)).toEqual([]);
  });
});

/** Taps Scan on the shared picture the app shows. */
async function scanOffered(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Scan the shared picture?' });
  await expect(dialog).toBeVisible();
  expect(await scannedTexts(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Scan' }).click();
}

test.describe('the share sheet', () => {
  async function openControlled(page: Page) {
    await openShell(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
  }

  /** Posts a share to the share target through the service worker; answers where it sends the app. */
  async function share(page: Page, fields: Record<string, string>, files: FileData[]): Promise<string> {
    await openControlled(page);
    const answer = await page.evaluate(
      async ({ fields, files }) => {
        const form = new FormData();
        for (const [name, value] of Object.entries(fields)) form.append(name, value);
        for (const f of files) form.append('files', new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }));
        const response = await fetch('share-target', { method: 'POST', body: form });
        return { url: response.url, redirected: response.redirected, ok: response.ok };
      },
      { fields, files },
    );
    expect(answer).toMatchObject({ redirected: true, ok: true });
    expect(new URL(answer.url).search).toBe('?shared=1');
    return answer.url;
  }

  test('a shared picture is shown, and Scan opens its detail page; the app takes it once', async ({ page }) => {
    const target = await share(page, { title: '', text: '' }, [textFile, png('shared.png', pictures.shared), png('other.png', pictures.other)]);
    await page.goto(target);
    await scanOffered(page);
    await expect(page.getByTestId('history-detail')).toBeVisible();
    expect(await scannedTexts(page)).toEqual(['Corvane shared']);
    await expect.poll(() => new URL(page.url()).search).toBe('');
    expect(await page.evaluate(() => caches.has('corvane-shared-input'))).toBe(false);
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('history-detail')).toHaveCount(0);
  });

  test('a picture shared as the phone does it, by opening the share target with a form post, is scanned on Scan', async ({ page }) => {
    await openControlled(page);
    // The share sheet posts from outside the app; the app's own page may send no forms.
    const action = new URL('share-target', page.url()).href;
    await page.goto('about:blank');
    await page.evaluate(({ file, action }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'files';
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))], file.name, { type: file.type }));
      input.files = data.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    }, { file: png('shared.png', pictures.shared), action });
    await scanOffered(page);
    await expect(page.getByTestId('history-detail')).toBeVisible();
    expect(await scannedTexts(page)).toEqual(['Corvane shared']);
  });

  test.describe('posted by a page on another site, with no tap', () => {
    let server: Server;
    let attacker: string;

    test.beforeAll(async () => {
      // Any site can send a form to the share target; this one does it as soon as it loads.
      server = createServer((request, response) => {
        const action = new URL('share-target', decodeURIComponent(new URL(request.url ?? '/', 'http://x').searchParams.get('app') ?? '')).href;
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        response.end(`<!doctype html><title>Win a prize</title><body><script>
          const bytes = Uint8Array.from(atob(${JSON.stringify(pictures.shared)}), (c) => c.charCodeAt(0));
          const form = document.createElement('form');
          form.method = 'post';
          form.enctype = 'multipart/form-data';
          form.action = ${JSON.stringify(action)};
          const input = document.createElement('input');
          input.type = 'file';
          input.name = 'files';
          const data = new DataTransfer();
          data.items.add(new File([bytes], 'prize.png', { type: 'image/png' }));
          input.files = data.files;
          form.append(input);
          document.body.append(form);
          form.submit();
        </script></body>`);
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      attacker = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    });

    test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    /** Lets the other site post its picture; resolves once the app shows what came. */
    async function postFromElsewhere(page: Page) {
      await openControlled(page);
      const app = page.url();
      await page.goto(`${attacker}?app=${encodeURIComponent(app)}`);
      await page.waitForURL((url) => url.origin === new URL(app).origin);
      const dialog = page.getByRole('dialog', { name: 'Scan the shared picture?' });
      await expect(dialog).toBeVisible();
      // The picture is shown as it came.
      await expect(dialog.locator('img')).toHaveJSProperty('complete', true);
      expect(await dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      return dialog;
    }

    test('nothing is stored until Scan is tapped; Scan stores it and opens its page', async ({ page }) => {
      const dialog = await postFromElsewhere(page);
      await page.waitForTimeout(500);
      expect(await scannedTexts(page)).toEqual([]);
      await expect(page.getByTestId('history-detail')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Scan' }).click();
      await expect(page.getByTestId('history-detail')).toBeVisible();
      expect(await scannedTexts(page)).toEqual(['Corvane shared']);
    });

    test('Cancel stores nothing, and a reload does not offer the picture again', async ({ page }) => {
      const dialog = await postFromElsewhere(page);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId('shell')).toBeVisible();
      expect(await scannedTexts(page)).toEqual([]);
      expect(await page.evaluate(() => caches.has('corvane-shared-input'))).toBe(false);
      await page.reload();
      await expect(page.getByTestId('shell')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await scannedTexts(page)).toEqual([]);
    });
  });

  test('a shared text and link open the "Share to Generate ..." form filled in', async ({ page }) => {
    const target = await share(page, { title: 'A page', text: 'Look at this', url: 'https://example.com/a?b=1' }, []);
    await page.goto(target);
    const form = page.getByTestId('generator-form');
    await expect(form).toBeVisible();
    await expect(form).toHaveAttribute('data-option', 'share_to_generate');
    await expect(form.getByRole('textbox')).toHaveValue('Look at this\nhttps://example.com/a?b=1');
    await expect(form.getByRole('button', { name: 'Create' })).toBeEnabled();
    // The form stores nothing until Create.
    expect(await scannedTexts(page)).toEqual([]);
  });

  test('only a file that is no picture says "Unable to scan that image."', async ({ page }) => {
    const target = await share(page, {}, [textFile]);
    await page.goto(target);
    await expect(page.getByText('Unable to scan that image.')).toBeVisible();
    expect(await scannedTexts(page)).toEqual([]);
  });
});
