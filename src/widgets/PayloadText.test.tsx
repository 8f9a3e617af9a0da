import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PrintPlan } from '../models/printLayout';
import { PayloadText } from './PayloadText';
import { PrintPage } from './print/PrintPage';

const controls = /[\u202A-\u202E\u2066-\u2069]/;

describe('PayloadText', () => {
  it('shows each control as a muted mark of its own and keeps the letters in their stored order', () => {
    const { container } = render(<PayloadText text={'\u2067a\u202Eb.exe\u2069'} />);
    expect(container.textContent).toBe('\u27E8RLI\u27E9a\u27E8RLO\u27E9b.exe\u27E8PDI\u27E9');
    expect(controls.test(container.textContent ?? '')).toBe(false);
    const marks = [...container.querySelectorAll('[data-direction-mark]')];
    expect(marks.map((m) => [m.tagName, m.getAttribute('dir'), m.getAttribute('data-direction-mark')])).toEqual([
      ['BDI', 'ltr', 'RLI'],
      ['BDI', 'ltr', 'RLO'],
      ['BDI', 'ltr', 'PDI'],
    ]);
  });

  it.each(['plain', 'فاتورة\u200F 2024', ''])('shows %j as it is, with no marks', (text) => {
    const { container } = render(<PayloadText text={text} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('[data-direction-mark]')).toBeNull();
  });

  it('marks the controls of a printed title and Wi-Fi card too', () => {
    const plan: PrintPlan = { codeWidthMm: 50, sizeCm: 5, mayNotScan: false, cellWidthMm: 60, cellHeightMm: 70, perPage: 1, copies: 1 };
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"></svg>';
    const plain = render(<PrintPage svg={svg} plan={plan} title={'Report \u202Efdp.exe'} warning={null} wifi={null} />);
    expect(plain.getByTestId('print-page').textContent).toBe('Report \u27E8RLO\u27E9fdp.exe');
    plain.unmount();
    const wifi = { heading: 'Wi-Fi', nameLabel: 'Name', networkName: 'Cafe\u202E', password: { label: 'Password', value: '\u2066pw' }, joinLine: 'Join' };
    const card = render(<PrintPage svg={svg} plan={plan} title="" warning={null} wifi={wifi} />);
    expect(controls.test(card.getByTestId('print-page').textContent ?? '')).toBe(false);
    expect([...card.container.querySelectorAll('[data-direction-mark]')].map((m) => m.textContent)).toEqual(['\u27E8RLO\u27E9', '\u27E8LRI\u27E9']);
  });
});
