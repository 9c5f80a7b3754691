/*
 * Lists the main facts of a sale as label and value pairs in one card. The values are turned into
 * display text first, then drawn in array order by a single row component, so a new fact needs
 * only another pair.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { paymentMethodKeyLabel, saleStatusLabel } from '../../../models/DTOs/labels';
import type { SaleDetails } from '../../../models/DTOs/sale';
import { useTexts } from '../../../state/use_texts';
import { AppCard } from '../../components/app_card';
import { saleClientText, saleDateText, saleMoneyText } from './sale_cells';

/**
 * Gives a `dt` and `dd` pair, so it belongs inside a `dl`. The fixed label width lines the values
 * up, and a long unbroken value wraps instead of widening the card.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography component="dt" color="text.secondary" sx={{ width: 120, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{ m: 0, flex: 1, minWidth: 0, fontWeight: 500, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The sale's date, notes, client, amount, payment method and status. */
export function SaleInfoCard({ details }: { details: SaleDetails }) {
  const texts = useTexts();
  const t = texts.sales;
  const { sale } = details;
  // Missing notes and notes of blanks only both end as an empty text: "  " trims to "" and the row
  // shows the not-available text.
  const notes = sale.notes?.trim() ?? '';
  // The label is also the row's React key, so no two labels may be equal.
  const rows: [string, string][] = [
    [t.date, saleDateText(details.date, texts)],
    [t.notesLabel, notes === '' ? texts.common.notAvailable : notes],
    [t.clientName, saleClientText(details.clientName, texts)],
    [t.totalAmount, saleMoneyText(sale.totalAmount, sale.currency)],
    [t.paymentMethodLabel, paymentMethodKeyLabel(sale.paymentMethod)],
    [t.statusLabel, saleStatusLabel(sale.status)],
  ];
  return (
    <AppCard>
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map(([label, value]) => (
          <InfoRow key={label} label={label} value={value} />
        ))}
      </Box>
    </AppCard>
  );
}
