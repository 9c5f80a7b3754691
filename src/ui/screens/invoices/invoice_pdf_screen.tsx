import { useState } from 'react';
import type { InvoicePdfArgs } from '../../../navigation/route_args';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { AppNotifier } from '../../../state/app_notifier';
import { useTexts } from '../../../state/use_texts';
import { AppButton } from '../../components/app_button';
import { fiscalDataPath, invoiceRefusalText } from '../../components/invoice_refusal_dialog';
import { NavigationHelper } from '../../components/navigation/navigation_helper';
import { FetchScreen } from '../generic/fetch_screen';
import { InvoiceErrorView } from './invoice_error_view';
import { InvoicePdfState } from './invoice_pdf_state';
import { loadPdfViewer, type PdfViewerComponent } from './pdf_viewer_loader';

export interface InvoicePdfScreenProps {
  args: InvoicePdfArgs;
  /** Where the viewer comes from; its own chunk unless a test hands in another. */
  loadViewer?: () => Promise<PdfViewerComponent>;
}

/** A sale's invoice as a PDF, with printing and sharing. */
export function InvoicePdfScreen({ args, loadViewer = loadPdfViewer }: InvoicePdfScreenProps) {
  const texts = useTexts();
  const [state] = useState(() => new InvoicePdfState(args, loadViewer));

  return (
    <FetchScreen
      state={state}
      screenConfig={{
        title: args.title,
        leadingAction: args.canGoBack ? AppBarLeadingAction.back : AppBarLeadingAction.home,
      }}
      buildError={(failed) => (
        <InvoiceErrorView
          errorText={
            failed.refusal ? invoiceRefusalText(failed.refusal, texts).message : failed.errorText
          }
          onRetry={() => void failed.retry()}
          action={
            failed.refusal?.reason === 'fiscal_identity_incomplete' ? (
              <AppButton
                label={texts.fiscal.openFiscalData}
                variant="secondary"
                onPressed={() =>
                  NavigationHelper.openInSettings(fiscalDataPath, () => true, {
                    title: texts.fiscal.fiscalData,
                  })
                }
              />
            ) : null
          }
        />
      )}
    >
      {(loaded) => {
        const Viewer = loaded.viewer;
        if (!Viewer || !loaded.bytes) return null;
        return (
          <Viewer
            bytes={loaded.bytes}
            fileNameBase={args.id ?? null}
            onError={AppNotifier.showDatabaseError}
          />
        );
      }}
    </FetchScreen>
  );
}
