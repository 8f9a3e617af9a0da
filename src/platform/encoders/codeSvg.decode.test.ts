// @vitest-environment node
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { QrStyleConfig, classicQrStyle, defaultQrStyle } from '../../models/qrStyle';
import { codeSvg } from './codeSvg';
import { zxingRead } from './testing/decoders';

/** An SVG renderer that shares no code with ours, as a printer driver or a design tool would be. */
function render(markup: string, widthPx = 900): Uint8Array {
  return new Resvg(markup, { fitTo: { mode: 'width', value: widthPx }, background: '#ffffff', font: { loadSystemFonts: false } }).render().asPng();
}

const purple = new QrStyleConfig({ foreground: 0xff4c1d95, background: 0xfffdf4ff, outerEyeColor: 0xffdb2777, innerEyeColor: 0xff0891b2, rounded: true });

describe('codeSvg drawings', () => {
  it.each([
    ['QR, rounded, own colours', 'https://example.com/menu?table=12', null, purple, 'https://example.com/menu?table=12'],
    ['QR, square modules', 'WIFI:T:WPA;S:Cafe Corvane;P:p@ss "word";;', null, classicQrStyle, 'WIFI:T:WPA;S:Cafe Corvane;P:p@ss "word";;'],
    ['QR, non-Latin text', 'দোকান · متجر · 商店', null, defaultQrStyle, 'দোকান · متجر · 商店'],
    ['Code 128', 'Corvane-128', 'code_128', defaultQrStyle, 'Corvane-128'],
    ['EAN-13 from 12 digits', '590123412345', 'ean_13', purple, '5901234123457'],
    // zxing gives UPC-A as its 13-digit GTIN.
    ['UPC-A', '03600029145', 'upc_a', defaultQrStyle, '0036000291452'],
    ['ITF', '1234567890', 'itf', defaultQrStyle, '1234567890'],
    ['Data Matrix', 'Grüße 日本', 'data_matrix', purple, 'Grüße 日本'],
    ['PDF417', 'PDF 417: stacked rows', 'pdf_417', defaultQrStyle, 'PDF 417: stacked rows'],
    ['Aztec', 'Aztec code', 'aztec', defaultQrStyle, 'Aztec code'],
  ])('%s decodes to its text once rendered by an independent renderer', async (_name, text, optionId, style, expected) => {
    const svg = codeSvg({ text, barcodeOptionId: optionId, style }, 50);
    expect(svg).not.toBeNull();
    const read = await zxingRead(render(svg!.markup), optionId === 'upc_a' ? ['UPC-A'] : undefined);
    expect(read.map((r) => r.text)).toContain(expected);
  });

});
