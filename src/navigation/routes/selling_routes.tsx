import { currentTexts } from '../../generated/l10n/app_localizations';
import { InvoicePdfScreen } from '../../ui/screens/invoices/invoice_pdf_screen';
import { ReceiptPdfScreen } from '../../ui/screens/invoices/receipt_pdf_screen';
import { PaymentScreen } from '../../ui/screens/selling/payment_screen';
import { SaleSuccessScreen } from '../../ui/screens/selling/sale_success_screen';
import { SelectClientScreen } from '../../ui/screens/selling/select_client_screen';
import { SellingInventoryScreen } from '../../ui/screens/selling/selling_inventory_screen';
import { sellingPaths } from '../../ui/screens/selling/selling_paths';
import { SellingScreen } from '../../ui/screens/selling/selling_screen';
import type { BaseArgs } from '../route_args';
import type { SectionPath } from '../app_route_map';
import type { RouteBuilders, RouteTable } from '../route_table';

// The titles the navigator gives are chosen in the language of the moment the route is built.
function sellingStart() {
  const args: BaseArgs = { title: currentTexts().selling.startASale };
  return <SellingScreen args={args} />;
}

function selectClient() {
  const texts = currentTexts();
  const args: BaseArgs = { title: texts.selling.selectEntity(texts.common.entities.client) };
  return <SelectClientScreen args={args} />;
}

const sellingRows: RouteBuilders<SectionPath<'/selling'>> = {
  [sellingPaths.start]: sellingStart,
  [sellingPaths.selectClient]: selectClient,
  [sellingPaths.view]: (args) => <SellingInventoryScreen args={args} />,
  [sellingPaths.payment]: (args) => <PaymentScreen args={args} />,
  [sellingPaths.success]: (args) => <SaleSuccessScreen args={args} />,
  [sellingPaths.invoice]: (args) => <InvoicePdfScreen args={args} />,
  [sellingPaths.receipt]: (args) => <ReceiptPdfScreen args={args} />,
};

export const sellingRoutes: RouteTable = { firstScreen: sellingStart, rows: sellingRows };
