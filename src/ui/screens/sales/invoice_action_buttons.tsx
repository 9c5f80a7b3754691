/*
 * Turns the invoice state of a sale into the buttons that fit it. The component holds no state and
 * sends nothing itself: a press calls one of the callbacks in `actions`, and the caller does the
 * work and passes in the next state.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import { salesDestination } from '../../../navigation/app_destinations';
import { useTexts } from '../../../state/use_texts';
import { AppButton } from '../../components/app_button';
import type { SaleInvoiceState } from './sale_details_state';

export interface InvoiceActions {
  viewInvoicePdf: () => void;
  /**
   * Serves two buttons: un-invoice on an invoiced sale and invoice again on a preliminary one. The
   * callback gets no argument, so its owner has to tell the direction from the current state.
   */
  toggleInvoiceStatus: () => void;
  editDescription: () => void;
  generateInvoice: () => void;
  generatePreliminaryInvoice: () => void;
}

/** The buttons each invoice state offers, in their order, the first one primary. */
export function InvoiceActionButtons({
  state,
  actions,
}: {
  state: SaleInvoiceState;
  actions: InvoiceActions;
}) {
  const t = useTexts().sales;
  // JSX takes a capitalised name for a component, so the icon is put in one before use.
  const SalesIcon = salesDestination.icon;
  // Shared by the two states that have an invoice to view; 'notInvoiced' leaves it out.
  const viewPdf = (
    <AppButton
      label={t.viewInvoicePdf}
      icon={<DescriptionOutlined />}
      onPressed={actions.viewInvoicePdf}
    />
  );
  // There is no default branch, so a state added to SaleInvoiceState needs its own case here.
  switch (state) {
    case 'invoiced':
      return (
        <>
          {viewPdf}
          <AppButton
            label={t.unInvoice}
            variant="secondary"
            icon={<UndoOutlined />}
            onPressed={actions.toggleInvoiceStatus}
          />
        </>
      );
    case 'preliminary':
      return (
        <>
          {viewPdf}
          <AppButton
            label={t.editNotes}
            variant="secondary"
            icon={<EditOutlined />}
            onPressed={actions.editDescription}
          />
          <AppButton
            label={t.invoiceAgain}
            variant="secondary"
            icon={<ReceiptOutlined />}
            onPressed={actions.toggleInvoiceStatus}
          />
        </>
      );
    case 'notInvoiced':
      return (
        <>
          <AppButton
            label={t.generateInvoice}
            icon={<ReceiptOutlined />}
            onPressed={actions.generateInvoice}
          />
          <AppButton
            label={t.generatePreliminaryInvoice}
            variant="secondary"
            icon={<SalesIcon />}
            onPressed={actions.generatePreliminaryInvoice}
          />
        </>
      );
  }
}
