import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QrItem, type QrItemFields } from '../models/qrItem';
import { LocalDateTime } from '../models/localDateTime';
import { QrStyleConfig, defaultQrStyle } from '../models/qrStyle';
import { barcodeSvg } from '../platform/encoders';
import { HistoryCodePreview } from './HistoryCodePreview';

const createdAt = LocalDateTime.tryParse('2024-05-01T10:00:00')!;

function item(fields: Partial<QrItemFields>): QrItem {
  return new QrItem({ id: '1', rawValue: 'hello', type: 'text', source: 'scan', createdAt, ...fields });
}

/** Markup as the DOM writes it back, for comparing with innerHTML. */
function asDom(markup: string): string {
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div.innerHTML;
}

function draw(it: QrItem, size = 274, showBackground = true) {
  const { container } = render(<HistoryCodePreview item={it} size={size} showBackground={showBackground} />);
  const root = container.querySelector<HTMLElement>('[data-testid="history-code-preview"]')!;
  const code = root.querySelector<HTMLElement>('[data-code]')!;
  return { root, kind: code.dataset.code, code, eyes: [...root.querySelectorAll<HTMLElement>('[data-inner-eye]')] };
}

describe('HistoryCodePreview: QR code or barcode', () => {
  it.each([
    ['a plain scanned text', {}, 'qr'],
    ...['code_128', 'data_matrix', 'pdf_417', 'aztec', 'ean_13', 'ean_8', 'upc_e', 'upc_a', 'code_93', 'code_39', 'codabar', 'itf'].map(
      (id) => [`option ${id}`, { generatorOptionId: id }, 'barcode'] as const,
    ),
    ['a QR option', { generatorOptionId: 'wifi' }, 'qr'],
    ['a title naming a barcode', { title: 'My Barcode' }, 'barcode'],
    ['a title containing "ean" (a room name)', { title: 'Bean bag room' }, 'barcode'],
    ['a title with "PDF 417"', { title: 'pdf 417 ticket' }, 'barcode'],
    ['a title without those words', { title: 'Kitchen shelf' }, 'qr'],
    ['a raw value starting "barcode:"', { rawValue: 'BarCode:12345' }, 'barcode'],
    ['"barcode:" later in the raw value', { rawValue: 'see barcode:1' }, 'qr'],
  ] as [string, Partial<QrItemFields>, string][])('%s → %s', (_name, fields, kind) => {
    // "hello" is not data every symbology accepts; the rejections are reported and expected here.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { kind: drawn, eyes } = draw(item(fields));
    expect(drawn).toBe(kind);
    // A QR code always has its three inner-eye marks; a barcode never.
    expect(eyes).toHaveLength(kind === 'qr' ? 3 : 0);
    report.mockRestore();
  });

  it('draws a room-named scan as Code 128 of its raw value', () => {
    const { code } = draw(item({ title: 'Bean room', rawValue: 'ROOM-12' }));
    expect(code.innerHTML).toBe(asDom(barcodeSvg('code_128', 'ROOM-12', { barColor: 0xff0a0c12, background: 0xffffffff, width: 234, height: 86.4 })));
  });

  it('draws the barcode of "0" for an empty raw value', () => {
    const { code } = draw(item({ generatorOptionId: 'code_93', rawValue: '' }), 320);
    expect(code.innerHTML).toBe(asDom(barcodeSvg('code_93', '0', { barColor: 0xff0a0c12, background: 0xffffffff, width: 260, height: 96 })));
  });
});

