import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import { useNotifierValue } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { CurrencyHelper } from '../../../utils/helpers/currency_helper';
import { AppButton } from '../../components/app_button';
import { AppCard } from '../../components/app_card';
import { SaleBreakdown } from './sale_breakdown';
import { saleTotal, type SaleSelection } from './sale_selection';
import type { SaleSelectionState } from './sale_selection_state';
import { SellingConfirmSelection } from './selling_confirm_selection';
import { SellingInventoryMobileTabSwitcher } from './selling_inventory_mobile_tab_switcher';

// Each part that shows the sale listens to the one value it shows, so a scanned code redraws
// the line list and the total's text, not the catalogue beside them nor the cards around the
// sale; the Clear and Proceed buttons change only when the sale gains its first line or loses
// its last.

const linesOf = (state: SaleSelectionState): SaleSelection => state.selection;
const hasLines = (state: SaleSelectionState): boolean => state.selection.length > 0;
const lineCount = (state: SaleSelectionState): number => state.selection.length;
const totalOf = (state: SaleSelectionState): number => saleTotal(state.selection);

const cardLook = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const linesLook = {
  height: '100%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  p: 1,
} as const;

interface SalePaneProps {
  selectionState: SaleSelectionState;
  currencyCode: string;
}

function SaleLines({ selectionState, currencyCode }: SalePaneProps) {
  return (
    <SaleBreakdown
      selection={useNotifierValue(selectionState, linesOf)}
      currencyCode={currencyCode}
      onRemove={selectionState.removeItemFromSelection}
      onQuantityChanged={selectionState.updateItemQuantity}
    />
  );
}

// Drawn once per emptied sale and kept out of layout, of the tab order and of what assistive
// technology reads until the sale has a line: the first line only shows it. Emptying the sale
// replaces it with a fresh one, so that the press that emptied it leaves neither its focus nor
// its ripple to come back with the next line.
const ClearButton = memo(function ClearButton({ onPressed }: { onPressed: () => void }) {
  return <AppButton label={useTexts().common.clear} variant="ghost" onPressed={onPressed} />;
});

const outOfLayout = { display: 'none' } as const;
const inTheHeader = { display: 'contents' } as const;

function ClearSaleButton({ selectionState }: { selectionState: SaleSelectionState }) {
  const clearable = useNotifierValue(selectionState, hasLines);
  const [drawn, setDrawn] = useState({ clearable, emptied: 0 });
  let { emptied } = drawn;
  if (drawn.clearable !== clearable) {
    if (!clearable) emptied += 1;
    setDrawn({ clearable, emptied });
  }
  return (
    <span style={clearable ? inTheHeader : outOfLayout}>
      <ClearButton key={emptied} onPressed={selectionState.clearAllSelectedItems} />
    </span>
  );
}

/** The lines picked so far, editable, under a title with the control that clears them. */
export const SaleLinesCard = memo(function SaleLinesCard({
  selectionState,
  currencyCode,
}: SalePaneProps) {
  const title = useTexts().selling.selected;
  return (
    <AppCard
      title={title}
      titleAction={<ClearSaleButton selectionState={selectionState} />}
      sx={cardLook}
    >
      <Box sx={linesLook}>
        <SaleLines selectionState={selectionState} currencyCode={currencyCode} />
      </Box>
    </AppCard>
  );
});

function SaleTotalText({ selectionState, currencyCode }: SalePaneProps) {
  const total = useNotifierValue(selectionState, totalOf);
  return CurrencyHelper.formatCurrency(total, currencyCode) ?? String(total);
}

function ProceedButton({
  selectionState,
  onProceed,
}: {
  selectionState: SaleSelectionState;
  onProceed: () => void;
}) {
  const label = useTexts().selling.proceedToSale;
  const sellable = useNotifierValue(selectionState, hasLines);
  return <AppButton label={label} fullWidth onPressed={sellable ? onProceed : undefined} />;
}

/** The running total; the step on to payment is offered only while the sale has lines. */
export const SaleTotalCard = memo(function SaleTotalCard({
  selectionState,
  currencyCode,
  onProceed,
}: SalePaneProps & { onProceed: () => void }) {
  return (
    <SellingConfirmSelection
      total={<SaleTotalText selectionState={selectionState} currencyCode={currencyCode} />}
      proceed={<ProceedButton selectionState={selectionState} onProceed={onProceed} />}
    />
  );
});

/** The phone's switch between the catalogue and the sale, the latter with its line count. */
export function SaleTabs({
  selectionState,
  catalogActive,
  onCatalogTap,
  onCartTap,
}: {
  selectionState: SaleSelectionState;
  catalogActive: boolean;
  onCatalogTap: () => void;
  onCartTap: () => void;
}) {
  const texts = useTexts().selling;
  const count = useNotifierValue(selectionState, lineCount);
  return (
    <SellingInventoryMobileTabSwitcher
      catalogLabel={texts.items}
      cartLabel={`${texts.selected} (${count})`}
      catalogActive={catalogActive}
      onCatalogTap={onCatalogTap}
      onCartTap={onCartTap}
    />
  );
}
