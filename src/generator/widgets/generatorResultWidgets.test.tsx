import { ThemeProvider, createTheme } from '@mui/material';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { generatorOptionById } from '../../models/generatorOptionItem';
import { defaultQrStyle } from '../../models/qrStyle';
import { barcodeSvg } from '../../platform/encoders';
import { QrPreviewResultCard, type QrPreviewResultCardProps } from './generatorResultWidgets';

/** Markup as the DOM writes it back, for comparing with innerHTML. */
function asDom(markup: string): string {
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div.innerHTML;
}

function draw(optionId: string, props: Partial<Omit<QrPreviewResultCardProps, 'option'>> = {}, dark = false) {
  const option = generatorOptionById(optionId)!;
  const { container } = render(
    <ThemeProvider theme={createTheme({ palette: { mode: dark ? 'dark' : 'light' } })}>
      <QrPreviewResultCard data="Hi" style={defaultQrStyle} framed={false} {...props} option={option} />
    </ThemeProvider>,
  );
  const q = <T extends Element = HTMLElement>(s: string) => container.querySelector<T & HTMLElement>(s);
  return {
    outer: q('[data-testid="result-outer-card"]'),
    inner: q('[data-testid="result-code-card"]')!,
    code: q('[data-code]')!,
    eyes: [...container.querySelectorAll<HTMLElement>('[data-inner-eye]')],
  };
}

describe('QrPreviewResultCard', () => {
  it('draws a QR code d × d with its three marks over the finder centres', () => {
    const { inner, code, eyes, outer } = draw('text', { fixedSize: 300 });
    expect(outer).toBeNull();
    expect(inner.style.width).toBe('320px');
    expect(inner.style.borderRadius).toBe('24px');
    expect(code.querySelector('svg')?.getAttribute('width')).toBe('300');
    // "Hi" is a version 1 symbol: 21 modules of 300 / 21 pixels; the marks' centres at 3.5 modules.
    const m = 300 / 21;
    const boxes = eyes.map((e) => [e.style.left, e.style.top, e.style.width].map(parseFloat));
    const expected = [
      [3.5 * m - 10, 3.5 * m - 10, 20],
      [300 - 3.5 * m - 10, 3.5 * m - 10, 20],
      [3.5 * m - 10, 300 - 3.5 * m - 10, 20],
    ];
    boxes.flat().forEach((v, i) => expect(v).toBeCloseTo(expected.flat()[i], 2));
    expect(eyes[0].style.borderRadius).toBe('6px');
  });

  it('keeps the marks at their fixed places where the payload makes no symbol', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { code, eyes } = draw('text', { fixedSize: 300, data: 'x'.repeat(2954) });
    expect(code.querySelector('[data-qr-error]')).not.toBeNull();
    expect(eyes.map((e) => [e.style.left, e.style.top].map(parseFloat))).toEqual([
      [30, 30],
      [250, 30],
      [30, 250],
    ]);
    spy.mockRestore();
  });

  it.each([
    // [option, data drawn, drawn width, drawn height]
    ['code_128', 'Hi', 300, 106.78],
    ['ean_8', '9638507', 300, 106.78],
    ['aztec', 'Hi', 300, 300],
  ])('draws %s as its barcode (%s), %s × %s, at the capture pixel ratio', (id, data, width, height) => {
    const style = defaultQrStyle.copyWith({ foreground: 0xffffffff, background: 0xfffff3e0 });
    const { inner, code, eyes } = draw(id, { fixedSize: 300, data, style, pixelRatio: 3 });
    expect(eyes).toHaveLength(0);
    // The bars are never near-white; the card takes the barcode's ground.
    expect(code.innerHTML).toBe(asDom(barcodeSvg(id, data, { barColor: 0xff050505, background: 0xfffff3e0, width, height: parseFloat(code.style.height), pixelRatio: 3 })));
    expect(parseFloat(code.style.width)).toBe(width);
    expect(parseFloat(code.style.height)).toBeCloseTo(height, 2);
    expect(inner.style.backgroundColor).toBe('rgb(255, 243, 224)');
  });

  it('draws the barcode of "0" for an empty payload', () => {
    const { code } = draw('code_39', { fixedSize: 300, data: '' });
    expect(code.innerHTML).toBe(draw('code_39', { fixedSize: 300, data: '0' }).code.innerHTML);
  });

  it.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'rgb(18, 29, 44)'],
  ])('framed, in the dark theme %s, sits in an outer card of %s', (dark, colour) => {
    const { outer, inner } = draw('text', { framed: true, fixedSize: 300 }, dark);
    expect(outer?.style.backgroundColor).toBe(colour);
    expect(outer?.style.borderRadius).toBe('26px');
    expect(inner.style.borderRadius).toBe('18px');
  });
});