describe('HistoryCodePreview: styles', () => {
  const pathFills = (el: HTMLElement) => [...el.querySelectorAll('path')].map((p) => p.getAttribute('fill'));
  const hasArcs = (el: HTMLElement) => [...el.querySelectorAll('path')].some((p) => /a/.test(p.getAttribute('d') ?? ''));

  it.each([
    ['a scanned entry without style: black on white, square', item({}), ['#050505', '#050505'], false, '#ffffff', '0px'],
    ['a generated entry without style: near-black, blue rounded eyes', item({ source: 'generated' }), ['#0e6bff', '#0a0c12'], true, '#ffffff', '6px'],
    [
      'an entry with a style',
      item({ style: new QrStyleConfig({ foreground: 0xff6a1b9a, background: 0xfffff8e1, outerEyeColor: 0xffc62828, innerEyeColor: 0xff00897b, rounded: false }) }),
      ['#c62828', '#6a1b9a'],
      false,
      '#fff8e1',
      '0px',
    ],
  ] as const)('%s', (_name, it_, fills, rounded, ground, eyeRadius) => {
    const { code, eyes, root } = draw(it_);
    expect(pathFills(code)).toEqual(fills);
    expect(hasArcs(code)).toBe(rounded);
    expect(code.querySelector('rect')?.getAttribute('fill')).toBe(ground);
    expect(eyes.map((e) => e.style.borderRadius)).toEqual([eyeRadius, eyeRadius, eyeRadius]);
    expect(root.style.border).toBe('1px solid rgb(231, 237, 245)');
  });

  it.each([
    // [payload, modules; mark side; near and far offsets on the 220 canvas]
    ['hello', 21, 20, 26.667, 173.333],
    ['x'.repeat(30), 25, 20, 20.8, 179.2],
    ['x'.repeat(200), 53, 12.453, 8.302, 199.245],
  ])('centres the inner-eye marks on the finders (%#: %i modules)', (text, _modules, side, near, far) => {
    const style = defaultQrStyle.copyWith({ innerEyeColor: 0xff00897b });
    const { eyes, code } = draw(item({ rawValue: text, style }));
    expect(code.style.width).toBe('220px');
    const boxes = eyes.map((e) => [e.style.left, e.style.top, e.style.width, e.style.height].map(parseFloat));
    const expected = [
      [near, near, side, side],
      [far, near, side, side],
      [near, far, side, side],
    ];
    boxes.flat().forEach((v, i) => expect(v).toBeCloseTo(expected.flat()[i], 2));
    expect(eyes.every((e) => e.style.backgroundColor === 'rgb(0, 137, 123)' && e.style.pointerEvents === 'none')).toBe(true);
    expect(parseFloat(eyes[0].style.borderRadius)).toBeCloseTo((6 * side) / 20, 2);
  });

  it.each([
    ['a white foreground gives near-black bars', 0xffffffff, 0xfff0f0f0, 0xff050505, 0xfff0f0f0],
    ['a background equal to the bars puts them on white', 0xff336699, 0xff336699, 0xff336699, 0xffffffff],
    ['a translucent background puts them on white', 0xff000000, 0x80ffeecc, 0xff000000, 0xffffffff],
    ['a very dark background puts them on white', 0xffff0000, 0xff111111, 0xffff0000, 0xffffffff],
  ])('%s', (_name, foreground, background, bars, ground) => {
    const style = defaultQrStyle.copyWith({ foreground, background });
    const { code, root } = draw(item({ generatorOptionId: 'code_39', rawValue: 'ABC', style }), 320);
    expect(code.innerHTML).toBe(asDom(barcodeSvg('code_39', 'ABC', { barColor: bars, background: ground, width: 260, height: 96 })));
    const g = ground >>> 0;
    expect(root.style.backgroundColor).toBe(`rgb(${(g >>> 16) & 255}, ${(g >>> 8) & 255}, ${g & 255})`);
  });

  it.each([
    ['QR', item({ source: 'generated' })],
    ['barcode', item({ generatorOptionId: 'aztec' })],
  ])('without background, a %s has no fill, no border and a transparent ground', (_name, it_) => {
    const { root, code } = draw(it_, 320, false);
    expect(root.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(root.style.borderStyle).toBe('none');
    expect(code.querySelector('rect')).toBeNull();
  });
});

describe('HistoryCodePreview: layout', () => {
  it.each([
    // [option, size, drawn width, drawn height]
    ['data_matrix', 274, 200, 200],
    ['aztec', 200, 160, 160],
    ['code_128', 320, 260, 96],
    ['code_128', 274, 234, 86.4],
    ['ean_13', 200, 160, 59.077],
  ])('%s in a %s preview is drawn %s × %s', (id, size, w, h) => {
    const data = id === 'ean_13' ? '590123412345' : 'X1';
    const { root, code } = draw(item({ generatorOptionId: id, rawValue: data }), size);
    expect([root.style.width, root.style.height]).toEqual([`${size}px`, `${size}px`]);
    expect(root.style.borderRadius).toBe('28px');
    const svg = code.querySelector('svg')!;
    expect(Number(svg.getAttribute('width'))).toBeCloseTo(w, 2);
    expect(Number(svg.getAttribute('height'))).toBeCloseTo(h, 2);
  });

  it('keeps the QR canvas at 220 and the content box at size − 40', () => {
    const { code } = draw(item({}), 320);
    expect(code.querySelector('svg')!.getAttribute('width')).toBe('220');
    expect((code.parentElement as HTMLElement).style.width).toBe('280px');
  });

  it.each([
    // [size, offset of the 220 canvas in the content box]
    [274, 7],
    [320, 30],
  ])('shows the error placeholder for a QR payload past version 40, marks at their fixed places (size %i)', (size, offset) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, eyes } = draw(item({ rawValue: 'x'.repeat(2954) }), size);
    expect(code.querySelector('[data-qr-error]')).not.toBeNull();
    // Top-left corners from the content box's corner, 20 × 20 each.
    expect(eyes.map((e) => [parseFloat(e.style.left) + offset, parseFloat(e.style.top) + offset, parseFloat(e.style.width), parseFloat(e.style.height)])).toEqual([
      [30, 30, 20, 20],
      [170, 30, 20, 20],
      [30, 170, 20, 20],
    ]);
    spy.mockRestore();
  });
});
