import type { Client } from '../models/DTOs/client';
import type { InventoryItem } from '../models/DTOs/inventory';
import type {
  BaseArgs,
  CreateInventoryArgs,
  FormArgs,
  InvoicePdfArgs,
  ReceiptPdfArgs,
  ReviewDifferencesArgs,
  SaleSuccessArgs,
  SellingFlowArgs,
} from './route_args';

/**
 * Every path a screen can push, with the argument record its screen takes. `undefined` marks a
 * screen that is opened without one. A push names its path and record from here, so a
 * mistyped path or a record of the wrong shape fails the type check instead of quietly
 * opening a section's first screen.
 */
export interface AppRouteArgs {
  '/selling': undefined;
  '/selling/client/select': undefined;
  '/selling/view': SellingFlowArgs;
  '/selling/payment': SellingFlowArgs;
  '/selling/success': SaleSuccessArgs;
  '/selling/invoice': InvoicePdfArgs;
  '/selling/receipt': ReceiptPdfArgs;

  '/inventory': undefined;
  '/inventory/add': BaseArgs;
  '/inventory/view': BaseArgs;
  '/inventory/view/history': BaseArgs;
  '/inventory/form/add': FormArgs<InventoryItem>;
  '/inventory/form/edit': FormArgs<InventoryItem>;
  '/inventory/review/form/add': FormArgs<InventoryItem>;
  '/inventory/review/form/edit': FormArgs<InventoryItem>;
  '/inventory/create': CreateInventoryArgs;
  '/inventory/review': BaseArgs;
  '/inventory/differences': ReviewDifferencesArgs;
  '/inventory/import': BaseArgs;

  '/clients': undefined;
  '/clients/add': BaseArgs;
  '/clients/view': BaseArgs;
  '/clients/form/add': FormArgs<Client>;
  '/clients/form/edit': FormArgs<Client>;
  '/clients/import': BaseArgs;

  '/sales': undefined;
  '/sales/view': BaseArgs;
  '/sales/view/details': BaseArgs;
  '/sales/view/details/pdf': InvoicePdfArgs;
  '/sales/export': BaseArgs;
  '/sales/reports': BaseArgs;
  '/sales/view/details/receipt': ReceiptPdfArgs;

  '/settings': undefined;
  '/settings/workshop/select': BaseArgs;
  // The Settings screen opens it with a title; other callers may leave the record out.
  '/settings/workshop/create': BaseArgs | undefined;
  '/settings/locale': BaseArgs;
  '/settings/workshop/fiscal': BaseArgs;
}

export type AppPath = keyof AppRouteArgs;

/** The paths of one section: its root and everything under it. */
export type SectionPath<Root extends AppPath> = Extract<AppPath, Root | `${Root}/${string}`>;

/** What follows the path in a push: the record, which may be left out where none is needed. */
export type PushArgs<P extends AppPath> = undefined extends AppRouteArgs[P]
  ? [args?: AppRouteArgs[P]]
  : [args: AppRouteArgs[P]];

/** A push handed to code that opens screens without holding the stack itself. */
export type PushRoute = <P extends AppPath>(path: P, ...args: PushArgs<P>) => void;
