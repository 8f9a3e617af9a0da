// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { barcodeOptionIds, barcodeSvg, isMatrixBarcodeOption, type BarcodePaint } from './index';
import { flatten, padded, type Rgba } from './testing/png';
import { hasZbar, zbarRead, zxingRead } from './testing/decoders';
import { rasterizeSvg, rasterizeSvgSmooth } from './testing/svgRaster';

const zbar = hasZbar();

interface Case {
  id: string;
  data: string;
  /** zxing's format name and text. */
  zxing: [format: string, text: string];
  /** zbar's type and text, or null where zbar cannot read the symbology. */
  zbar: [type: string, text: string] | null;
}

const cases: Case[] = [
  // zbar drops Code 128's FNC4 shift to the upper half of ISO-8859-1, so it cannot check "é".
  { id: 'code_128', data: 'Corvane-128 café', zxing: ['Code128', 'Corvane-128 café'], zbar: null },
  { id: 'code_128', data: 'Corvane-128 ~!{}', zxing: ['Code128', 'Corvane-128 ~!{}'], zbar: ['CODE-128', 'Corvane-128 ~!{}'] },
  { id: 'code_128', data: '1234567890123456', zxing: ['Code128', '1234567890123456'], zbar: ['CODE-128', '1234567890123456'] },
  { id: 'data_matrix', data: 'Grüße 日本 ✓', zxing: ['DataMatrix', 'Grüße 日本 ✓'], zbar: null },
  { id: 'pdf_417', data: 'PDF 417: stacked rows', zxing: ['PDF417', 'PDF 417: stacked rows'], zbar: null },
  { id: 'aztec', data: 'Aztec ünïcødé', zxing: ['Aztec', 'Aztec ünïcødé'], zbar: null },
  { id: 'ean_13', data: '590123412345', zxing: ['EAN13', '5901234123457'], zbar: ['EAN-13', '5901234123457'] },
  { id: 'ean_8', data: '9638507', zxing: ['EAN8', '96385074'], zbar: ['EAN-8', '96385074'] },
  // zxing reports UPC-E as its GTIN; a phone scanner shows the eight-digit form, which zxing gives in `extra`.
  { id: 'upc_e', data: '123456', zxing: ['UPCE', '01234565'], zbar: ['UPC-E', '01234565'] },
  // zxing gives UPC-A as the 13-digit GTIN, zbar as the 12 digits.
  { id: 'upc_a', data: '03600029145', zxing: ['UPCA', '0036000291452'], zbar: ['UPC-A', '036000291452'] },
  { id: 'code_93', data: 'CODE-93 $/+%', zxing: ['Code93', 'CODE-93 $/+%'], zbar: ['CODE-93', 'CODE-93 $/+%'] },
  { id: 'code_39', data: 'CODE-39 $/+%', zxing: ['Code39', 'CODE-39 $/+%'], zbar: ['CODE-39', 'CODE-39 $/+%'] },
  // Readers report Codabar with its start and stop characters.
  { id: 'codabar', data: '40156-2:3', zxing: ['Codabar', 'A40156-2:3B'], zbar: ['Codabar', 'A40156-2:3B'] },
  // Data with start and stop letters of its own (either case) is drawn with them, in capitals.
  { id: 'codabar', data: 'c40156-2:3d', zxing: ['Codabar', 'C40156-2:3D'], zbar: ['Codabar', 'C40156-2:3D'] },
  { id: 'itf', data: '1234567890', zxing: ['ITF', '1234567890'], zbar: ['I2/5', '1234567890'] },
];

function natural(id: string): Pick<BarcodePaint, 'width' | 'height'> {
  return isMatrixBarcodeOption(id) ? { width: 200, height: 200 } : { width: 260, height: 96 };
}

/** As a viewer shows our SVG at pixel ratio 3: over white, with a margin around it. */
function shown(markup: string): Rgba {
  return padded(flatten(rasterizeSvg(markup, 3)), 30);
}

async function zxingText(img: Rgba, id: string): Promise<[string, string][]> {
  // Asked for everything, zxing reports UPC-A as EAN-13: ask for UPC-A alone, as a scanner set to it does.
  const read = await zxingRead(img, id === 'upc_a' ? ['UPC-A'] : undefined);
  return read.map((r) => [r.format, r.format === 'UPCE' ? (JSON.parse(r.extra) as { UPCE: string }).UPCE : r.text]);
}

const paints: [string, Omit<BarcodePaint, 'width' | 'height'>][] = [
  ['black on white', { barColor: 0xff050505, background: 0xffffffff }],
  ['coloured', { barColor: 0xff1e3a8a, background: 0xfffff3e0 }],
  ['on a transparent ground', { barColor: 0xff0a0c12, background: 0x00000000 }],
];

