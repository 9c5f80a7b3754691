import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { StockMovement } from '../../../models/DTOs/stock_movement';
import type { BaseArgs } from '../../../navigation/route_args';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useTexts } from '../../../state/use_texts';
import { openInSection } from '../../components/navigation/open_in_section';
import { SearchableTable } from '../../components/searchable_table';
import type { TableColumn } from '../../components/table_column';
import { PaginatedFetchScreen } from '../generic/paginated_fetch_screen';
import { ItemHistoryState } from './item_history_state';
import { movementChangeText, movementDateText, movementSourceText } from './movement_cells';

/** The stock movements of one item (`args.id`), newest first, each with what it came from. */
export function ItemHistoryScreen({ args }: { args: BaseArgs }) {
  const texts = useTexts();
  const t = texts.reports;
  const [state] = useState(() => new ItemHistoryState(args.id ?? ''));
  const columns = useMemo(
    (): readonly TableColumn<StockMovement>[] => [
      { label: t.when, value: movementDateText, kind: 'figure' },
      { label: t.change, value: movementChangeText, kind: 'figure' },
      { label: t.cameFrom, value: (movement) => movementSourceText(movement, texts), kind: 'text' },
    ],
    [t, texts],
  );
  // A sale lives in the Sales section: its details open there, as the sales list opens them.
  const saleLink = useCallback(
    (movement: StockMovement) => {
      const saleId = movement.saleId;
      if (saleId === null) return null;
      return (
        <Button
          size="small"
          variant="outlined"
          sx={{ whiteSpace: 'nowrap' }}
          onClick={() =>
            openInSection('/sales', '/sales/view/details', {
              title: texts.sales.saleDetailsTitle,
              id: saleId,
            })
          }
        >
          {t.openSale}
        </Button>
      );
    },
    [t, texts],
  );
  return (
    <PaginatedFetchScreen
      state={state}
      screenConfig={{ title: args.title, leadingAction: AppBarLeadingAction.back }}
    >
      {(s) => (
        <Box sx={{ p: 2, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <SearchableTable<StockMovement>
            items={s.filteredItems}
            searchHint={[t.cameFrom, t.when].join(' / ')}
            emptyText={t.noMovements}
            columns={columns}
            onSearch={s.applyFilter}
            pagination={s.pagination}
            onPageChanged={s._onPageChanged}
            trailingBuilder={saleLink}
          />
        </Box>
      )}
    </PaginatedFetchScreen>
  );
}
