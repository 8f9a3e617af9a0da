import { describe, expect, it } from 'vitest';
import { resultCardLayout } from './resultCardLayout';

describe('resultCardLayout', () => {
  it.each([
    // [option, available, framed, fixed size, side, content height, barcode width, barcode height]
    ['website', 376, true, undefined, 320, 320, null, null],
    ['website', 300, true, undefined, 264, 264, null, null],
    ['website', 300, false, undefined, 300, 300, null, null],
    // Clamped to 220–320.
    ['website', 200, true, undefined, 220, 220, null, null],
    ['website', 600, false, undefined, 320, 320, null, null],
    // Not measured (unbounded): the fixed size, else 292.
    ['website', null, true, undefined, 256, 256, null, null],
    ['website', null, false, undefined, 292, 292, null, null],
    ['website', null, true, 300, 300, 300, null, null],
    // A fixed size wins over the width.
    ['wifi', 360, false, 300, 300, 300, null, null],
    ['wifi', 360, true, 180, 220, 220, null, null],
    // The matrix barcodes are square, the linear ones 0.56 d high, drawn 1.18 d × 0.42 d scaled to fit.
    ['data_matrix', 376, true, undefined, 320, 320, 320, 320],
    ['aztec', 360, false, 300, 300, 300, 300, 300],
    ['code_128', 376, true, undefined, 320, 179.2, 320, 113.898],
    ['ean_13', 360, false, 300, 300, 168, 300, 106.78],
    ['itf', 250, true, undefined, 220, 123.2, 220, 78.305],
  ] as const)('%s offered %s (framed %s, fixed %s): side %s, content %s, barcode %s × %s', (id, available, framed, fixedSize, side, content, bw, bh) => {
    const layout = resultCardLayout(id, { available, framed, fixedSize });
    expect(layout.side).toBe(side);
    expect(layout.contentHeight).toBeCloseTo(content, 3);
    if (bw === null) {
      expect(layout.barcode).toBeNull();
    } else {
      expect(layout.barcode?.width).toBe(bw);
      expect(layout.barcode?.height).toBeCloseTo(bh, 2);
    }
  });

  it('keeps the code on whole pixels across for a fractional width', () => {
    const layout = resultCardLayout('code_39', { available: 333.7, framed: false });
    expect(layout.side).toBe(320);
    expect(Number.isInteger(layout.barcode?.width)).toBe(true);
    expect(resultCardLayout('text', { available: 287.6, framed: false }).side).toBe(287);
  });

  it.each([
    [true, 18],
    [false, 24],
  ])('framed %s: inner corners %i', (framed, radius) => expect(resultCardLayout('text', { available: 376, framed }).innerRadius).toBe(radius));
});
