import { singleton } from '../../state/singletons';
import { binaryApiClient, type BinaryApiClient } from '../clients/binary_api_client';
import { reportApiFailure } from '../clients/failure_message';
import { reportedCall, segment, silentCall } from './service_call';

/** The PDF documents of invoices, addressed by their sale's id. */
export class InvoiceService {
  constructor(private readonly api: BinaryApiClient) {}

  /** The stored document's bytes; none, silently, when it cannot be had. */
  downloadInvoicePdf(saleId: string): Promise<Uint8Array | null> {
    return silentCall(null, async () => {
      const response = await this.api.get(pdfPath(saleId), { Accept: 'application/pdf' });
      return response.success ? response.data : null;
    });
  }

  /** Generates the document anew; its bytes, or none when that failed (shown). */
  generateInvoicePdf(saleId: string): Promise<Uint8Array | null> {
    return reportedCall('create', 'invoice', null, async () => {
      const response = await this.api.post(pdfPath(saleId));
      if (response.success) return response.data;
      reportApiFailure(response, 'create', 'invoice');
      return null;
    });
  }
}

function pdfPath(saleId: string): string {
  return `/invoices/${segment(saleId)}/pdf`;
}

export const invoiceService = singleton(
  'InvoiceService',
  () => new InvoiceService(binaryApiClient.get()),
);
