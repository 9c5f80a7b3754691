// The argument records that travel with pushed routes: every screen reached by a route
// receives exactly one of them.
import type { Client } from '../models/DTOs/client';
import type { InventoryItem } from '../models/DTOs/inventory';
import type { SelectedInventoryItem } from '../models/DTOs/sale';

export interface BaseArgs {
  /** The title the target screen shows. */
  readonly title: string;
  /** The record the target works on: a workshop, inventory or sale id, by route. */
  readonly id?: string;
  /** The selected workshop's id, where the target needs it besides `id`. */
  readonly workshopId?: string;
}

/** Opens an item form from a capture screen, which merges what the form hands back. */
export interface FormArgs<T extends Client | InventoryItem> extends BaseArgs {
  /** The code a new item's form starts with (form-add paths only). */
  readonly prefilledId?: string;
  /** The item being edited (form-edit paths only). */
  readonly item?: T;
  /** Why the service refused the item, shown above the form that corrects it. */
  readonly refusal?: string;
  readonly onSubmit: (item: T) => void;
}

export interface CreateInventoryArgs extends BaseArgs {
  /** The workshop the inventory is created in. */
  readonly workshopId: string;
}

export interface ReviewDifferencesArgs extends BaseArgs {
  readonly inventoryId: string;
  /** The items counted during the review, in capture order. */
  readonly reviewedItems: readonly InventoryItem[];
}

export interface SellingFlowArgs extends BaseArgs {
  /** Absent for the spot (anonymous) client. */
  readonly clientId?: string;
  readonly clientName?: string;
  /** The client's preferred payment method. */
  readonly clientPaymentMethod?: string;
  readonly selectedItems: readonly SelectedInventoryItem[];
}

export interface InvoicePdfArgs extends BaseArgs {
  /** true: the service generates the document; false: the existing one is downloaded. */
  readonly generate: boolean;
  /** true: the leading control goes back one screen; false: it returns to the first screen. */
  readonly canGoBack: boolean;
}

export interface ReceiptPdfArgs extends BaseArgs {
  /** true: the leading control goes back one screen; false: it returns to the first screen. */
  readonly canGoBack: boolean;
}

export interface SaleSuccessArgs extends BaseArgs {
  /** The sale total as shown, currency symbol first. */
  readonly totalText: string;
  readonly clientName: string;
  readonly paymentMethodLabel: string;
  /** Number of item lines sold. */
  readonly itemCount: number;
  /** Present only for a sale created as paid. */
  readonly invoiceArgs?: InvoicePdfArgs;
  /** Kept on this device for the service, which has not stored it yet (so it has no id). */
  readonly savedOffline?: boolean;
}
