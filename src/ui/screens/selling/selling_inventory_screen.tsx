import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { InventoryItem } from '../../../models/DTOs/inventory';
import { paymentMethodTextLabel } from '../../../models/DTOs/labels';
import { useNavigator } from '../../../navigation/route_context';
import type { SellingFlowArgs } from '../../../navigation/route_args';
import { accountConfigState } from '../../../state/account_config_state';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { AppNotifier } from '../../../state/app_notifier';
import { CurrencyHelper } from '../../../utils/helpers/currency_helper';
import { useBarcodeReader } from '../../components/barcode_reader/use_barcode_reader';
import { CameraScanButton } from '../../components/barcode_reader/camera/camera_scan_button';
import { useLayoutClass } from '../../components/navigation/layout_class';
import { OfflineCatalogueNote } from '../../components/offline/offline_catalogue_note';
import { SearchableTable, type SearchableTableFilterChip } from '../../components/searchable_table';
import type { TableColumn } from '../../components/table_column';
import { PaginatedFetchScreen } from '../generic/paginated_fetch_screen';
import { saleClientText } from './sale_client_text';
import { SaleLinesCard, SaleTabs, SaleTotalCard } from './sale_selection_panes';
import { SaleSelectionState } from './sale_selection_state';
import { SellingCatalogState } from './selling_catalog_state';
import { SellingClientContext } from './selling_client_context';
import { MobileSellingTab } from './selling_inventory_mobile_tab_switcher';
import { SellingItemCatalog } from './selling_item_catalog';
import { sellingPaths } from './selling_paths';

// The selection column keeps its 420 where the window allows; on tablet widths it gives way so
// that the catalogue keeps room for its four columns.
const sidePaneWidth = 420;
const sidePaneMaxShare = '45%';

/** Picking the items of a sale from the workshop's stock, by tap or by code reader. */
export function SellingInventoryScreen({ args }: { args: SellingFlowArgs }) {
  const t = useTexts();
  const texts = t.selling;
  const navigator = useNavigator();
  const narrow = useLayoutClass() === 'narrow';
  const currencyCode = useNotifier(accountConfigState.get()).selectedCurrency ?? 'EUR';
  const [catalog] = useState(() => new SellingCatalogState());
  const [selectionState] = useState(() => new SaleSelectionState());
  const [tab, setTab] = useState(MobileSellingTab.catalog);

  useEffect(() => {
    selectionState.attach();
    return () => selectionState.detach();
  }, [selectionState]);

  useBarcodeReader((code) => void selectionState.onBarcodeScanned(code));

  // Kept stable, so that the total's card is not drawn again with every catalogue change.
  const onSale = useCallback(() => {
    const selection = selectionState.selection;
    if (selection.length === 0) {
      AppNotifier.showError(texts.noItemsSelected);
      return;
    }
    const payment: SellingFlowArgs = {
      title: texts.paymentSummary,
      clientId: args.clientId,
      clientName: args.clientName,
      clientPaymentMethod: args.clientPaymentMethod,
      selectedItems: selection,
    };
    void navigator.push(sellingPaths.payment, payment);
  }, [selectionState, texts, args, navigator]);

  // The name takes the wrapping; the code, stock and price stay on one line each.
  const columns = useMemo(
    (): readonly TableColumn<InventoryItem>[] => [
      { label: texts.columnName, value: (item) => item.name, kind: 'text' },
      { label: texts.columnUpc, value: (item) => item.upc, kind: 'code' },
      { label: texts.columnQuantity, value: (item) => String(item.quantity), kind: 'figure' },
      {
        label: texts.columnSellPrice,
        value: (item) =>
          CurrencyHelper.formatCurrency(item.priceSell, currencyCode) ?? String(item.priceSell),
        kind: 'figure',
      },
    ],
    [texts, currencyCode],
  );

  const clientStrip = (
    <>
      <OfflineCatalogueNote list="items" />
      <SellingClientContext
        clientText={saleClientText(args.clientId, args.clientName, t.common.spotClient)}
        paymentText={paymentMethodTextLabel(args.clientPaymentMethod ?? null)}
        changeLabel={texts.changeClient}
        onChange={() => navigator.maybePop()}
        compact={narrow}
      />
    </>
  );

  const selectedCard = (
    <SaleLinesCard selectionState={selectionState} currencyCode={currencyCode} />
  );

  const confirmCard = (
    <SaleTotalCard selectionState={selectionState} currencyCode={currencyCode} onProceed={onSale} />
  );

  const catalogCard = (loaded: SellingCatalogState): ReactNode => {
    const chips: SearchableTableFilterChip<InventoryItem>[] = [...loaded.inventoryNames].map(
      ([id, name]) => ({
        label: name,
        predicate: (item) => item.inventoryId === id,
      }),
    );
    return (
      <SellingItemCatalog
        title={texts.catalog}
        action={
          <CameraScanButton
            variant="ghost"
            onCode={(c) => void selectionState.onBarcodeScanned(c)}
          />
        }
        table={
          <SearchableTable
            items={loaded.filteredItems}
            searchHint={[texts.columnName, texts.columnUpc].join(' / ')}
            emptyText={t.common.noEntityFound(t.common.entities.items)}
            columns={columns}
            onSearch={loaded.applyFilter}
            onRowTap={selectionState.onItemSelected}
            pagination={loaded.pagination}
            onPageChanged={loaded._onPageChanged}
            filterChips={chips.length > 0 ? chips : undefined}
          />
        }
      />
    );
  };

  return (
    <PaginatedFetchScreen
      state={catalog}
      screenConfig={{
        title: texts.selectEntity(t.common.entities.items),
        leadingAction: AppBarLeadingAction.back,
      }}
    >
      {(loaded) =>
        narrow ? (
          // On a phone the page scrolls as a whole, so the catalogue shows as many rows as the
          // screen holds instead of a pane of its own; the total with its button stays pinned
          // to the bottom of the view.
          <Box
            sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', gap: 1, p: 1, pb: 0 }}
          >
            {clientStrip}
            <SaleTabs
              selectionState={selectionState}
              catalogActive={tab === MobileSellingTab.catalog}
              onCatalogTap={() => setTab(MobileSellingTab.catalog)}
              onCartTap={() => setTab(MobileSellingTab.cart)}
            />
            <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
              {tab === MobileSellingTab.catalog ? catalogCard(loaded) : selectedCard}
            </Box>
            <Box
              data-testid="pinned-total"
              sx={{
                position: 'sticky',
                bottom: 0,
                zIndex: 1,
                pb: 1,
                bgcolor: 'background.default',
              }}
            >
              {confirmCard}
            </Box>
          </Box>
        ) : (
          <Box
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
          >
            {clientStrip}
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 2 }}>
              {catalogCard(loaded)}
              <Box
                sx={{
                  width: sidePaneWidth,
                  maxWidth: sidePaneMaxShare,
                  flexShrink: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 2,
                }}
              >
                {selectedCard}
                {confirmCard}
              </Box>
            </Box>
          </Box>
        )
      }
    </PaginatedFetchScreen>
  );
}
