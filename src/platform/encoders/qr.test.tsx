// @vitest-environment node
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classicQrStyle, defaultQrStyle, type ArgbColor } from '../../models/qrStyle';
import { QrCode, QrTooLongError, encodeQr, qrSvg, type QrPaint } from './index';
import { flatten, padded, type Rgba } from './testing/png';
import { hasZbar, zbarRead, zxingRead } from './testing/decoders';
import { rasterizeSvg } from './testing/svgRaster';

const zbar = hasZbar();

function pixel(img: Rgba, x: number, y: number): [number, number, number, number] {
  const i = (Math.floor(y) * img.width + Math.floor(x)) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2], img.data[i + 3]];
}

function argb(c: ArgbColor): [number, number, number, number] {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, c >>> 24];
}

describe('encodeQr', () => {
  it.each([
    ['', 1],
    ['a'.repeat(17), 1],
    ['a'.repeat(18), 2],
    // 41 digits fit version 1 in numeric mode; byte mode needs version 3.
    ['1'.repeat(41), 3],
    // Nine "é" are 18 UTF-8 bytes.
    ['é'.repeat(9), 2],
    ['x'.repeat(2953), 40],
  ])('puts %j in the smallest version that holds its bytes', (text, version) => {
    const m = encodeQr(text);
    expect(m.version).toBe(version);
    expect(m.size).toBe(17 + 4 * version);
  });

  it.each([['x'.repeat(2954)], ['é'.repeat(1477)]])('refuses more than 2953 bytes clearly', (text) => {
    expect(() => encodeQr(text)).toThrow(QrTooLongError);
    expect(() => encodeQr(text)).toThrow(/2954 bytes.*at most 2953/);
  });
});

const colouredPaint = { foreground: 0xff6a1b9a, outerEyeColor: 0xffc62828, background: 0xfffff8e1 };

const styles: [string, Omit<QrPaint, 'side'>][] = [
  ['classic square', { ...classicQrStyle, rounded: false }],
  ['default rounded', { ...defaultQrStyle, background: defaultQrStyle.background }],
  ['coloured square', { ...colouredPaint, rounded: false }],
  ['coloured rounded', { ...colouredPaint, rounded: true }],
  ['transparent square', { ...classicQrStyle, background: null, rounded: false }],
  ['transparent rounded', { ...defaultQrStyle, background: null }],
];

// 2,950 ASCII bytes and one three-byte character: exactly the capacity of version 40-L.
const fullPayload = 'Corvane '.repeat(368) + 'xxxxxx' + '日';

const payloads: [string, string][] = [
  ['a link', 'https://example.com/path?q=1&lang=es#top'],
  ['multi-byte text', 'Grüße · 日本語 · مرحبا · 😀🚀'],
  ['digits', '0123456789'.repeat(4)],
  ['a Wi-Fi payload', 'WIFI:T:WPA;S:Home net;P:p@ss;word;;'],
  ['2,953 bytes', fullPayload],
];

/** Our SVG at a pixel ratio (3 in the app's captures) as a viewer shows it: over white, with a quiet zone. */
function shown(markup: string, pixelRatio = 3): Rgba {
  return padded(flatten(rasterizeSvg(markup, pixelRatio)), 40);
}

describe('QR drawing read back by independent decoders', () => {
  it('has a full-capacity payload of exactly 2953 bytes', () => {
    expect(new TextEncoder().encode(fullPayload).length).toBe(2953);
  });

  describe.each(styles)('%s', (_name, paint) => {
    it.each(payloads)('%s', async (_what, text) => {
      const markup = qrSvg(encodeQr(text), { side: 220, ...paint });
      const img = shown(markup);
      const read = await zxingRead(img);
      expect(read.map((r) => [r.format, r.text])).toEqual([['QRCode', text]]);
      if (!zbar) return;
      // zbar needs about 4 px a module to find circular modules of a version-40 symbol on 220 px.
      const zbarImg = paint.rounded && text === fullPayload ? shown(markup, 4) : img;
      expect(zbarRead(zbarImg)).toEqual({ type: 'QR-Code', text });
    });
  });
});

describe('QR painter', () => {
  const m = encodeQr('paint me');
  const n = m.size;
  const side = 210; // 10 px a module at version 1
  const dataModule = (() => {
    for (let y = 9; y < n; y++) for (let x = 9; x < n; x++) if (m.isDark(x, y)) return [x, y];
    throw new Error('no dark data module');
  })();
  const lightModule = (() => {
    for (let y = 9; y < n; y++) for (let x = 9; x < n; x++) if (!m.isDark(x, y)) return [x, y];
    throw new Error('no light data module');
  })();

  it.each([false, true])('fills the canvas without a quiet zone, in the given colours (rounded %s)', (rounded) => {
    const img = rasterizeSvg(qrSvg(m, { side, ...colouredPaint, rounded }), 1);
    expect([img.width, img.height]).toEqual([side, side]);
    const mod = side / n;
    // The finder's outer ring reaches the canvas edge on its middle row.
    expect(pixel(img, 1, 3.5 * mod)).toEqual(argb(colouredPaint.outerEyeColor));
    expect(pixel(img, side - 2, 3.5 * mod)).toEqual(argb(colouredPaint.outerEyeColor));
    expect(pixel(img, 3.5 * mod, side - 2)).toEqual(argb(colouredPaint.outerEyeColor));
    expect(pixel(img, (dataModule[0] + 0.5) * mod, (dataModule[1] + 0.5) * mod)).toEqual(argb(colouredPaint.foreground));
    expect(pixel(img, (lightModule[0] + 0.5) * mod, (lightModule[1] + 0.5) * mod)).toEqual(argb(colouredPaint.background));
    // Square modules fill their cell to the corner; circles leave the corner light.
    const corner = pixel(img, dataModule[0] * mod + 0.5, dataModule[1] * mod + 0.5);
    const cornerNeighbours = [
      [-1, -1], [0, -1], [-1, 0],
    ].some(([dx, dy]) => m.isDark(dataModule[0] + dx, dataModule[1] + dy));
    if (!cornerNeighbours) expect(corner).toEqual(argb(rounded ? colouredPaint.background : colouredPaint.foreground));
  });

  it('leaves light modules transparent without a background', () => {
    const img = rasterizeSvg(qrSvg(m, { side, ...classicQrStyle, background: null }), 1);
    const mod = side / n;
    expect(pixel(img, (lightModule[0] + 0.5) * mod, (lightModule[1] + 0.5) * mod)[3]).toBe(0);
    expect(pixel(img, (dataModule[0] + 0.5) * mod, (dataModule[1] + 0.5) * mod)).toEqual(argb(classicQrStyle.foreground));
  });
});

describe('QrCode component', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws the same shapes as the markup painter', () => {
    const paint = { ...colouredPaint, rounded: true };
    const html = renderToStaticMarkup(<QrCode data="same shapes" side={220} {...paint} />);
    const markup = qrSvg(encodeQr('same shapes'), { side: 220, ...paint });
    const paths = (s: string) => [...s.matchAll(/<path d="([^"]+)" fill="([^"]+)"/g)].map((x) => [x[1], x[2]]);
    expect(paths(html)).toEqual(paths(markup));
    expect(paths(html)).toHaveLength(2);
    expect(html).toContain('width="220"');
  });

  it('shows an error placeholder and reports the error when the data does not fit', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const html = renderToStaticMarkup(<QrCode data={'x'.repeat(2954)} side={220} {...colouredPaint} rounded={false} />);
    expect(html).toContain('data-qr-error');
    expect(report).toHaveBeenCalledWith('QrCode:', expect.any(QrTooLongError));
  });
});
