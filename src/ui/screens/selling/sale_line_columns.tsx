import { memo } from 'react';
import { SaleLinesHeaderRoot } from './sale_line_looks';

export interface SaleLineLayout {
  editable: boolean;
  showUnitPrice: boolean;
}

/**
 * The columns of a sale line, shared by the lines and their header so that both line up: the
 * product, quantity, price and subtotal take 7, 3, 2 and 2 shares of the row, but the figures
 * never get narrower than they need on a phone; the product gives way instead.
 */
export function saleLineColumns({ editable, showUnitPrice }: SaleLineLayout): string {
  const columns = ['minmax(0, 7fr)', editable ? 'minmax(80px, 3fr)' : 'minmax(32px, 3fr)'];
  if (showUnitPrice) columns.push('minmax(60px, 2fr)');
  columns.push('minmax(68px, 2fr)');
  if (editable) columns.push('32px');
  return columns.join(' ');
}

/** The header over a list of sale lines; it stays as drawn while only the lines change. */
export const SaleLinesHeader = memo(function SaleLinesHeader({
  labels,
  layout,
}: {
  labels: readonly string[];
  layout: SaleLineLayout;
}) {
  return (
    <SaleLinesHeaderRoot style={{ gridTemplateColumns: saleLineColumns(layout) }}>
      {labels.map((label, index) => (
        <p key={index}>{label}</p>
      ))}
    </SaleLinesHeaderRoot>
  );
});
