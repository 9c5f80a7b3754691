import { Suspense, type ReactNode } from 'react';
import { currentTexts } from '../../generated/l10n/app_localizations';
import { sellingPaths } from '../../ui/screens/selling/selling_paths';
import { SellingScreen } from '../../ui/screens/selling/selling_screen';
import { reloadableLazy } from '../reloadable_lazy';
import type { BaseArgs } from '../route_args';
import type { SectionPath } from '../app_route_map';
import type { RouteBuilders, RouteTable } from '../route_table';

// The screens after the first come in chunks of their own, fetched once the first screen has
// drawn: a cold start on the Sell screen, on a slow phone, downloads and runs only its code.
const laterScreens = {
  selectClient: () => import('../../ui/screens/selling/select_client_screen'),
  inventory: () => import('../../ui/screens/selling/selling_inventory_screen'),
  payment: () => import('../../ui/screens/selling/payment_screen'),
  success: () => import('../../ui/screens/selling/sale_success_screen'),
};
// The documents' screens come when first opened, as the document viewer does: most sales never
// show one, and their wait is the service's making of the document anyway.
const documentScreens = {
  invoice: () => import('../../ui/screens/invoices/invoice_pdf_screen'),
  receipt: () => import('../../ui/screens/invoices/receipt_pdf_screen'),
};

const SelectClientScreen = reloadableLazy(() =>
  laterScreens.selectClient().then((module) => ({ default: module.SelectClientScreen })),
);
const SellingInventoryScreen = reloadableLazy(() =>
  laterScreens.inventory().then((module) => ({ default: module.SellingInventoryScreen })),
);
const PaymentScreen = reloadableLazy(() =>
  laterScreens.payment().then((module) => ({ default: module.PaymentScreen })),
);
const SaleSuccessScreen = reloadableLazy(() =>
  laterScreens.success().then((module) => ({ default: module.SaleSuccessScreen })),
);
const InvoicePdfScreen = reloadableLazy(() =>
  documentScreens.invoice().then((module) => ({ default: module.InvoicePdfScreen })),
);
const ReceiptPdfScreen = reloadableLazy(() =>
  documentScreens.receipt().then((module) => ({ default: module.ReceiptPdfScreen })),
);

const laterScreensDelayMs = 300;

/** Fetches the later screens' code; a failure here is no failure, the screen asks again. */
function fetchLaterScreens(): void {
  // Asking for them is itself work (a preload link per chunk, then each chunk's evaluation):
  // it waits until the first screen has been on screen a moment (no one taps on it sooner),
  // then asks for one screen per idle moment, so none of it holds the page up for long.
  const pending = Object.values(laterScreens);
  const next = () => {
    const load = pending.shift();
    if (load === undefined) return;
    load().catch(() => undefined);
    whenIdle(next);
  };
  setTimeout(() => whenIdle(next), laterScreensDelayMs);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

// A screen whose code has not arrived leaves its own page blank for the moment, not the stack.
function Later({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

// The titles the navigator gives are chosen in the language of the moment the route is built.
function sellingStart() {
  const args: BaseArgs = { title: currentTexts().selling.startASale };
  return <SellingScreen args={args} onShown={fetchLaterScreens} />;
}

function selectClient() {
  const texts = currentTexts();
  const args: BaseArgs = { title: texts.selling.selectEntity(texts.common.entities.client) };
  return (
    <Later>
      <SelectClientScreen args={args} />
    </Later>
  );
}

const sellingRows: RouteBuilders<SectionPath<'/selling'>> = {
  [sellingPaths.start]: sellingStart,
  [sellingPaths.selectClient]: selectClient,
  [sellingPaths.view]: (args) => (
    <Later>
      <SellingInventoryScreen args={args} />
    </Later>
  ),
  [sellingPaths.payment]: (args) => (
    <Later>
      <PaymentScreen args={args} />
    </Later>
  ),
  [sellingPaths.success]: (args) => (
    <Later>
      <SaleSuccessScreen args={args} />
    </Later>
  ),
  [sellingPaths.invoice]: (args) => (
    <Later>
      <InvoicePdfScreen args={args} />
    </Later>
  ),
  [sellingPaths.receipt]: (args) => (
    <Later>
      <ReceiptPdfScreen args={args} />
    </Later>
  ),
};

export const sellingRoutes: RouteTable = { firstScreen: sellingStart, rows: sellingRows };
