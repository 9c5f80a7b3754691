import { useState } from 'react';
import type { ReceiptPdfArgs } from '../../../navigation/route_args';
import { AppNotifier } from '../../../state/app_notifier';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { FetchScreen } from '../generic/fetch_screen';
import { loadPdfViewer, type PdfViewerComponent } from './pdf_viewer_loader';
import { ReceiptPdfState } from './receipt_pdf_state';

export interface ReceiptPdfScreenProps {
  args: ReceiptPdfArgs;
  /** Where the viewer comes from; its own chunk unless a test hands in another. */
  loadViewer?: () => Promise<PdfViewerComponent>;
}

// About twice the roll's 80 mm at a screen's 96 dots an inch: readable, and still a receipt.
const receiptPreviewWidth = 600;

/** A sale's counter receipt: the browser's print opens as soon as it is shown. */
export function ReceiptPdfScreen({ args, loadViewer = loadPdfViewer }: ReceiptPdfScreenProps) {
  const [state] = useState(() => new ReceiptPdfState(args, loadViewer));
  return (
    <FetchScreen
      state={state}
      screenConfig={{
        title: args.title,
        leadingAction: args.canGoBack ? AppBarLeadingAction.back : AppBarLeadingAction.home,
      }}
    >
      {(loaded) => {
        const Viewer = loaded.viewer;
        if (!Viewer || !loaded.bytes) return null;
        return (
          <Viewer
            bytes={loaded.bytes}
            fileNameBase={args.id ? `${args.id}-receipt` : null}
            onError={AppNotifier.showDatabaseError}
            printOnOpen
            maxPageWidth={receiptPreviewWidth}
          />
        );
      }}
    </FetchScreen>
  );
}
