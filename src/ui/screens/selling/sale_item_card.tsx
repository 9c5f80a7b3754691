import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddOutlined from '@mui/icons-material/AddOutlined';
import RemoveOutlined from '@mui/icons-material/RemoveOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import type { SelectedInventoryItem } from '../../../models/DTOs/sale';
import { CurrencyHelper } from '../../../utils/helpers/currency_helper';
import { useTexts } from '../../../state/use_texts';
import { saleLineColumns } from './sale_line_columns';
import { SaleLineRoot, saleLineParts as parts } from './sale_line_looks';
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
  /**
   * A phone's width: the code is set smaller so that it fits the product column whole. Given
   * by the list, which follows the window once for all its lines.
   */
  narrow: boolean;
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
  narrow,
}: SaleItemCardProps) {
  const texts = useTexts().selling;
  const { item, quantity } = line;
  // The code may drop below "UPC:" but never splits.
  const rootClass = [rowIndex % 2 === 0 && parts.stripe, narrow && parts.narrow]
    .filter(Boolean)
    .join(' ');

  return (
    <SaleLineRoot
      data-testid="sale-line"
      className={rootClass || undefined}
      style={{ gridTemplateColumns: saleLineColumns({ editable, showUnitPrice }) }}
    >
      <div className={parts.product}>
        <p className={parts.name}>{item.name}</p>
        <p className={parts.code}>{texts.upcLine(item.upc)}</p>
      </div>
      <div className={parts.quantity}>
        {editable ? (
          <>
            <IconButton
              size="small"
              className={parts.step}
              aria-label={texts.decreaseQuantity}
              disabled={!onQuantityChanged || !canDecrease(line)}
              onClick={() => onQuantityChanged?.(quantity - 1)}
            >
              <RemoveOutlined fontSize="small" />
            </IconButton>
            <p className={parts.count} data-testid="line-quantity">
              {quantity}
            </p>
            <IconButton
              size="small"
              className={parts.step}
              aria-label={texts.increaseQuantity}
              disabled={!onQuantityChanged || !canIncrease(line)}
              onClick={() => onQuantityChanged?.(quantity + 1)}
            >
              <AddOutlined fontSize="small" />
            </IconButton>
          </>
        ) : (
          <p className={parts.text} data-testid="line-quantity">
            {quantity}
          </p>
        )}
      </div>
      {showUnitPrice ? <p className={parts.figure}>{money(item.priceSell, currencyCode)}</p> : null}
      <p className={parts.subtotal} data-testid="line-subtotal">
        {money(line.lineTotal, currencyCode)}
      </p>
      {editable ? (
        <div className={parts.removeCell}>
          <Tooltip title={texts.remove}>
            <IconButton
              size="small"
              className={parts.remove}
              aria-label={texts.remove}
              onClick={onRemove}
            >
              <CloseOutlined />
            </IconButton>
          </Tooltip>
        </div>
      ) : null}
    </SaleLineRoot>
  );
}
