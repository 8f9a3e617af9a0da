/*
 * Renders barcodes and QR codes on a harness page, pulls each picture back as pixels, and compares
 * its size, transparency, colours and decoded text with expected values. Every test opens the page
 * first, then calls capture, which runs a harness function in the browser and turns its base64 PNG
 * into RGBA data here. Pixel checks read that raw capture, while the decoders get a flattened one.
 * Captures hold three pixels per layout unit, so positions are worked out in layout units and then
 * multiplied by 3.
 */
import { expect, test, type Page } from './fixtures';
import type { JsonObject } from '../src/models/json';
import { encodeQr } from '../src/platform/encoders/qr';
import { hasZbar, zbarRead, zxingRead } from '../src/platform/encoders/testing/decoders';
import { decodePng, flatten, padded, type Rgba } from '../src/platform/encoders/testing/png';

// The codes are drawn and captured by the app's own code in Chromium, then read by decoders
// written elsewhere (zxing-cpp, zbar) here in Node.

// The painter's props (its module is TSX, outside this config's reach).
interface QrCodeProps {
  data: string;
  side: number;
  /**
   * Colours are numbers in 0xAARRGGBB order, so 0xff0e6bff is an opaque blue; rgba() below unpacks
   * them for comparison with pixels.
   */
  foreground: number;
  /**
   * The inner-eye colour has no prop here; it reaches the picture through the style of the entry
   * given to preview.
   */
  outerEyeColor: number;
  background: number | null;
  rounded: boolean;
}

/**
 * Describes the functions the page exposes as window.codes. capture takes its method names and
 * argument types from here, so a signature changed on one side must be changed on the other. Each
 * resolves to a base64 PNG, or to null when there is no image.
 */
interface Harness {
  preview(item: JsonObject, size: number, showBackground: boolean, where: 'screen' | 'offscreen'): Promise<string | null>;
  qr(props: QrCodeProps, pixelRatio: number): Promise<string | null>;
}

/**
 * Must run before capture: the ready flag on the body is what tells the test that the harness can
 * be called.
 */
async function open(page: Page) {
  await page.goto('e2e/harness/codes.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/**
 * The overrides are spread last, so a test names just the fields it cares about and the rest stay
 * a valid plain-text entry.
 */
function entry(fields: Partial<Record<string, unknown>>): JsonObject {
  return {
    id: 'e1',
    rawValue: 'hello',
    type: 'text',
    source: 'generated',
    createdAt: '2024-05-01T10:00:00.000',
    title: null,
    notes: null,
    generatorOptionId: null,
    isFavorite: false,
    style: null,
    ...fields,
  } as JsonObject;
}

/**
 * page.evaluate passes a single serialisable argument, so the method name and its arguments travel
 * as one pair and are spread again inside the page. A null result fails here with a clear message
 * instead of inside the PNG decoder.
 */
async function capture<M extends keyof Harness>(page: Page, method: M, ...args: Parameters<Harness[M]>): Promise<Rgba> {
  const b64 = await page.evaluate(
    ([m, a]) => {
      const h = (window as unknown as { codes: Record<string, (...x: unknown[]) => Promise<string | null>> }).codes;
      return h[m](...a);
    },
    [method, args] as [string, unknown[]],
  );
  expect(b64, 'capture gave an image').not.toBeNull();
  return decodePng(Buffer.from(b64 as string, 'base64'));
}

/**
 * Needs whole-number coordinates: a fractional one would index between bytes and give undefined,
 * which is why callers round first.
 */
function alphaAt(img: Rgba, x: number, y: number): number {
  return img.data[(y * img.width + x) * 4 + 3];
}

function rgbaAt(img: Rgba, x: number, y: number): number[] {
  const i = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [...img.data.subarray(i, i + 4)];
}

/**
 * Reorders ARGB to the byte order of the pixels: 0xff0e6bff becomes [14, 107, 255, 255]. The
 * unsigned shift matters for alpha, since a signed one would give -1 instead of 255.
 */
function rgba(argb: number): number[] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24];
}

/**
 * Without zbar its checks are skipped and the zxing ones still run.
 */
const zbar = hasZbar();

/**
 * The expected texts differ from the input where a symbology adds something. EAN-13 appends a
 * check digit (590123412345 gains a 7), and Codabar gains its A and B guards. UPC-E 123456 expands
 * to 012345000065, which zxing reports with one more leading zero and zbar in the short form
 * 01234565. A null in the last place means zbar is not asked.
 */
