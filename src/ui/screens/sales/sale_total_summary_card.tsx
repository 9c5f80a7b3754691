import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTexts } from '../../../state/use_texts';
import { AppCard } from '../../components/app_card';
import { saleMoneyText } from './sale_cells';

export interface SaleTotalSummaryCardProps {
  total: number;
  /** The sale's currency code. */
  currency: string;
}

/** The sale's total on a tinted card. */
export function SaleTotalSummaryCard({ total, currency }: SaleTotalSummaryCardProps) {
  const t = useTexts().sales;
  return (
    <AppCard sx={(theme) => ({ backgroundColor: alpha(theme.palette.primary.main, 0.08) })}>
      <Box
        data-testid="sale-total"
        sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}
      >
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {t.total}
        </Typography>
        <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
          {saleMoneyText(total, currency)}
        </Typography>
      </Box>
    </AppCard>
  );
}
