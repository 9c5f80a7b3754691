import { memo, useMemo } from 'react';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { SelectedInventoryItem } from '../../../models/DTOs/sale';
import { sellingDestination } from '../../../navigation/app_destinations';
import { useTexts } from '../../../state/use_texts';
import { CentredStateColumn } from '../../components/centred_state_column';
import { useLayoutClass } from '../../components/navigation/layout_class';
import { SaleItemCard } from './sale_item_card';
import { SaleLinesHeader, type SaleLineLayout } from './sale_line_columns';
import type { SaleSelection } from './sale_selection';

export interface SaleBreakdownProps {
  selection: SaleSelection;
  currencyCode: string | null;
  onRemove: (line: SelectedInventoryItem) => void;
  onQuantityChanged: (line: SelectedInventoryItem, quantity: number) => void;
}

const SellingIcon = sellingDestination.icon;

const editableLayout: SaleLineLayout = { editable: true, showUnitPrice: false };

const outOfLayout = { display: 'none' } as const;

// Styled once rather than by `sx`, so that showing or hiding them works out no styles again.
const LinesColumn = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
});
const LinesList = styled('div')(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  paddingTop: theme.spacing(0.5),
}));

interface EditableLineProps {
  line: SelectedInventoryItem;
  rowIndex: number;
  currencyCode: string | null;
  narrow: boolean;
  onRemove: (line: SelectedInventoryItem) => void;
  onQuantityChanged: (line: SelectedInventoryItem, quantity: number) => void;
}

// A line draws again only when its own record, its place or the handlers change: a scanned
// code then mounts its new line and leaves the lines already there as they were drawn.
const EditableLine = memo(function EditableLine({
  line,
  rowIndex,
  currencyCode,
  narrow,
  onRemove,
  onQuantityChanged,
}: EditableLineProps) {
  return (
    // A plain element: it has no looks of its own, which a Box would work out for every line.
    <div role="listitem">
      <SaleItemCard
        line={line}
        currencyCode={currencyCode}
        editable
        rowIndex={rowIndex}
        showUnitPrice={false}
        narrow={narrow}
        onRemove={() => onRemove(line)}
        onQuantityChanged={(quantity) => onQuantityChanged(line, quantity)}
      />
    </div>
  );
});

/** The lines being sold, editable, or a hint while there are none. */
export function SaleBreakdown({
  selection,
  currencyCode,
  onRemove,
  onQuantityChanged,
}: SaleBreakdownProps) {
  const texts = useTexts().selling;
  const narrow = useLayoutClass() === 'narrow';
  const labels = useMemo(() => [texts.product, texts.qty, texts.subtotal, ''], [texts]);

  // The header and the list are there from the start, kept out of layout, of the tab order and
  // of what assistive technology reads while the sale is empty: the first line then only shows
  // them, and a code read into an empty sale mounts no more than its line.
  const empty = selection.length === 0;
  return (
    <>
      {empty ? (
        <CentredStateColumn>
          <SellingIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />
          <Typography color="text.secondary">{texts.noItemsSelected}</Typography>
        </CentredStateColumn>
      ) : null}
      <LinesColumn style={empty ? outOfLayout : undefined}>
        <SaleLinesHeader labels={labels} layout={editableLayout} />
        <LinesList role="list" aria-label={texts.selected}>
          {selection.map((line, index) => (
            <EditableLine
              key={line.item.id}
              line={line}
              rowIndex={index}
              currencyCode={currencyCode}
              narrow={narrow}
              onRemove={onRemove}
              onQuantityChanged={onQuantityChanged}
            />
          ))}
        </LinesList>
      </LinesColumn>
    </>
  );
}
