import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { InventoryItem } from '../../../models/DTOs/inventory';
import type { PaginatedResponse } from '../../../models/DTOs/pagination';
import type { ServiceResult } from '../../../services/api/service_result';
import type { BaseArgs } from '../../../navigation/route_args';
import { useNavigator } from '../../../navigation/route_context';
import { inventoryService } from '../../../services/api/inventory_service';
import { accountConfigState } from '../../../state/account_config_state';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { FilterHelper } from '../../../utils/helpers/filter_helper';
import { SearchableTable } from '../../components/searchable_table';
import type { TableColumn } from '../../components/table_column';
import { PaginatedFetchScreen } from '../generic/paginated_fetch_screen';
import { PaginatedFetchScreenState } from '../generic/paginated_fetch_screen_state';
import { priceCellText } from './price_cell';
import { ImportItemsButton } from './import_items_button';

class ManageInventoryItemsState extends PaginatedFetchScreenState<InventoryItem> {
  readonly filterPredicate = FilterHelper.matchAny<InventoryItem>([
    (item) => item.name,
    (item) => item.upc,
  ]);

  constructor(private readonly inventoryId: string) {
    super();
  }

  fetchPage(page: number): Promise<ServiceResult<PaginatedResponse<InventoryItem>>> {
    return inventoryService.get().getInventoryItems(this.inventoryId, page);
  }
}

/** The inventory's items, page by page, to look at; a row opens its stock history. */
export function ManageInventoryItemsScreen({ args }: { args: BaseArgs }) {
  const texts = useTexts();
  const t = texts.inventory;
  const currency = useNotifier(accountConfigState.get()).selectedCurrency;
  const [state] = useState(() => new ManageInventoryItemsState(args.id ?? ''));
  const navigator = useNavigator();
  // A row opens the item's stock history.
  const openHistory = useCallback(
    (item: InventoryItem) =>
      void navigator.push('/inventory/view/history', {
        title: texts.reports.historyTitle(item.name),
        id: item.id,
      }),
    [navigator, texts],
  );
  // The name takes the wrapping; the code, stock and prices stay on one line each.
  const columns = useMemo(
    (): readonly TableColumn<InventoryItem>[] => [
      { label: t.nameColumn, value: (item) => item.name, kind: 'text' },
      { label: t.upcColumn, value: (item) => item.upc, kind: 'code' },
      { label: t.quantityColumn, value: (item) => String(item.quantity), kind: 'figure' },
      {
        label: t.buyPriceColumn,
        value: (item) => priceCellText(item.priceBuy, currency),
        kind: 'figure',
      },
      {
        label: t.sellPriceColumn,
        value: (item) => priceCellText(item.priceSell, currency),
        kind: 'figure',
      },
    ],
    [t, currency],
  );
  return (
    <PaginatedFetchScreen
      state={state}
      screenConfig={{ title: args.title, leadingAction: AppBarLeadingAction.back }}
    >
      {(s) => (
        <Box sx={{ p: 2, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ImportItemsButton args={args} onReturned={() => void s.retry()} />
          <SearchableTable<InventoryItem>
            items={s.filteredItems}
            searchHint={[t.nameColumn, t.upcColumn].join(' / ')}
            emptyText={texts.common.noEntityFound(texts.common.entities.items)}
            columns={columns}
            onSearch={s.applyFilter}
            onRowTap={openHistory}
            pagination={s.pagination}
            onPageChanged={s._onPageChanged}
          />
        </Box>
      )}
    </PaginatedFetchScreen>
  );
}
