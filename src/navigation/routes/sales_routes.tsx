import { currentTexts } from '../../generated/l10n/app_localizations';
import { InvoicePdfScreen } from '../../ui/screens/invoices/invoice_pdf_screen';
import { ExportScreen } from '../../ui/screens/sales/export_screen';
import { ReceiptPdfScreen } from '../../ui/screens/invoices/receipt_pdf_screen';
import { SaleDetailsScreen } from '../../ui/screens/sales/sale_details_screen';
import { SalesScreen } from '../../ui/screens/sales/sales_screen';
import { salesPaths } from '../../ui/screens/sales/sales_paths';
import { ViewSalesScreen } from '../../ui/screens/sales/view_sales_screen';
import { ReportsScreen } from '../../ui/screens/reports/reports_screen';
import type { BaseArgs } from '../route_args';
import type { SectionPath } from '../app_route_map';
import type { RouteBuilders, RouteTable } from '../route_table';

// The first screen's title is chosen in the language of the moment the route is built.
function salesStart() {
  const args: BaseArgs = { title: currentTexts().navigation.salesTitle };
  return <SalesScreen args={args} />;
}

const salesRows: RouteBuilders<SectionPath<'/sales'>> = {
  '/sales': salesStart,
  [salesPaths.view]: (args) => <ViewSalesScreen args={args} />,
  [salesPaths.details]: (args) => <SaleDetailsScreen args={args} />,
  [salesPaths.invoicePdf]: (args) => <InvoicePdfScreen args={args} />,
  [salesPaths.export]: (args) => <ExportScreen args={args} />,
  [salesPaths.reports]: (args) => <ReportsScreen args={args} />,
  [salesPaths.receipt]: (args) => <ReceiptPdfScreen args={args} />,
};

export const salesRoutes: RouteTable = { firstScreen: salesStart, rows: salesRows };
