import { currentTexts } from '../../../generated/l10n/app_localizations';
import type { InvoiceRefusal } from '../../../models/DTOs/invoice_refusal';
import type { SaleDetails } from '../../../models/DTOs/sale';
import type { PushRoute } from '../../../navigation/app_route_map';
import type { InvoicePdfArgs } from '../../../navigation/route_args';
import { refusalOf } from '../../../services/api/refused_invoice';
import { saleService } from '../../../services/api/sale_service';
import type { ServiceResult } from '../../../services/api/service_result';
import { AppNotifier } from '../../../state/app_notifier';
import { FetchScreenState } from '../generic/fetch_screen_state';
import { salesPaths } from './sales_paths';

/** What the state asks of its screen: the two dialogs and the stack. */
export interface SaleDetailsScreenHooks {
  confirmAction: (title: string, message: string) => Promise<boolean>;
  /** The entered text trimmed, or none when dismissed. */
  askText: (hint: string, initialText: string, title: string) => Promise<string | null>;
  push: PushRoute;
  /** Tells why the service would not issue the invoice, and how to put it right. */
  explainRefusal: (refusal: InvoiceRefusal) => void;
}

/** How an action's requests ended; a failure after a change still shows the sale anew. */
type RequestsOutcome = 'succeeded' | 'failed' | 'failedAfterChange';

const outcomeOf = (result: ServiceResult<void>): RequestsOutcome =>
  result.ok ? 'succeeded' : 'failed';

export type SaleInvoiceState = 'invoiced' | 'preliminary' | 'notInvoiced';

/** Only the first invoice counts; any status but the two known ones is not invoiced. */
export function saleInvoiceState(details: SaleDetails): SaleInvoiceState {
  if (details.isFinal) return 'invoiced';
  if (details.isPreliminary) return 'preliminary';
  return 'notInvoiced';
}

/**
 * One sale and its invoice actions. The stock consequences of each transition are the
 * service's; this only asks for the transition after the user has confirmed it.
 */
export class SaleDetailsState extends FetchScreenState {
  private _details: SaleDetails | null = null;
  private _isBusy = false;
  /** Why the last action's invoice was not issued, when the service said. */
  private refusal: InvoiceRefusal | null = null;

  constructor(
    private readonly saleId: string | null,
    private readonly screen: SaleDetailsScreenHooks,
  ) {
    super();
  }

  /** The last sale that loaded; none until a load has succeeded. */
  get details(): SaleDetails | null {
    return this._details;
  }

  /** True while an invoice or notes request runs. */
  get isBusy(): boolean {
    return this._isBusy;
  }

  get isInvoiced(): boolean {
    return this._details?.isFinal ?? false;
  }

  get hasPreliminaryInvoice(): boolean {
    return this._details?.isPreliminary ?? false;
  }

  fetch(): Promise<void> {
    return this.load();
  }

  /** A load that gives nothing keeps what was shown; the service has reported why. */
  async load(): Promise<void> {
    if (!this.saleId) return;
    const details = await saleService.get().getSaleDetails(this.saleId);
    if (details.ok) this.update(() => (this._details = details.value));
  }

  generateInvoice = (): Promise<void> => {
    const t = currentTexts().sales;
    const hasInvoice = (this._details?.invoices.length ?? 0) > 0;
    return this.invoiceAction(
      t.generateInvoice,
      t.generateInvoiceMessage,
      t.invoiceGenerated,
      async (id) => {
        const sales = saleService.get();
        // A sale without an invoice gets one first; a failed creation asks nothing more.
        if (!hasInvoice && !(await sales.createInvoice(id)).ok) return 'failed';
        const issued = await sales.setInvoiceStatus(id, 'FINAL');
        if (issued.ok) return 'succeeded';
        this.refusal = refusalOf(issued);
        // The invoice made just before now exists (preliminary): the screen must show it, or
        // pressing again would ask for a second invoice, which the service refuses.
        return hasInvoice ? 'failed' : 'failedAfterChange';
      },
    );
  };

  generatePreliminaryInvoice = (): Promise<void> => {
    const t = currentTexts().sales;
    const hasInvoice = (this._details?.invoices.length ?? 0) > 0;
    return this.invoiceAction(
      t.generatePreliminaryInvoice,
      t.generatePreliminaryMessage,
      t.preliminaryGenerated,
      // A new invoice takes the status the service gives it.
      async (id) =>
        outcomeOf(
          await (hasInvoice
            ? saleService.get().setInvoiceStatus(id, 'PRELIMINAR')
            : saleService.get().createInvoice(id)),
        ),
    );
  };

  /** Final goes back to preliminary, anything else to final; decided when it is called. */
  toggleInvoiceStatus = (): Promise<void> => {
    const t = currentTexts().sales;
    const revert = this.isInvoiced;
    return this.invoiceAction(
      revert ? t.unInvoice : t.invoiceAgain,
      revert ? t.unInvoiceMessage : t.invoiceAgainMessage,
      revert ? t.invoiceReverted : t.invoiceRegenerated,
      async (id) => {
        const changed = await saleService
          .get()
          .setInvoiceStatus(id, revert ? 'PRELIMINAR' : 'FINAL');
        this.refusal = refusalOf(changed);
        return outcomeOf(changed);
      },
    );
  };

  /** The notes are edited only on a preliminary invoice; an emptied text removes them. */
  editDescription = async (): Promise<void> => {
    const id = this.saleId;
    if (!id || !this.hasPreliminaryInvoice) return;
    const t = currentTexts().sales;
    const text = await this.screen.askText(
      t.notesHint,
      this._details?.sale.notes ?? '',
      t.editNotes,
    );
    if (text === null) return;
    const saved = await this.whileBusy(() =>
      saleService.get().updateSaleNotes(id, text === '' ? null : text),
    );
    if (!saved.ok || !this.isMounted) return;
    AppNotifier.showInfo(t.notesUpdated);
    await this.load();
  };

  viewInvoicePdf = (): void => {
    if (!this.saleId) return;
    const args: InvoicePdfArgs = {
      title: currentTexts().sales.invoicePdfTitle,
      id: this.saleId,
      generate: false,
      canGoBack: true,
    };
    this.screen.push(salesPaths.invoicePdf, args);
  };

  private async invoiceAction(
    title: string,
    message: string,
    successText: string,
    requests: (saleId: string) => Promise<RequestsOutcome>,
  ): Promise<void> {
    const id = this.saleId;
    if (!id) return;
    if (!(await this.screen.confirmAction(title, message))) return;
    this.refusal = null;
    const outcome = await this.whileBusy(() => requests(id));
    // Explained once the busy layer has gone, so the explanation is not drawn under it.
    if (this.refusal && this.isMounted) this.screen.explainRefusal(this.refusal);
    // A failure has been reported by the service already.
    if (outcome === 'failed' || !this.isMounted) return;
    if (outcome === 'succeeded') AppNotifier.showInfo(successText);
    await this.load();
  }

  private async whileBusy<T>(requests: () => Promise<T>): Promise<T> {
    this.update(() => (this._isBusy = true));
    try {
      return await requests();
    } finally {
      // Lowered even when the screen has gone, so that a screen shown again is not stuck.
      this._isBusy = false;
      this.update(() => undefined);
    }
  }
}
