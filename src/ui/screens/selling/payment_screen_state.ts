import { currentTexts } from '../../../generated/l10n/app_localizations';
import { SaleStatus, type PaymentMethodKey } from '../../../models/DTOs/sale_keys';
import type {
  InvoicePdfArgs,
  SaleSuccessArgs,
  SellingFlowArgs,
} from '../../../navigation/route_args';
import { failureMessage } from '../../../services/clients/failure_message';
import { createCounterSale } from '../../../offline/counter_sale';
import { secureStore } from '../../../session/secure_store';
import { UserManager } from '../../../session/user_manager';
import { accountConfigState } from '../../../state/account_config_state';
import { AppNotifier } from '../../../state/app_notifier';
import { CurrencyHelper } from '../../../utils/helpers/currency_helper';
import { TextHolder } from '../../forms/text_holder';
import { FetchScreenState } from '../generic/fetch_screen_state';
import { saleClientText } from './sale_client_text';
import { saleTotal } from './sale_selection';

/** The sale total as shown; a currency the application does not know shows the bare amount. */
export function saleTotalText(args: SellingFlowArgs, currencyCode: string | null): string {
  const total = saleTotal(args.selectedItems);
  return (
    CurrencyHelper.formatCurrency(total, currencyCode ?? '') ??
    CurrencyHelper.formatAmountPlain(total)
  );
}

/**
 * The payment step of a sale: the signed-in user is read on start, then each confirmation
 * posts the sale and, once the service has it, opens the completion screen.
 */
export class PaymentScreenState extends FetchScreenState {
  userId: string | null = null;
  isProcessing = false;
  readonly notesController = new TextHolder();
  // One key per sale being paid: a confirmation repeated after an answer that never arrived
  // gets the sale the service already made instead of a second one.
  private idempotencyKey = crypto.randomUUID();

  constructor(
    private readonly args: SellingFlowArgs,
    private readonly openCompletion: (args: SaleSuccessArgs) => void,
  ) {
    super();
  }

  async fetch(): Promise<void> {
    const userId = await new UserManager(secureStore.get()).getUserId();
    this.update(() => {
      this.userId = userId;
    });
  }

  createSale = async (
    paymentMethod: PaymentMethodKey | null,
    status: SaleStatus,
    label: string,
  ): Promise<void> => {
    const texts = currentTexts().selling;
    const { selectedWorkshopId: workshopId, selectedCurrency: currency } = accountConfigState.get();
    if (workshopId === null || currency === null || this.userId === null) {
      AppNotifier.showError(failureMessage('create', 'sale', texts.userNotFound));
      return;
    }
    if (this.isProcessing) return;

    this.setProcessing(true);
    try {
      const notes = this.notesController.text.trim();
      const created = await createCounterSale({
        workshopId,
        clientId: this.args.clientId ?? null,
        paymentMethod,
        status,
        notes: notes === '' ? null : notes,
        items: this.args.selectedItems,
        idempotencyKey: this.idempotencyKey,
        clientText: this.completionArgs('', status, label).clientName,
        totalText: saleTotalText(this.args, currency),
      });
      if (created.kind === 'failed') {
        AppNotifier.showError(texts.paymentFailed);
      } else {
        const saleId = created.kind === 'created' ? created.saleId : '';
        // That sale is made: a later confirmation from this screen is a new sale of its own.
        this.idempotencyKey = crypto.randomUUID();
        const completion = this.completionArgs(saleId, status, label);
        const savedOffline = created.kind === 'queued';
        if (this.isMounted) this.openCompletion({ ...completion, savedOffline });
      }
    } catch {
      AppNotifier.showError(texts.paymentFailed);
    } finally {
      this.setProcessing(false);
    }
  };

  private completionArgs(saleId: string, status: SaleStatus, label: string): SaleSuccessArgs {
    const texts = currentTexts();
    const invoiceArgs: InvoicePdfArgs | undefined =
      status === SaleStatus.paid
        ? { title: texts.selling.invoice, id: saleId, generate: true, canGoBack: false }
        : undefined;
    return {
      title: texts.selling.saleComplete,
      id: saleId,
      totalText: saleTotalText(this.args, accountConfigState.get().selectedCurrency),
      clientName: saleClientText(this.args.clientId, this.args.clientName, texts.common.spotClient),
      paymentMethodLabel: label,
      itemCount: this.args.selectedItems.length,
      invoiceArgs,
    };
  }

  private setProcessing(processing: boolean): void {
    this.isProcessing = processing;
    // Also when the screen is covered by the completion screen: it must be usable on return.
    this.notifyListeners();
  }
}
