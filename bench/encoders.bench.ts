import { bench, describe } from 'vitest';
import { defaultQrStyle } from '../src/models/qrStyle';
import { barcodeSvg, encodeQr, qrSvg } from '../src/platform/encoders';

const paint = { side: 220, ...defaultQrStyle, background: defaultQrStyle.background };
const short = 'https://example.com/' + 'a'.repeat(80);
const full = 'x'.repeat(2953);

describe('QR encode + paint', () => {
  bench('100 bytes (goal < 5 ms)', () => {
    qrSvg(encodeQr(short), paint);
  });
  bench('2,953 bytes (goal < 30 ms)', () => {
    qrSvg(encodeQr(full), paint);
  });
});

describe('barcode encode + paint', () => {
  const bars = { barColor: 0xff050505, background: 0xffffffff, width: 260, height: 96 };
  bench('Code 128', () => {
    barcodeSvg('code_128', 'CORVANE-0123456789', bars);
  });
  bench('PDF417', () => {
    barcodeSvg('pdf_417', 'PDF417 payload of a ticket: 0123456789 ABCDEFGHIJ', { ...bars, width: 200, height: 200 });
  });
});
