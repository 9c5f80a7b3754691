import type { ClientCatalogOption } from '../../models/DTOs/client';
import { offlineCatalogue } from '../../offline/offline_catalogue';
import { clientService } from '../../services/api/client_service';
import { valueOr } from '../../services/api/service_result';
import { ChangeNotifier } from '../../state/change_notifier';
import type { FormControllers } from './form_field_manager';

/** The client form's catalogues, and the city and state it fills in from a postal code. */
export class ClientFormState extends ChangeNotifier {
  private paymentOptions: readonly ClientCatalogOption[] = [];
  private stateOptions: readonly ClientCatalogOption[] = [];
  private loadStarted = false;
  private shown = false;

  constructor(
    /** The workshop whose catalogues and postal codes apply; blank loads nothing. */
    private readonly workshopId: string,
    /** The form's text holders, shared with it. */
    readonly controllers: FormControllers,
  ) {
    super();
  }

  get paymentMethods(): readonly ClientCatalogOption[] {
    return this.paymentOptions;
  }

  get states(): readonly ClientCatalogOption[] {
    return this.stateOptions;
  }

  /** Called by the form when it is drawn; the catalogues load once, on the first call. */
  attach(): void {
    this.shown = true;
    if (this.loadStarted || this.workshopId.trim() === '') return;
    this.loadStarted = true;
    void this.loadCatalogues();
  }

  /** Called by the form when it is removed; answers still under way then change nothing. */
  detach(): void {
    this.shown = false;
  }

  /** Fills city and state from the service's answer for `text`, where it has them. */
  fillFromPostalCode = async (text: string): Promise<void> => {
    const postalCode = text.trim();
    if (this.workshopId.trim() === '' || postalCode === '') return;
    const result = valueOr(
      await clientService.get().lookupPostalCode(postalCode, this.workshopId),
      null,
    );
    if (!result || !this.shown) return;
    this.replaceText('city', result.city.trim());
    this.replaceText('state', result.state.trim());
  };

  private async loadCatalogues(): Promise<void> {
    const service = clientService.get();
    const kept = offlineCatalogue.get();
    const paymentOptions = valueOr(
      await kept.clientOptions(this.workshopId, 'paymentMethods', () =>
        service.getPaymentMethodOptions(this.workshopId),
      ),
      [],
    );
    const stateOptions = valueOr(
      await kept.clientOptions(this.workshopId, 'states', () =>
        service.getStateOptions(this.workshopId),
      ),
      [],
    );
    if (!this.shown) return;
    this.paymentOptions = paymentOptions;
    this.stateOptions = stateOptions;
    this.notifyListeners();
  }

  private replaceText(key: string, text: string): void {
    const holder = this.controllers.get(key);
    if (text !== '' && holder && holder.text !== text) holder.setText(text);
  }
}
