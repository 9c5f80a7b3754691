/*
 * Draws the lines of a sale under a heading, one card per line, or a single card saying that there
 * are none. The currency belongs to the sale, not to a line, so it is handed down to the cards
 * along with each item.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SaleItemDetail } from '../../../models/DTOs/sale';
import { useTexts } from '../../../state/use_texts';
import { AppCard } from '../../components/app_card';
import { SaleItemDetailCard } from './sale_item_detail_card';

export interface SaleDetailsItemsSectionProps {
  items: readonly SaleItemDetail[];
  /** The sale's currency code. */
  currency: string;
}

/** The sale's lines in the service's order. */
export function SaleDetailsItemsSection({ items, currency }: SaleDetailsItemsSectionProps) {
  const texts = useTexts();
  // The lines are keyed by position, so two lines for the same item do not clash. The heading
  // stays even when the list is empty.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {texts.sales.items}
      </Typography>
      {items.length === 0 ? (
        <AppCard>
          <Typography align="center" color="text.secondary">
            {texts.common.noEntityFound(texts.common.entities.items)}
          </Typography>
        </AppCard>
      ) : (
        items.map((item, index) => (
          <SaleItemDetailCard key={index} item={item} currency={currency} />
        ))
      )}
    </Box>
  );
}