it('covers every barcode option', () => {
  expect(new Set(cases.map((c) => c.id))).toEqual(new Set(barcodeOptionIds));
});

describe.each(paints)('barcodes %s read back by independent decoders', (_name, colours) => {
  it.each(cases)('$id: $data', async ({ id, data, zxing, zbar: zbarExpected }) => {
    const img = shown(barcodeSvg(id, data, { ...colours, ...natural(id) }));
    expect(await zxingText(img, id)).toEqual([zxing]);
    if (zbar && zbarExpected) expect(zbarRead(img)).toEqual({ type: zbarExpected[0], text: zbarExpected[1] });
  });
});

describe('Aztec symbol size, read back', () => {
  const square = { barColor: 0xff000000, background: 0xffffffff, width: 200, height: 200 };

  it.each([
    // [data, modules a side]: compact symbols while the data fits one, full-range ones after.
    ['0', 15],
    ['Aztec ünïcødé', 19],
    ['x'.repeat(60), 27],
    ['x'.repeat(200), 45],
  ])('of %j is the smallest that holds it, %i modules a side, with at least 33 percent correction', async (data, modules) => {
    const [read] = await zxingRead(shown(barcodeSvg('aztec', data, square)));
    expect([read.format, read.text, read.symbol.width]).toEqual(['Aztec', data, modules]);
    expect(parseInt(read.ecLevel, 10)).toBeGreaterThanOrEqual(33);
  });
});

describe('barcodeSvg', () => {
  afterEach(() => vi.restoreAllMocks());
  const paint: BarcodePaint = { barColor: 0xff000000, background: 0xffffffff, width: 260, height: 96 };

  it('has explicit width and height', () => {
    expect(barcodeSvg('ean_8', '9638507', { ...paint, width: 123.5, height: 45 })).toMatch(/^<svg [^>]*width="123.5" height="45"/);
  });

  it.each([['unknown'], [''], [null], [undefined], ['toString'], ['qr']])('draws Code 128 for the option id %j', (id) => {
    expect(barcodeSvg(id, 'Same text', paint)).toBe(barcodeSvg('code_128', 'Same text', paint));
  });

  it('draws "0" for an empty text', async () => {
    for (const id of ['code_128', 'data_matrix']) {
      expect(barcodeSvg(id, '', paint)).toBe(barcodeSvg(id, '0', paint));
    }
    expect((await zxingRead(shown(barcodeSvg('code_128', '', paint)))).map((r) => r.text)).toEqual(['0']);
  });

  it.each(cases)('$id draws bars only, inside its box', ({ id, data }) => {
    const svg = barcodeSvg(id, data, paint);
    expect(svg).toMatch(/^<svg [^>]*><rect [^>]*\/><path d="[^"]+" fill="#000000" fill-rule="evenodd"\/><\/svg>$/);
    const numbers = [...(/ d="([^"]+)"/.exec(svg)?.[1] ?? '').matchAll(/-?[\d.]+/g)].map((m) => Number(m[0]));
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(260);
  });

  it.each([
    ['ean_13', 'not digits'],
    ['ean_8', '12345'],
    ['upc_a', '1234'],
    ['upc_e', '12345'],
    ['code_39', 'lower case'],
    ['code_93', '日本'],
    // ITF pairs digits; an odd count would need a zero the data does not have.
    ['itf', '123'],
    ['itf', '12a4'],
    // A letter at one end only is no start or stop character.
    ['codabar', 'A40156'],
    // Code 128 holds ISO-8859-1 only.
    ['code_128', 'Grüße 日本'],
  ])('reports %s data it cannot hold (%j) and draws only the background', (id, data) => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const svg = barcodeSvg(id, data, { ...paint, background: 0xffffeecc });
    expect(report).toHaveBeenCalledTimes(1);
    expect(svg).not.toContain('<path');
    expect(svg).toContain('<rect width="260" height="96" fill="#ffeecc"/>');
  });

  it('leaves a transparent background out and keeps the bar opacity', () => {
    const svg = barcodeSvg('code_128', 'A', { ...paint, barColor: 0x80102030, background: 0x00ffffff });
    expect(svg).not.toContain('<rect');
    expect(svg).toMatch(/<path [^>]*fill="#102030" fill-opacity="0.502"/);
    const img = rasterizeSvg(svg, 1);
    // The left quiet zone stays transparent.
    expect(img.data[(48 * img.width + 2) * 4 + 3]).toBe(0);
  });
});

