import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/localDateTime';
import { QrContentType, QrItem, QrSource } from '../models/qrItem';
import { AppLanguage } from '../models/settings';
import { AppStrings } from '../state/appLocalization';
import { ProductDataPanel } from './ProductDataPanel';

const entry = (rawValue: string, generatorOptionId: string | null) =>
  new QrItem({ id: '1_1', rawValue, type: QrContentType.text, source: QrSource.scan, createdAt: LocalDateTime.of(2026, 1, 1, 0, 0), generatorOptionId });

describe('ProductDataPanel', () => {
  it('shows one row per element, and "Expired" beside an expiry long past', () => {
    render(<ProductDataPanel entry={entry('(01)09506000134352(17)200131(10)LOT-9', null)} strings={new AppStrings(AppLanguage.spanish)} dark={false} />);
    const panel = within(screen.getByTestId('product-data'));
    expect(panel.getByRole('heading').textContent).toBe('Datos del producto');
    const rows = panel.getAllByTestId('product-data-row');
    expect(rows.map((r) => within(r).getByTestId('product-data-label').textContent)).toEqual([
      'Número de producto (GTIN) (01)',
      'Fecha de caducidad (17)',
      'Lote (10)',
    ]);
    expect(within(rows[1]).getByTestId('product-data-value').textContent).toBe('31 de enero de 2020');
    expect(within(rows[1]).getByTestId('product-data-expired').textContent).toBe('Caducado');
    expect(panel.getAllByTestId('product-data-expired')).toHaveLength(1);
  });

  it('is not there for an entry without GS1 data', () => {
    const { container } = render(<ProductDataPanel entry={entry('1012345678901', 'ean_13')} strings={new AppStrings(AppLanguage.english)} dark />);
    expect(container.innerHTML).toBe('');
  });
});
