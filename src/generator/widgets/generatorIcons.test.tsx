import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { generatorOptionById, GeneratorOptionItem } from '../../models/generatorOptionItem';
import { GeneratorItemIcon, GeneratorOptionCardIcon, SocialIconAsset, socialIconPath } from './generatorIcons';

const option = (id: string) => generatorOptionById(id) as GeneratorOptionItem;

describe('socialIconPath', () => {
  it.each([
    ['twitter', '/assets/icons/social/x.svg'],
    ['whatsapp', '/assets/icons/social/whatsapp.svg'],
    ['paypal', '/assets/icons/social/paypal.svg'],
    ['wifi', null],
    ['x', null],
  ])('%s → %s', (id, path) => {
    expect(socialIconPath(id)).toBe(path);
  });
});

describe('SocialIconAsset', () => {
  it('names the picture by its label and shows the capital letter until it loads', () => {
    render(<SocialIconAsset src="/a.svg" label="telegram" size={22} />);
    const picture = screen.getByRole('img', { name: 'telegram' });
    expect(picture).toHaveAttribute('src', '/a.svg');
    expect(screen.getByTestId('social-icon-fallback')).toHaveTextContent(/^T$/);
    // Only one thing carries the name while loading.
    expect(screen.getAllByRole('img')).toHaveLength(1);

    fireEvent.load(picture);
    expect(screen.queryByTestId('social-icon-fallback')).toBeNull();
    expect(screen.getByRole('img', { name: 'telegram' })).toBe(picture);
  });

  it('keeps the letter tile, named, when the picture fails', () => {
    render(<SocialIconAsset src="/missing.svg" label="GitHub" size={48} />);
    fireEvent.error(screen.getByRole('img', { name: 'GitHub' }));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'GitHub' })).toHaveTextContent(/^G$/);
  });

  it('starts again from the letter tile when the source changes', () => {
    const { rerender } = render(<SocialIconAsset src="/one.svg" label="X" size={22} />);
    fireEvent.error(screen.getByRole('img', { name: 'X' }));
    rerender(<SocialIconAsset src="/two.svg" label="X" size={22} />);
    expect(screen.getByRole('img', { name: 'X' })).toHaveAttribute('src', '/two.svg');
  });
});

describe('GeneratorItemIcon', () => {
  it.each([
    [false, '28', '18'],
    [true, '42', '30'],
  ])('barcode glyph, accented %s: nine bars over %s × %s', (accented, width, height) => {
    render(<GeneratorItemIcon type="ean13" accented={accented} />);
    const glyph = screen.getByTestId('barcode-glyph');
    expect([glyph.getAttribute('width'), glyph.getAttribute('height')]).toEqual([width, height]);
    const widths = [...glyph.querySelectorAll('rect')].map((r) => Number(r.getAttribute('width')));
    expect(widths).toEqual([2, 1, 2, 1, 2, 1, 2, 1, 2]);
    const last = glyph.querySelectorAll('rect')[8];
    expect(Number(last.getAttribute('x')) + 2).toBeCloseTo(28);
  });

  it.each([
    ['youtube', false, 'YouTube', '22'],
    ['twitter', true, 'X', '48'],
  ] as const)('%s picture, accented %s, is named %s at %s', (type, accented, name, size) => {
    render(<GeneratorItemIcon type={type} accented={accented} />);
    expect(screen.getByRole('img', { name })).toHaveAttribute('width', size);
  });

  it('draws WhatsApp as the gradient circle, not its picture', () => {
    render(<GeneratorItemIcon type="whatsapp" />);
    expect(screen.getByTestId('whatsapp-circle')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('GeneratorOptionCardIcon', () => {
  it('draws a social picture without a name of its own: the title beside it names the option', () => {
    const { container } = render(<GeneratorOptionCardIcon option={option('paypal')} />);
    const picture = container.querySelector('img')!;
    expect(picture).toHaveAttribute('src', '/assets/icons/social/paypal.svg');
    expect(picture).toHaveAttribute('alt', '');
    expect(screen.queryByRole('img', { name: 'Paypal' })).toBeNull();
    fireEvent.error(picture);
    expect(screen.getByTestId('social-icon-fallback')).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    ['wifi', 'option-gradient-tile'],
    ['calender', 'option-gradient-tile'],
    ['whatsapp', 'whatsapp-circle'],
    ['code_128', 'barcode-glyph'],
  ])('%s draws a decorative %s', (id, testId) => {
    const { container } = render(<GeneratorOptionCardIcon option={option(id)} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws a quick tool plainly, without a gradient tile', () => {
    render(<GeneratorOptionCardIcon option={option('clipboard_content')} />);
    expect(screen.queryByTestId('option-gradient-tile')).toBeNull();
    expect(screen.getByTestId('ContentPasteRoundedIcon')).toBeInTheDocument();
  });
});
