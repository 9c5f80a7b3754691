import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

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

export const saleLineGap = 0.75;

/** The header over a list of sale lines; it stays as drawn while only the lines change. */
export const SaleLinesHeader = memo(function SaleLinesHeader({
  labels,
  layout,
}: {
  labels: readonly string[];
  layout: SaleLineLayout;
}) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: saleLineColumns(layout),
        columnGap: saleLineGap,
        px: 1,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {labels.map((label, index) => (
        <Typography key={index} variant="body2" noWrap sx={{ fontWeight: 700 }}>
          {label}
        </Typography>
      ))}
    </Box>
  );
});
