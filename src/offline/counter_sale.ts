import { optionalText } from '../models/json';
import type { SelectedInventoryItem } from '../models/DTOs/sale';
import type { PaymentMethodKey, SaleStatus } from '../models/DTOs/sale_keys';
import { saleRequestBody } from '../services/api/sale_service';
import { apiClient } from '../services/clients/api_client';
import { failureMessage, failureText, reportApiFailure } from '../services/clients/failure_message';
import { AppNotifier } from '../state/app_notifier';
import { outbox } from './outbox';

export interface CounterSale {
  readonly workshopId: string;
  readonly clientId: string | null;
  readonly paymentMethod: PaymentMethodKey | null;
  readonly status: SaleStatus;
  readonly notes: string | null;
  readonly items: readonly SelectedInventoryItem[];
  /** The key of this sale on every try, here and from the outbox. */
  readonly idempotencyKey: string;
  /** How the outbox lists it. */
  readonly clientText: string;
  readonly totalText: string;
}

/** `queued`: kept on this device, to be sent when the service is back. */
export type CounterSaleOutcome =
  | { readonly kind: 'created'; readonly saleId: string }
  | { readonly kind: 'queued' }
  | { readonly kind: 'failed' };

/**
 * Posts the sale, or keeps it in the outbox when the service cannot be reached, before or
 * during the post. A post whose answer was lost goes to the outbox with the same key, so the
 * service stores it once whether or not the first try reached it. A refusal is shown as any
 * failed creation is.
 */
export async function createCounterSale(sale: CounterSale): Promise<CounterSaleOutcome> {
  const body = saleRequestBody(
    sale.workshopId,
    sale.clientId,
    sale.paymentMethod,
    sale.status,
    sale.notes,
    sale.items,
  );
  if (outbox.get().reachable) {
    const response = await apiClient
      .get()
      .post('/sales', body, undefined, { 'Idempotency-Key': sale.idempotencyKey });
    if (response.statusCode !== null) {
      if (!response.success) {
        reportApiFailure(response, 'create', 'sale');
        return { kind: 'failed' };
      }
      const id = response.dataAsMap === null ? null : optionalText(response.dataAsMap, 'id');
      if (id === null || id === '') {
        AppNotifier.showError(failureMessage('create', 'sale', ''));
        return { kind: 'failed' };
      }
      return { kind: 'created', saleId: id };
    }
  }
  try {
    await outbox.get().add({
      id: sale.idempotencyKey,
      kind: 'sale',
      createdAt: new Date().toISOString(),
      method: 'POST',
      path: '/sales',
      body,
      title: sale.clientText,
      detail: sale.totalText,
      comparedDifferences: null,
      hold: null,
    });
  } catch (error) {
    AppNotifier.showDatabaseError(failureText(error));
    return { kind: 'failed' };
  }
  return { kind: 'queued' };
}
