import { describe, expect, it } from 'vitest';
import { rankCodes } from './ranking';
import type { ScannedCode } from './scanReports';

const code = (format: string, rawValue: string): ScannedCode => ({ format, rawValue, optionId: null });
const ean13 = code('EAN13', '5901234123457');
const upca = code('UPCA', '036000291452');
const ean8 = code('EAN8', '12341235');
const upce = code('UPCE', '01234565');
const qr = code('QRCode', 'hello');
const c128 = code('Code128', 'ABC');

describe('rankCodes', () => {
  it.each([
    ['a full EAN-13 before an EAN-8 read inside it', [ean8, ean13], [ean13, ean8]],
    ['a full EAN-13 before a UPC-E read inside it', [upce, ean13], [ean13, upce]],
    ['a UPC-A before an EAN-8', [ean8, upca], [upca, ean8]],
    ['short ITF after a QR code', [code('ITF', '123456'), qr], [qr, code('ITF', '123456')]],
    ['the longer of two ITF reads first', [code('ITF', '123456'), code('ITF', '12345678901231')], [code('ITF', '12345678901231'), code('ITF', '123456')]],
    ['the longer of two Code 128 reads first', [c128, code('Code128', 'ABCDEF')], [code('Code128', 'ABCDEF'), c128]],
    ['reads of one symbology stay where it first appears', [c128, qr, code('Code128', 'ABCDEF')], [code('Code128', 'ABCDEF'), c128, qr]],
    ['otherwise the engine order', [qr, c128, ean13], [qr, c128, ean13]],
    ['each code once', [qr, code('QRCode', 'hello'), c128], [qr, c128]],
    ['same text in two symbologies is two codes', [qr, code('Code128', 'hello')], [qr, code('Code128', 'hello')]],
    ['nothing', [], []],
  ])('%s', (_name, input, expected) => {
    expect(rankCodes(input)).toEqual(expected);
  });
});
