import { describe, expect, it } from 'vitest';
import { defaultQrStyle } from '../../models/qrStyle';
import { codeSvg, humanReadableText, xmlText } from './codeSvg';

/** The markup parsed as XML; a document that is not well-formed throws. */
function parseXml(markup: string): Document {
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('not well-formed XML');
  return doc;
}

describe('codeSvg', () => {
  it('is a standalone document of the stated size, with no scripts and no references', () => {
    const svg = codeSvg({ text: 'https://example.com', barcodeOptionId: null, style: defaultQrStyle }, 30)!;
    const doc = parseXml(svg.markup);
    const root = doc.documentElement!;
    expect(root.getAttribute('width')).toBe('30mm');
    expect(root.getAttribute('height')).toBe('30mm');
    expect(svg.markup).not.toMatch(/<script|href=|url\(|<image|<foreignObject|\bon\w+=/i);
    // A quiet zone of four modules on each side of the 21 or more modules of the symbol.
    expect(svg.modulesAcross).toBeGreaterThanOrEqual(29);
    expect(svg.aspect).toBe(1);
  });

  it('keeps a hostile payload inside its text element', () => {
    const text = '</text><script>alert(1)</script>&\u0001"';
    const svg = codeSvg({ text, barcodeOptionId: 'code_128', style: defaultQrStyle }, 60)!;
    const doc = parseXml(svg.markup);
    expect(doc.getElementsByTagName('script')).toHaveLength(0);
    expect(doc.getElementsByTagName('text')[0].textContent).toBe('</text><script>alert(1)</script>&\uFFFD"');
  });

  it('gives null for text the symbology cannot hold', () => {
    expect(codeSvg({ text: 'letters', barcodeOptionId: 'ean_13', style: defaultQrStyle }, 50)).toBeNull();
    expect(codeSvg({ text: 'x'.repeat(3000), barcodeOptionId: null, style: defaultQrStyle }, 50)).toBeNull();
  });

  it.each([
    ['ean_13', '590123412345', '5901234123457'],
    ['ean_13', '5901234123457', '5901234123457'],
    ['ean_8', '9638507', '96385074'],
    ['upc_a', '03600029145', '036000291452'],
    ['code_39', 'ABC', 'ABC'],
    ['code_128', '', '0'],
  ])('prints %s %s as %s', (optionId, data, printed) => {
    expect(humanReadableText(optionId, data)).toBe(printed);
  });

  it('escapes markup and replaces what XML cannot hold', () => {
    expect(xmlText('a<b>&"c\u0000\uD800')).toBe('a&lt;b&gt;&amp;&quot;c\uFFFD\uFFFD');
    expect(xmlText('emoji 😀 stays')).toBe('emoji 😀 stays');
  });
});