const barcodes: [id: string, data: string, zxing: [string, string], zbar: [string, string] | null][] = [
  ['code_128', 'Corvane 128 café', ['Code128', 'Corvane 128 café'], null],
  ['code_128', 'ABC-123-xyz', ['Code128', 'ABC-123-xyz'], ['CODE-128', 'ABC-123-xyz']],
  ['data_matrix', 'Grüße 日本 ✓', ['DataMatrix', 'Grüße 日本 ✓'], null],
  ['pdf_417', 'PDF 417 ticket 0042', ['PDF417', 'PDF 417 ticket 0042'], null],
  ['aztec', 'Aztec ünïcødé', ['Aztec', 'Aztec ünïcødé'], null],
  ['ean_13', '590123412345', ['EAN13', '5901234123457'], ['EAN-13', '5901234123457']],
  ['ean_8', '9638507', ['EAN8', '96385074'], ['EAN-8', '96385074']],
  ['upc_e', '123456', ['UPCE', '0012345000065'], ['UPC-E', '01234565']],
  ['upc_a', '03600029145', ['EAN13', '0036000291452'], ['UPC-A', '036000291452']],
  ['code_93', 'CODE-93 $/+%', ['Code93', 'CODE-93 $/+%'], ['CODE-93', 'CODE-93 $/+%']],
  ['code_39', 'CODE-39 $/+%', ['Code39', 'CODE-39 $/+%'], ['CODE-39', 'CODE-39 $/+%']],
  ['codabar', '40156-2:3', ['Codabar', 'A40156-2:3B'], ['Codabar', 'A40156-2:3B']],
  ['itf', '1234567890', ['ITF', '1234567890'], ['I2/5', '1234567890']],
];

test.describe('barcode previews captured in Chromium', () => {
  for (const [id, data, zx, zb] of barcodes) {
    // The data belongs in the title because code_128 occurs twice and Playwright rejects duplicate
    // titles.
    test(`${id}: ${data}`, async ({ page }) => {
      await open(page);
      for (const showBackground of [true, false]) {
        const png = await capture(page, 'preview', entry({ rawValue: data, generatorOptionId: id }), 320, showBackground, 'offscreen');
        expect([png.width, png.height]).toEqual([960, 960]);
        // Without background, the corner outside the rounded square is transparent, as is the ground.
        expect(alphaAt(png, 2, 2)).toBe(0);
        if (!showBackground) expect(alphaAt(png, 480, 80)).toBe(0);
        const shown = flatten(png);
        const read = await zxingRead(shown);
        // Comparing the whole list means exactly one symbol must be found, so a stray second
        // reading fails too.
        expect(read.map((r) => [r.format, r.text])).toEqual([zx]);
        if (zbar && zb) expect(zbarRead(shown)).toEqual({ type: zb[0], text: zb[1] });
      }
    });
  }
});

/**
 * The coloured style gives modules, outer eyes and inner eyes three different colours, so painting
 * one part with another's colour shows up.
 */
const styled = {
  classic: { foreground: 0xff050505, background: 0xffffffff, outerEyeColor: 0xff050505, innerEyeColor: 0xff050505, rounded: false },
  rounded: { foreground: 0xff0a0c12, background: 0xffffffff, outerEyeColor: 0xff0e6bff, innerEyeColor: 0xff0e6bff, rounded: true },
  coloured: { foreground: 0xff6a1b9a, background: 0xfffff8e1, outerEyeColor: 0xffc62828, innerEyeColor: 0xff00897b, rounded: true },
};

