import { currentTexts } from '../../../generated/l10n/app_localizations';
import type { InvoicePdfArgs } from '../../../navigation/route_args';
import type { InvoiceRefusal } from '../../../models/DTOs/invoice_refusal';
import { invoiceService } from '../../../services/api/invoice_service';
import { refusalOf } from '../../../services/api/refused_invoice';
import { ShownFailure } from '../../../state/remote_state';
import { invoiceRefusalText } from '../../components/invoice_refusal_dialog';
import { FetchScreenState } from '../generic/fetch_screen_state';
import type { PdfViewerComponent } from './pdf_viewer_loader';

/** A sale's invoice document: generated anew or downloaded, as the record that opened it says. */
export class InvoicePdfState extends FetchScreenState {
  bytes: Uint8Array | null = null;
  viewer: PdfViewerComponent | null = null;
  /** Why the service would not issue the invoice the document needs, when it said. */
  refusal: InvoiceRefusal | null = null;

  constructor(
    private readonly args: InvoicePdfArgs,
    private readonly loadViewer: () => Promise<PdfViewerComponent>,
  ) {
    super();
  }

  async fetch(): Promise<void> {
    const texts = currentTexts().common;
    const saleId = this.args.id;
    if (!saleId) throw new Error(texts.saleIdNotProvided);
    const service = invoiceService.get();
    // The viewer's code is fetched while the service makes the document.
    const [document, viewer] = await Promise.all([
      this.args.generate ? service.generateInvoicePdf(saleId) : service.downloadInvoicePdf(saleId),
      this.loadViewer(),
    ]);
    const refusal = refusalOf(document);
    this.update(() => (this.refusal = refusal));
    if (refusal) throw new ShownFailure(invoiceRefusalText(refusal, currentTexts()).message);
    // An empty answer is a failure, not an empty document.
    if (!document.ok || document.value.length === 0) {
      throw new Error(texts.invoiceGenerationFailedText);
    }
    const bytes = document.value;
    this.update(() => {
      this.bytes = bytes;
      this.viewer = viewer;
    });
  }
}
