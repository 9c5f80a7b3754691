import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../../state/use_texts';
import { CurrencyHelper } from '../../../utils/helpers/currency_helper';
import { AppButton } from '../../components/app_button';
import { AppCard } from '../../components/app_card';
import { useLayoutClass } from '../../components/navigation/layout_class';

export interface SellingConfirmSelectionProps {
  total: number;
  currencyCode: string | null;
  /** Absent while there is nothing to sell. */
  onProceed?: () => void;
}

/** The running total and the step on to payment. */
export function SellingConfirmSelection({
  total,
  currencyCode,
  onProceed,
}: SellingConfirmSelectionProps) {
  const texts = useTexts().selling;
  const totalText = CurrencyHelper.formatCurrency(total, currencyCode) ?? String(total);
  // On a phone the card sits under the list; a tighter card leaves the list more rows.
  const narrow = useLayoutClass() === 'narrow';
  return (
    <AppCard sx={{ flexShrink: 0 }} padding={narrow ? 1.5 : 2}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: narrow ? 1 : 1.5 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}
        >
          <Typography variant="titleMedium" component="p">
            {texts.total}
          </Typography>
          <Typography
            variant="titleLarge"
            component="p"
            sx={{ fontWeight: 700 }}
            data-testid="selection-total"
          >
            {totalText}
          </Typography>
        </Box>
        <AppButton label={texts.proceedToSale} fullWidth onPressed={onProceed} />
      </Box>
    </AppCard>
  );
}
