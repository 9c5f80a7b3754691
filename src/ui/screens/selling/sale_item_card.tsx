import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddOutlined from '@mui/icons-material/AddOutlined';
import RemoveOutlined from '@mui/icons-material/RemoveOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import type { SelectedInventoryItem } from '../../../models/DTOs/sale';
import { CurrencyHelper } from '../../../utils/helpers/currency_helper';
import { useTexts } from '../../../state/use_texts';
import { useLayoutClass } from '../../components/navigation/layout_class';
import { saleLineColumns, saleLineGap } from './sale_line_columns';
import { canDecrease, canIncrease } from './sale_selection';

export interface SaleItemCardProps {
  line: SelectedInventoryItem;
  currencyCode: string | null;
  onRemove?: () => void;
  /** Absent disables both quantity controls. */
  onQuantityChanged?: (quantity: number) => void;
  editable: boolean;
  rowIndex: number;
  showUnitPrice: boolean;
}

function money(amount: number, code: string | null): string {
  return CurrencyHelper.formatCurrency(amount, code) ?? '-';
}

/** One line of the sale: editable in the selection, read-only in the payment summary. */
export function SaleItemCard({
  line,
  currencyCode,
  onRemove,
  onQuantityChanged,
  editable,
  rowIndex,
  showUnitPrice,
}: SaleItemCardProps) {
  const texts = useTexts().selling;
  const { item, quantity } = line;
  // The code may drop below "UPC:" but never splits; on a phone it is set smaller so that it
  // fits the product column whole.
  const narrow = useLayoutClass() === 'narrow';

  return (
    <Box
      data-testid="sale-line"
      sx={{
        display: 'grid',
        gridTemplateColumns: saleLineColumns({ editable, showUnitPrice }),
        alignItems: 'center',
        columnGap: saleLineGap,
        px: 1,
        py: 1,
        mb: '1px',
        borderRadius: 1,
        bgcolor: rowIndex % 2 === 0 ? 'grey.100' : 'transparent',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="body2"
          sx={{
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {item.name}
        </Typography>
        <Typography
          variant="caption"
          component="p"
          color="text.secondary"
          sx={{ fontSize: narrow ? '0.6875rem' : undefined, fontVariantNumeric: 'tabular-nums' }}
        >
          {texts.upcLine(item.upc)}
        </Typography>
      </Box>
      <Box sx={{ minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {editable ? (
          <>
            <IconButton
              size="small"
              aria-label={texts.decreaseQuantity}
              disabled={!onQuantityChanged || !canDecrease(line)}
              onClick={() => onQuantityChanged?.(quantity - 1)}
              sx={{ p: 0.5 }}
            >
              <RemoveOutlined fontSize="small" />
            </IconButton>
            <Typography
              variant="body2"
              data-testid="line-quantity"
              sx={{ minWidth: 24, textAlign: 'center', fontWeight: 600 }}
            >
              {quantity}
            </Typography>
            <IconButton
              size="small"
              aria-label={texts.increaseQuantity}
              disabled={!onQuantityChanged || !canIncrease(line)}
              onClick={() => onQuantityChanged?.(quantity + 1)}
              sx={{ p: 0.5 }}
            >
              <AddOutlined fontSize="small" />
            </IconButton>
          </>
        ) : (
          <Typography variant="body2" data-testid="line-quantity">
            {quantity}
          </Typography>
        )}
      </Box>
      {showUnitPrice ? (
        <Typography variant="body2" sx={{ whiteSpace: 'nowrap' }}>
          {money(item.priceSell, currencyCode)}
        </Typography>
      ) : null}
      <Typography
        variant="body2"
        data-testid="line-subtotal"
        sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}
      >
        {money(line.lineTotal, currencyCode)}
      </Typography>
      {editable ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Tooltip title={texts.remove}>
            <IconButton
              size="small"
              aria-label={texts.remove}
              onClick={onRemove}
              sx={{ p: 0.5, bgcolor: 'action.hover' }}
            >
              <CloseOutlined sx={{ fontSize: 16 }} />
            </IconButton>
          </Tooltip>
        </Box>
      ) : null}
    </Box>
  );
}