test.describe('QR previews captured in Chromium', () => {
  const cases: [string, string, keyof typeof styled | null, boolean, 'screen' | 'offscreen', number][] = [
    ['scanned text, no style, on screen', 'https://example.com/a', null, true, 'screen', 274],
    ['classic, off screen', 'Plain words', 'classic', true, 'offscreen', 320],
    ['rounded, multi-byte', 'Grüße 日本 😀', 'rounded', true, 'offscreen', 320],
    ['coloured', 'WIFI:T:WPA;S:Home;P:secret;;', 'coloured', true, 'offscreen', 320],
    ['rounded, version 9', 'https://example.com/' + 'y'.repeat(180), 'rounded', true, 'offscreen', 320],
    ['coloured, no background', 'No ground here', 'coloured', false, 'offscreen', 320],
    ['classic, no background, on screen', 'Transparent', 'classic', false, 'screen', 274],
  ];
  for (const [name, text, style, showBackground, where, size] of cases) {
    test(name, async ({ page }) => {
      await open(page);
      const item = entry({ rawValue: text, source: style ? 'generated' : 'scan', style: style ? styled[style] : null });
      const png = await capture(page, 'preview', item, size, showBackground, where);
      expect([png.width, png.height]).toEqual([size * 3, size * 3]);
      expect(alphaAt(png, 2, 2)).toBe(0);
      // Capture pixels of a point on the 220 canvas, given in modules from its corner.
      const mod = 220 / encodeQr(text).size;
      // For size 320 the code starts 50 units in. With a 25-module symbol a module is 8.8 units,
      // so at(3.5) is (50 + 30.8) * 3 = 242.4, rounded when the pixel is read.
      const at = (modules: number) => ((size - 220) / 2 + modules * mod) * 3;
      // The first finder's light ring: opaque only with a background.
      expect(alphaAt(png, Math.round(at(1.5)), Math.round(at(3.5)))).toBe(showBackground ? 255 : 0);
      // Each finder's centre carries its inner-eye mark, with the finder's dark ring still around it.
      const eyes = style ? styled[style] : { innerEyeColor: 0xff050505, outerEyeColor: 0xff050505 };
      // 220 / mod is the module count again, so this is the centre of the finders at the far
      // edges: 21.5 for 25 modules.
      const far = 220 / mod - 3.5;
      for (const [x, y] of [[3.5, 3.5], [far, 3.5], [3.5, far]]) {
        expect(rgbaAt(png, at(x), at(y)), `mark at (${x}, ${y})`).toEqual(rgba(eyes.innerEyeColor));
        // Three modules above a finder's centre is the middle of its top dark row.
        expect(rgbaAt(png, at(x), at(y - 3)), `ring above (${x}, ${y})`).toEqual(rgba(eyes.outerEyeColor));
      }
      const shown = padded(flatten(png), 30);
      expect((await zxingRead(shown)).map((r) => [r.format, r.text])).toEqual([['QRCode', text]]);
      // zbar's locator misses some symbols drawn with circular modules (zxing reads them all), so it
      // checks the square ones here; the unit tests run it over rounded drawings of other payloads.
      const rounded = style ? styled[style].rounded : false;
      if (zbar && !rounded) expect(zbarRead(shown)).toEqual({ type: 'QR-Code', text });
    });
  }

  test('a payload past version 40 shows the placeholder instead of failing', async ({ page }) => {
    await open(page);
    // One byte more than the 2,953 that the largest QR symbol holds in byte mode.
    const png = await capture(page, 'preview', entry({ rawValue: 'x'.repeat(2954) }), 320, true, 'offscreen');
    expect(png.width).toBe(960);
    // The placeholder's pale ground, between the arms of its cross, fills the code's place.
    expect(rgbaAt(png, (50 + 110) * 3, (50 + 30) * 3)).toEqual(rgba(0xfffde8e8));
    expect(await zxingRead(flatten(png))).toEqual([]);
  });
});

test.describe('QR painter captured in Chromium', () => {
  // Fills the largest symbol exactly: 368 * 8 + 6 single-byte characters make 2,950 bytes, and the
  // last character takes three in UTF-8.
  const full = 'Corvane '.repeat(368) + 'xxxxxx' + '日';
  for (const rounded of [false, true]) {
    test(`2,953 bytes at version 40, rounded ${rounded}`, async ({ page }) => {
      await open(page);
      const props: QrCodeProps = { data: full, side: 220, foreground: 0xff0a0c12, outerEyeColor: 0xff0e6bff, background: 0xffffffff, rounded };
      const png = await capture(page, 'qr', props, 3);
      expect([png.width, png.height]).toEqual([660, 660]);
      // The picture ends at the code's own edge, so a margin is added for the decoder. At 177
      // modules across 660 pixels a module is about 3.7 pixels wide.
      const read = await zxingRead(padded(flatten(png), 30));
      expect(read.map((r) => [r.format, r.text])).toEqual([['QRCode', full]]);
    });
  }
});
