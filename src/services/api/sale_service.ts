import { SaleDetails, SalesListResponse, type SelectedInventoryItem } from '../../models/DTOs/sale';
import type { InvoiceStatus, PaymentMethodKey, SaleStatus } from '../../models/DTOs/sale_keys';
import { optionalText, type JsonObject } from '../../models/json';
import { singleton } from '../../state/singletons';
import { formatServiceDate } from '../../utils/helpers/date_time';
import { AppNotifier } from '../../state/app_notifier';
import { apiClient, type ApiClient } from '../clients/api_client';
import { failureMessage } from '../clients/failure_message';
import { accepted, readAnswerObject, reportedCall, segment } from './service_call';
import { refusedInvoice, type RefusedInvoice } from './refused_invoice';
import { shownFailure, succeeded, type ServiceResult } from './service_result';

/** The body of a new sale, as posted now or kept to be posted when the service is back. */
export function saleRequestBody(
  workshopId: string,
  clientId: string | null,
  paymentMethod: PaymentMethodKey | null,
  status: SaleStatus,
  notes: string | null,
  items: readonly SelectedInventoryItem[],
): JsonObject {
  return {
    client_id: clientId,
    workshop_id: workshopId,
    status,
    payment_method: paymentMethod,
    notes,
    sale_items: items.map((line) => line.toJson()),
  };
}

/** Sales and the invoices made for them (an invoice is addressed by its sale's id). */
export class SaleService {
  constructor(private readonly api: ApiClient) {}

  /**
   * Creates a sale and gives its new id. The same `idempotencyKey` sent again lets the service
   * recognise a repeated press and answer with the same sale.
   */
  createSale(
    workshopId: string,
    clientId: string | null,
    paymentMethod: PaymentMethodKey | null,
    status: SaleStatus,
    notes: string | null,
    items: readonly SelectedInventoryItem[],
    idempotencyKey?: string,
  ): Promise<ServiceResult<string>> {
    return reportedCall('create', 'sale', async () => {
      const body = saleRequestBody(workshopId, clientId, paymentMethod, status, notes, items);
      const headers =
        idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
      const response = await this.api.post('/sales', body, undefined, headers);
      const answer = readAnswerObject(response, 'create', 'sale', (json) => json, true);
      if (!answer.ok) return answer;
      const id = optionalText(answer.value, 'id');
      if (id === null || id === '') {
        AppNotifier.showError(failureMessage('create', 'sale', ''));
        return shownFailure;
      }
      return succeeded(id);
    });
  }

  /**
   * One page of the workshop's sales, from `dateFrom` to `dateTo` (local calendar dates), with
   * `status` or without `statusNot` when given.
   */
  getSales(
    workshopId: string,
    page: number,
    dateFrom: Date | null = null,
    dateTo: Date | null = null,
    status: string | null = null,
    statusNot: string | null = null,
  ): Promise<ServiceResult<SalesListResponse>> {
    return reportedCall('fetch', 'sales', async () => {
      const query: Record<string, string> = { workshop_id: workshopId, page: String(page) };
      if (dateFrom) query.date_from = formatServiceDate(dateFrom);
      if (dateTo) query.date_to = formatServiceDate(dateTo);
      if (status) query.status = status;
      if (statusNot) query.status_not = statusNot;
      const response = await this.api.get('/sales', query);
      return readAnswerObject(response, 'fetch', 'sales', SalesListResponse.fromJson, true);
    });
  }

  getSaleDetails(saleId: string): Promise<ServiceResult<SaleDetails>> {
    return reportedCall('fetch', 'sale', async () => {
      const response = await this.api.get(`/sales/${segment(saleId)}`);
      return readAnswerObject(response, 'fetch', 'sale', SaleDetails.fromJson, true);
    });
  }

  updateSaleNotes(saleId: string, notes: string | null): Promise<ServiceResult<void>> {
    return reportedCall('update', 'sale', async () => {
      const response = await this.api.patch(`/sales/${segment(saleId)}`, { notes });
      return accepted(response, 'update', 'sale');
    });
  }

  createInvoice(saleId: string): Promise<ServiceResult<void>> {
    return reportedCall('create', 'invoice', async () => {
      const response = await this.api.post(`/invoices/${segment(saleId)}`, undefined, {
        invoiceType: 'STANDARD',
      });
      return accepted(response, 'create', 'invoice');
    });
  }

  /** Issuing a final invoice can be refused for a reason left to the screen to explain. */
  setInvoiceStatus(
    saleId: string,
    status: InvoiceStatus,
  ): Promise<ServiceResult<void> | RefusedInvoice> {
    return reportedCall<void>('update', 'invoice', async () => {
      const response = await this.api.patch(`/invoices/${segment(saleId)}`, { status });
      return refusedInvoice(response) ?? accepted(response, 'update', 'invoice');
    });
  }
}

export const saleService = singleton('SaleService', () => new SaleService(apiClient.get()));
