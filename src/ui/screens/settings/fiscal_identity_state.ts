import { currentTexts } from '../../../generated/l10n/app_localizations';
import { FiscalIdentity } from '../../../models/DTOs/fiscal_identity';
import type { SelectOption } from '../../../models/forms/form_field_config';
import { valueText, type FormValues } from '../../../models/forms/form_values';
import { clientService } from '../../../services/api/client_service';
import { fiscalService } from '../../../services/api/fiscal_service';
import { valueOr } from '../../../services/api/service_result';
import { accountConfigState } from '../../../state/account_config_state';
import { ShownFailure } from '../../../state/remote_state';
import type { FormControllers } from '../../forms/form_field_manager';
import { FieldRefusal } from '../../forms/field_refusal';
import { ReportedFailure } from '../../forms/reported_failure';
import { normalizeTaxId } from '../../../utils/helpers/tax_id';
import { FetchScreenState } from '../generic/fetch_screen_state';

/** The selected workshop's fiscal identity, the province catalogue, and saving them. */
export class FiscalIdentityState extends FetchScreenState {
  identity: FiscalIdentity | null = null;
  provinces: readonly SelectOption[] = [];
  /** Shared with the form, so that a postal code can fill in its city and province. */
  readonly controllers: FormControllers = new Map();
  private workshopId: string | null = null;

  async fetch(): Promise<void> {
    const config = accountConfigState.get();
    await config.ready;
    const workshopId = config.selectedWorkshopId;
    const texts = currentTexts().fiscal;
    if (workshopId === null) throw new ShownFailure(texts.notLoaded);
    const [identity, provinces] = await Promise.all([
      fiscalService.get().getFiscalIdentity(workshopId),
      clientService.get().getStateOptions(workshopId),
    ]);
    if (!identity.ok) throw new ShownFailure(texts.notLoaded);
    this.update(() => {
      this.workshopId = workshopId;
      this.identity = identity.value;
      this.provinces = valueOr(provinces, []).map(({ value, label }) => ({ value, label }));
    });
  }

  /** Fills city and province from the service's answer for the postal code, where it has them. */
  fillFromPostalCode = async (text: string): Promise<void> => {
    const postalCode = text.trim();
    const workshopId = this.workshopId;
    if (workshopId === null || postalCode === '') return;
    const found = valueOr(await clientService.get().lookupPostalCode(postalCode, workshopId), null);
    if (!found || !this.isMounted) return;
    this.replaceText('city', found.city.trim());
    this.replaceText('province', found.state.trim());
  };

  /** Saves the form's values; a field the service refuses is named under that field. */
  save = async (values: FormValues): Promise<void> => {
    const workshopId = this.workshopId;
    if (workshopId === null) throw new ReportedFailure();
    const text = (key: string) => valueText(values, key).trim();
    const limit = values.simplified_limit;
    const identity = new FiscalIdentity({
      legalName: text('legal_name'),
      taxId: normalizeTaxId(text('tax_id')),
      street: text('street'),
      postalCode: text('postal_code'),
      city: text('city'),
      province: text('province'),
      fullSeries: text('full_series'),
      simplifiedSeries: text('simplified_series'),
      // The form has checked it to be an amount with at most two decimals.
      simplifiedLimit: typeof limit === 'number' ? limit : Number(text('simplified_limit')),
      missing: [],
    });
    const saved = await fiscalService.get().saveFiscalIdentity(workshopId, identity);
    if ('field' in saved) throw new FieldRefusal(saved.field, saved.message);
    if (!saved.ok) throw new ReportedFailure();
    this.identity = saved.value;
  };

  private replaceText(key: string, text: string): void {
    const holder = this.controllers.get(key);
    if (text !== '' && holder && holder.text !== text) holder.setText(text);
  }
}
