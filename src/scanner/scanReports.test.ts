import { describe, expect, it } from 'vitest';
import { scannerOptionId, toScannedCode } from './scanReports';

describe('scannerOptionId', () => {
  it.each([
    ['Code128', 'code_128'],
    ['Code39', 'code_39'],
    ['Code39Std', 'code_39'],
    ['Code39Ext', 'code_39'],
    ['Code93', 'code_93'],
    ['Codabar', 'codabar'],
    ['DataMatrix', 'data_matrix'],
    ['EAN13', 'ean_13'],
    ['ISBN', 'ean_13'],
    ['EAN8', 'ean_8'],
    ['ITF', 'itf'],
    ['ITF14', 'itf'],
    ['UPCA', 'upc_a'],
    ['UPCE', 'upc_e'],
    ['PDF417', 'pdf_417'],
    ['CompactPDF417', 'pdf_417'],
    ['Aztec', 'aztec'],
    ['AztecCode', 'aztec'],
    ['QRCode', null],
    ['MicroQRCode', null],
    ['RMQRCode', null],
    ['MaxiCode', null],
    ['DataBar', null],
    ['None', null],
    ['', null],
    [null, null],
    [undefined, null],
    // Lookups go by own names only, never up the prototype chain.
    ['toString', null],
    ['constructor', null],
  ])('%s → %s', (format, id) => {
    expect(scannerOptionId(format)).toBe(id);
  });
});

describe('toScannedCode', () => {
  it.each([
    ['EAN-13 keeps its 13 digits', 'EAN13', '5901234123457', '', { format: 'EAN13', rawValue: '5901234123457', optionId: 'ean_13' }],
    ['UPC-A read as EAN-13 gives its 12 digits', 'EAN13', '0036000291452', '', { format: 'UPCA', rawValue: '036000291452', optionId: 'upc_a' }],
    ['UPC-A read as UPC-A gives its 12 digits', 'UPCA', '0036000291452', '', { format: 'UPCA', rawValue: '036000291452', optionId: 'upc_a' }],
    ['EAN-8 keeps its 8 digits', 'EAN8', '96385074', '', { format: 'EAN8', rawValue: '96385074', optionId: 'ean_8' }],
    ['UPC-E gives its 8 printed digits from the engine', 'UPCE', '0012345000065', '{"UPCE":"01234565"}', { format: 'UPCE', rawValue: '01234565', optionId: 'upc_e' }],
    // Without the engine's 8 digits nothing is rebuilt from the expansion.
    ['UPC-E without its 8 digits keeps the engine text', 'UPCE', '0012345000065', '', { format: 'UPCE', rawValue: '0012345000065', optionId: 'upc_e' }],
    ['UPC-E with unreadable extra keeps the engine text', 'UPCE', '0012345000065', '{"UPCE":', { format: 'UPCE', rawValue: '0012345000065', optionId: 'upc_e' }],
    ['Codabar loses its start and stop', 'Codabar', 'A40156B', '', { format: 'Codabar', rawValue: '40156', optionId: 'codabar' }],
    ['Codabar start and stop in lower case', 'Codabar', 'c31-7d', '', { format: 'Codabar', rawValue: '31-7', optionId: 'codabar' }],
    ['Codabar without start and stop is left alone', 'Codabar', '40156', '', { format: 'Codabar', rawValue: '40156', optionId: 'codabar' }],
    ['ITF-14 reads as ITF with its digits', 'ITF14', '12345678901231', '', { format: 'ITF', rawValue: '12345678901231', optionId: 'itf' }],
    ['QR text is unchanged, untrimmed', 'QRCode', ' https://x.org \n', '{"Version":"1"}', { format: 'QRCode', rawValue: ' https://x.org \n', optionId: null }],
    ['a symbology the app does not draw', 'MaxiCode', 'abc', '', { format: 'MaxiCode', rawValue: 'abc', optionId: null }],
  ])('%s', (_name, format, text, extra, expected) => {
    expect(toScannedCode({ format, text, extra } as Parameters<typeof toScannedCode>[0])).toEqual(expected);
  });
});

describe('toScannedCode positions', () => {
  const corners = { topLeft: { x: 1, y: 2 }, topRight: { x: 9, y: 2 }, bottomRight: { x: 9, y: 8 }, bottomLeft: { x: 1, y: 8 } };
  it.each([
    ['the engine corners', corners, corners],
    ['none given', undefined, undefined],
    ['a corner missing', { ...corners, bottomLeft: undefined }, undefined],
    ['a corner not a number', { ...corners, topLeft: { x: Number.NaN, y: 2 } }, undefined],
  ])('%s', (_name, position, expected) => {
    const code = toScannedCode({ format: 'QRCode', text: 'x', extra: '', position } as Parameters<typeof toScannedCode>[0]);
    expect(code?.position).toEqual(expected);
    expect(code && 'position' in code).toBe(expected !== undefined);
  });
});

describe('toScannedCode of content the engine gives only as bytes', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  it.each([
    ['valid UTF-8 reads as UTF-8', '', bytes(0x47, 0x72, 0xc3, 0xbc, 0xc3, 0x9f, 0x65, 0x20, 0xe2, 0x82, 0xac), 'Grüße €'],
    ['invalid UTF-8 reads byte for byte as ISO-8859-1', '', bytes(0x47, 0x72, 0xfc, 0xdf, 0x65, 0x80, 0x9f), 'Gr\u00fc\u00dfe\u0080\u009f'],
    ['a byte-order mark is kept as a character', '', bytes(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
    ['the engine text wins when there is one', 'plain', bytes(0xff), 'plain'],
  ])('%s', (_name, text, content, rawValue) => {
    expect(toScannedCode({ format: 'QRCode', text, extra: '', bytes: content })).toEqual({ format: 'QRCode', rawValue, optionId: null });
  });

  it('the symbology rules apply to the decoded bytes too', () => {
    expect(toScannedCode({ format: 'Codabar', text: '', extra: '', bytes: new TextEncoder().encode('A40156B') })).toMatchObject({ rawValue: '40156' });
  });

  it.each([
    ['no text and no bytes', new Uint8Array(0)],
    ['no text and bytes missing', undefined],
  ])('%s is not a code', (_name, content) => {
    expect(toScannedCode({ format: 'DataMatrix', text: '', extra: '', bytes: content })).toBeNull();
  });
});
