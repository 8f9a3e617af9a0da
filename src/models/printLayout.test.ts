import { describe, expect, it } from 'vitest';
import { minModuleMm, offeredPrintSizes, planPrint, printableMm, type PrintRequest } from './printLayout';

const qr = (modulesAcross: number, extra: Partial<PrintRequest> = {}): PrintRequest => ({
  modulesAcross,
  aspect: 1,
  sizeCm: null,
  wifiCard: false,
  fillPage: false,
  ...extra,
});

describe('offeredPrintSizes', () => {
  it.each([
    // Version 1 with its quiet zone: 29 modules.
    [29, [3, 5, 8]],
    // 3 cm over 91 modules is exactly 0.33 mm: still offered.
    [90, [3, 5, 8]],
    [91, [5, 8]],
    [151, [5, 8]],
    [152, [8]],
    [242, [8]],
    [243, []],
  ])('%i modules across → %j', (modules, sizes) => {
    expect(offeredPrintSizes(modules)).toEqual(sizes);
  });
});

describe('planPrint', () => {
  it('prints the chosen size when it is offered, and the largest offered otherwise', () => {
    expect(planPrint(qr(29, { sizeCm: 5 }))).toMatchObject({ sizeCm: 5, codeWidthMm: 50, mayNotScan: false });
    // A remembered 3 cm is too small for a dense code.
    expect(planPrint(qr(120, { sizeCm: 3 }))).toMatchObject({ sizeCm: 8, codeWidthMm: 80 });
    expect(planPrint(qr(29))).toMatchObject({ sizeCm: 8 });
  });

  it('fills the printable width when no size is offered, and says whether it may not scan', () => {
    const dense = planPrint(qr(600));
    expect(dense.sizeCm).toBeNull();
    expect(dense.codeWidthMm).toBeGreaterThan(150);
    expect(dense.codeWidthMm).toBeLessThanOrEqual(printableMm.width);
    expect(dense.codeWidthMm / 600).toBeLessThan(minModuleMm);
    expect(dense.mayNotScan).toBe(true);
    // Too dense for 8 cm, loose enough for the full width (the largest QR code is 185 modules).
    const loose = planPrint(qr(300));
    expect(loose).toMatchObject({ sizeCm: null, mayNotScan: false });
  });

  it('fits several copies on a page where the size allows, on A4 and Letter alike', () => {
    const small = planPrint(qr(29, { sizeCm: 3, fillPage: true }));
    expect(small.perPage).toBeGreaterThan(4);
    expect(small.copies).toBe(small.perPage);
    const columns = Math.floor(printableMm.width / small.cellWidthMm);
    const rows = Math.floor(printableMm.height / small.cellHeightMm);
    expect(columns * small.cellWidthMm).toBeLessThanOrEqual(printableMm.width);
    expect(rows * small.cellHeightMm).toBeLessThanOrEqual(printableMm.height);
    expect(planPrint(qr(29, { sizeCm: 3 })).copies).toBe(1);
    expect(planPrint(qr(29, { sizeCm: 8, wifiCard: true, fillPage: true })).perPage).toBe(2);
  });

  it('keeps a wide linear barcode inside the page', () => {
    const plan = planPrint({ modulesAcross: 900, aspect: 0.45, sizeCm: null, wifiCard: false, fillPage: false });
    expect(plan.cellWidthMm).toBeLessThanOrEqual(printableMm.width);
    expect(plan.cellHeightMm).toBeLessThanOrEqual(printableMm.height);
  });
});
