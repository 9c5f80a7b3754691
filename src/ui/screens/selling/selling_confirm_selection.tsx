import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../../state/use_texts';
import { AppCard } from '../../components/app_card';
import { useLayoutClass } from '../../components/navigation/layout_class';

export interface SellingConfirmSelectionProps {
  /** The total as shown, formatted in the sale's currency. */
  total: ReactNode;
  /** The step on to payment, under the total. */
  proceed: ReactNode;
}

/** The running total and the step on to payment. */
export function SellingConfirmSelection({ total, proceed }: SellingConfirmSelectionProps) {
  const texts = useTexts().selling;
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
            {total}
          </Typography>
        </Box>
        {proceed}
      </Box>
    </AppCard>
  );
}
