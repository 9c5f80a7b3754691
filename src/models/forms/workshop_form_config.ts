import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import type { FormsTexts } from '../../generated/l10n/texts/forms_texts';
import { supportedCurrencies } from '../../utils/helpers/currency_helper';
import { FormChecks } from './form_checks';
import { FormConfig } from './form_config';
import type { SelectOption } from './form_field_config';
import { FormFieldType } from './form_field_type';

/** The currency's name in the form's language; a code it does not know shows as it is. */
export function currencyName(code: string, texts: FormsTexts): string {
  switch (code.toUpperCase()) {
    case 'USD':
      return texts.currencyNameUsd;
    case 'EUR':
      return texts.currencyNameEur;
    case 'GBP':
      return texts.currencyNameGbp;
    default:
      return code;
  }
}

/** Every supported currency, by code in ascending order. */
export function currencyOptions(texts: FormsTexts): SelectOption[] {
  return supportedCurrencies
    .map((currency) => currency.code)
    .sort()
    .map((code) => ({ value: code, label: currencyName(code, texts) }));
}

/** The form that creates a workshop: name, currency and an optional VAT percentage. */
export const WorkshopFormConfig = {
  build(texts: AppLocalizations): FormConfig {
    const t = texts.forms;
    const source = () => t;
    return new FormConfig({
      submitLabel: t.createWorkshop,
      sections: [
        {
          title: t.workshopSection,
          fields: [
            {
              key: 'name',
              label: t.nameLabel,
              type: FormFieldType.text,
              required: true,
              validator: FormChecks.requiredTrimmedText(t.nameLabel, source),
              keyboardType: 'text',
            },
            {
              key: 'currency',
              label: t.currencyLabel,
              type: FormFieldType.select,
              required: true,
              initialValue: 'EUR',
              validator: FormChecks.requiredTrimmedText(t.currencyLabel, source),
              extra: { options: currencyOptions(t), enableSearch: false },
            },
            {
              key: 'vat',
              label: t.vatLabel,
              type: FormFieldType.double,
              validator: FormChecks.optionalDecimal(source),
              keyboardType: 'decimal',
            },
          ],
        },
      ],
    });
  },
};
