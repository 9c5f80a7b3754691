import { currentTexts } from '../../../generated/l10n/app_localizations';
import type { ReceiptPdfArgs } from '../../../navigation/route_args';
import { invoiceService } from '../../../services/api/invoice_service';
import { ShownFailure } from '../../../state/remote_state';
import { FetchScreenState } from '../generic/fetch_screen_state';
import type { PdfViewerComponent } from './pdf_viewer_loader';

/** A sale's 80 mm counter receipt, drawn by the service, with the viewer that prints it. */
export class ReceiptPdfState extends FetchScreenState {
  bytes: Uint8Array | null = null;
  viewer: PdfViewerComponent | null = null;

  constructor(
    private readonly args: ReceiptPdfArgs,
    private readonly loadViewer: () => Promise<PdfViewerComponent>,
  ) {
    super();
  }

  async fetch(): Promise<void> {
    const texts = currentTexts();
    const saleId = this.args.id;
    if (!saleId) throw new Error(texts.common.saleIdNotProvided);
    const [receipt, viewer] = await Promise.all([
      invoiceService.get().getReceiptPdf(saleId),
      this.loadViewer(),
    ]);
    // The service has shown why it failed; an empty answer is no receipt either.
    if (!receipt.ok) throw new ShownFailure(texts.receipt.notLoaded);
    if (receipt.value.length === 0) throw new Error(texts.receipt.notLoaded);
    const bytes = receipt.value;
    this.update(() => {
      this.bytes = bytes;
      this.viewer = viewer;
    });
  }
}
