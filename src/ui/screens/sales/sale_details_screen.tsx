/*
 * Shows one past sale and runs its invoice actions. The state object made on the first render
 * holds the loaded sale and the busy flag, while the dialogs and the navigator belong to the
 * screen and reach the state as callbacks. An invoice action therefore goes from the state to a
 * confirmation drawn here, back to the state for its requests, and ends in a new load after
 * success or a partial change. Each notification renders the screen again with the state's current
 * values.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SaleDetails } from '../../../models/DTOs/sale';
import { useNavigator } from '../../../navigation/route_context';
import type { BaseArgs } from '../../../navigation/route_args';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { useInvoiceRefusalDialog } from '../../components/invoice_refusal_dialog';
import { useTextInputDialog } from '../../components/text_input_dialog';
import { FetchScreen } from '../generic/fetch_screen';
import { BusyLayer } from './busy_layer';
import { useConfirmAction } from './confirm_action_dialog';
import { InvoiceActionButtons } from './invoice_action_buttons';
import { IssuedInvoiceFacts } from './issued_invoice_facts';
import { SaleDetailsItemsSection } from './sale_details_items_section';
import { saleInvoiceState, SaleDetailsState } from './sale_details_state';
import { SaleInfoCard } from './sale_info_card';
import { SaleInvoiceStatusCard } from './sale_invoice_status_card';
import { SaleReceiptAction } from './sale_receipt_action';
import { SaleTotalSummaryCard } from './sale_total_summary_card';

/**
 * The state goes in twice: its flags choose the look of the status card, and the object itself
 * serves as the buttons' actions. The flags and `details` come from the same loaded sale, so the
 * card and the buttons agree.
 */
function SaleDetailsContent({ state, details }: { state: SaleDetailsState; details: SaleDetails }) {
  const { sale } = details;
  return (
    <>
      <SaleInvoiceStatusCard
        isInvoiced={state.isInvoiced}
        hasPreliminaryInvoice={state.hasPreliminaryInvoice}
        actions={<InvoiceActionButtons state={saleInvoiceState(details)} actions={state} />}
      />
      <IssuedInvoiceFacts details={details} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <SaleInfoCard details={details} />
      <Box sx={{ height: 24, flexShrink: 0 }} />
      <SaleDetailsItemsSection items={details.items} currency={sale.currency} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <SaleTotalSummaryCard total={sale.totalAmount} currency={sale.currency} />
      <SaleReceiptAction saleId={sale.id} />
    </>
  );
}

/** One past sale (`args.id`) with its lines, total and invoice actions. */
export function SaleDetailsScreen({ args }: { args: BaseArgs }) {
  const texts = useTexts();
  const navigator = useNavigator();
  // Each of the three dialog hooks gives a function, handed to the state below, and an element,
  // which has to be drawn at the end of the returned tree.
  const confirm = useConfirmAction();
  const notesDialog = useTextInputDialog();
  const refusal = useInvoiceRefusalDialog();
  // The initializer runs on the first render only, so the loaded sale and the busy flag survive
  // later renders. The id and the callbacks are those of that render: another `args.id` takes
  // effect only when the screen is mounted anew. A missing id becomes null, with which the state
  // sends no request and `details` stays null.
  const [state] = useState(
    () =>
      new SaleDetailsState(args.id ?? null, {
        confirmAction: confirm.confirmAction,
        askText: notesDialog.show,
        // The result of the navigation is dropped, as opening the invoice PDF does not wait for
        // it.
        push: (path, ...pushed) => void navigator.push(path, ...pushed),
        explainRefusal: refusal.explain,
      }),
  );
  // The busy layer lies outside the fetch screen's content, so the screen follows the state too.
  useNotifier(state);

  // While a request runs, the content is inert and the busy layer is open. The dialogs are
  // siblings of the fetch screen, outside the inert box, so that box never blocks them.
  return (
    <>
      <FetchScreen
        state={state}
        screenConfig={{ title: args.title, leadingAction: AppBarLeadingAction.back }}
      >
        {(s) =>
          s.details === null ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography color="text.secondary" align="center">
                {texts.common.noEntityFound(texts.common.entities.sale)}
              </Typography>
            </Box>
          ) : (
            <Box inert={s.isBusy} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
              {/* The column keeps its natural height and scrolls; no card is squeezed. */}
              <Box
                sx={{
                  maxWidth: 720,
                  mx: 'auto',
                  display: 'flex',
                  flexDirection: 'column',
                  '& > *': { flexShrink: 0 },
                }}
              >
                <SaleDetailsContent state={s} details={s.details} />
              </Box>
            </Box>
          )
        }
      </FetchScreen>
      <BusyLayer open={state.isBusy} />
      {confirm.dialog}
      {notesDialog.dialog}
      {refusal.dialog}
    </>
  );
}
