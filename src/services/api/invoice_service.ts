import { singleton } from '../../state/singletons';
import type { BinaryApiResponse } from '../clients/api_response';
import { binaryApiClient, type BinaryApiClient } from '../clients/binary_api_client';
import { reportedCall, reportedFailure, segment, silentCall, silentFailure } from './service_call';
import { refusedInvoice, type RefusedInvoice } from './refused_invoice';
import { succeeded, type ServiceResult } from './service_result';

/** The PDF documents of invoices, addressed by their sale's id. */
export class InvoiceService {
  constructor(private readonly api: BinaryApiClient) {}

  /** The stored document's bytes (possibly none at all); a failure is not shown. */
  downloadInvoicePdf(saleId: string): Promise<ServiceResult<Uint8Array>> {
    return silentCall(async () => {
      const response = await this.api.get(pdfPath(saleId), { Accept: 'application/pdf' });
      return response.success ? succeeded(bytesOf(response)) : silentFailure(response);
    });
  }

  /**
   * Generates the document anew and gives its bytes; a failure is shown, but for a refusal to
   * issue the invoice, which is the screen's to explain.
   */
  generateInvoicePdf(saleId: string): Promise<ServiceResult<Uint8Array> | RefusedInvoice> {
    return reportedCall<Uint8Array>('create', 'invoice', async () => {
      const response = await this.api.post(pdfPath(saleId));
      if (response.success) return succeeded(bytesOf(response));
      return refusedInvoice(response) ?? reportedFailure(response, 'create', 'invoice');
    });
  }

  /** The sale's 80 mm counter receipt; a failure is shown. */
  getReceiptPdf(saleId: string): Promise<ServiceResult<Uint8Array>> {
    return reportedCall('fetch', 'sale', async () => {
      const response = await this.api.get(`/sales/${segment(saleId)}/receipt`, {
        Accept: 'application/pdf',
      });
      if (response.success) return succeeded(bytesOf(response));
      return reportedFailure(response, 'fetch', 'sale');
    });
  }
}

// A successful answer always carries its bytes; the type keeps them optional for failures.
function bytesOf(response: BinaryApiResponse): Uint8Array {
  return response.data ?? new Uint8Array();
}

function pdfPath(saleId: string): string {
  return `/invoices/${segment(saleId)}/pdf`;
}

export const invoiceService = singleton(
  'InvoiceService',
  () => new InvoiceService(binaryApiClient.get()),
);
