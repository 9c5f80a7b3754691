import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SaleItemDetail } from '../../../models/DTOs/sale';
import { useTexts } from '../../../state/use_texts';
import { AppCard } from '../../components/app_card';
import { saleMoneyText } from './sale_cells';

export interface SaleItemDetailCardProps {
  item: SaleItemDetail;
  /** The sale's currency code. */
  currency: string;
}

/** One line of the sale: the article, its code, quantity, unit price and subtotal. */
export function SaleItemDetailCard({ item, currency }: SaleItemDetailCardProps) {
  const t = useTexts().sales;
  return (
    <AppCard>
      <Box data-testid="sale-item" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{item.name}</Typography>
        {item.upc !== null && item.upc !== '' && (
          <Typography variant="bodySmall">{`${t.upc}: ${item.upc}`}</Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Typography>{`${t.quantity}: ${item.quantity}`}</Typography>
          <Typography>{`${t.price}: ${saleMoneyText(item.price, currency)}`}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, textAlign: 'end' }}>
          {`${t.subtotal}: ${saleMoneyText(item.subtotal, currency)}`}
        </Typography>
      </Box>
    </AppCard>
  );
}