describe('bars on whole pixels', () => {
  const black = { barColor: 0xff000000, background: 0xffffffff };
  const linear = cases.filter((c) => !isMatrixBarcodeOption(c.id));

  /** The x and y coordinates of the path's corners (bars are drawn as M x y H x V y H x Z). */
  function corners(svg: string): { xs: number[]; ys: number[] } {
    const d = / d="([^"]+)"/.exec(svg)?.[1] ?? '';
    const xs: number[] = [];
    const ys: number[] = [];
    for (const m of d.matchAll(/([MLHV])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
      if (m[1] === 'V') ys.push(Number(m[2]));
      else xs.push(Number(m[2]));
      if (m[3] !== undefined) ys.push(Number(m[3]));
    }
    return { xs, ys };
  }
  const whole = (v: number) => Math.abs(v - Math.round(v)) < 0.01;

  it.each([
    ['sampled at pixel centres', (svg: string) => rasterizeSvg(svg, 1)],
    ['anti-aliased', (svg: string) => rasterizeSvgSmooth(svg, 1)],
  ])('a Code 39 of 15 characters in a 520 box at pixel ratio 1 reads back, %s', async (_name, raster) => {
    // Stretched to the box, its modules were 1.79 pixels wide, and zxing misread it.
    const data = 'CODE39 $/+%-. X';
    const img = padded(flatten(raster(barcodeSvg('code_39', data, { ...black, width: 520, height: 100 }))), 20);
    expect((await zxingRead(img)).map((r) => [r.format, r.text])).toEqual([['Code39', data]]);
    if (zbar) expect(zbarRead(img)).toEqual({ type: 'CODE-39', text: data });
  });

  it('asks a renderer for crisp edges', () => {
    expect(barcodeSvg('code_39', 'A', { ...black, width: 260, height: 96 })).toMatch(/^<svg [^>]*shape-rendering="crispEdges"/);
  });

  describe.each([
    // [box width, box height, pixel ratio]: a screen at ratio 1, and a saved picture captured at 3
    [520, 120, 1],
    [333.5, 101.7, 1],
    [300, 106.78, 3],
  ])('in a %s × %s box at pixel ratio %s', (width, height, pixelRatio) => {
    it.each(linear)('$id: whole-pixel bar edges, the symbol centred', async ({ id, data, zxing: expected }) => {
      const svg = barcodeSvg(id, data, { ...black, width, height, pixelRatio });
      const { xs, ys } = corners(svg);
      const device = xs.map((x) => x * pixelRatio);
      expect(device.every(whole)).toBe(true);
      expect(ys.map((y) => y * pixelRatio).every(whole)).toBe(true);
      const left = Math.min(...device);
      const right = width * pixelRatio - Math.max(...device);
      // One pixel at most, and the markup's three decimals.
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1.01);
      // Drawn at that ratio, it reads back.
      const img = padded(flatten(rasterizeSvg(svg, pixelRatio)), 20);
      expect(await zxingText(img, id)).toEqual([expected]);
    });
  });

  it.each(['data_matrix', 'pdf_417', 'aztec'])('%s: whole-pixel modules, centred', (id) => {
    const svg = barcodeSvg(id, cases.find((c) => c.id === id)!.data, { ...black, width: 187.3, height: 104.9 });
    const { xs, ys } = corners(svg);
    expect([...xs, ...ys].every(whole)).toBe(true);
    expect(Math.abs(Math.min(...xs) - (187.3 - Math.max(...xs)))).toBeLessThanOrEqual(1);
    expect(Math.abs(Math.min(...ys) - (104.9 - Math.max(...ys)))).toBeLessThanOrEqual(1);
  });

  it('a symbol too fine for whole pixels of its box still fills it, and a larger pixel ratio gives it whole pixels again', () => {
    const data = '1234567890ABCDEFGHIJ';
    const fine = corners(barcodeSvg('code_128', data, { ...black, width: 150, height: 60 }));
    // Fewer pixels than modules: bars stretch between the quiet zones, as wide as they come.
    expect(fine.xs.every(whole)).toBe(false);
    expect(Math.max(...fine.xs)).toBeGreaterThan(140);
    const captured = corners(barcodeSvg('code_128', data, { ...black, width: 150, height: 60, pixelRatio: 3 }));
    expect(captured.xs.map((x) => x * 3).every(whole)).toBe(true);
  });
});

describe('text with half a character', () => {
  it.each(['data_matrix', 'aztec', 'pdf_417'])('%s still draws a symbol for a lone surrogate', (id) => {
    const svg = barcodeSvg(id, 'ab\ud800cd', { barColor: 0xff000000, background: 0xffffffff, width: 200, height: 200 });
    expect(svg).toContain('<path');
  });
});
