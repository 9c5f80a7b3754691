import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import { CurrencyHelper } from '../../utils/helpers/currency_helper';
import { FormChecks } from './form_checks';
import { FormConfig } from './form_config';
import { lockedExtra, type FormFieldExtra } from './form_field_config';
import { FormFieldType } from './form_field_type';

export interface InventoryItemFormInput {
  readonly texts: AppLocalizations;
  /** The workshop's currency code; its symbol follows the prices. */
  readonly currency: string | null;
  readonly priceBuy?: number;
  readonly name?: string;
  readonly quantity?: number;
  readonly priceSell?: number;
  /** The item's code, or the code the form was opened with. */
  readonly upc?: string;
  /** Name and prices hold looked-up values and may not be changed. */
  readonly readOnly: boolean;
}

/** "$", "€", "£", or nothing for a currency the application does not know. */
export function currencySymbol(code: string | null): string {
  return code ? (CurrencyHelper.currencyInfo(code)?.symbol ?? '') : '';
}

const numberText = (value: number | undefined) => (value === undefined ? undefined : String(value));

/** The form of one inventory item: name, code, prices and quantity. */
export const InventoryItemFormConfig = {
  build(input: InventoryItemFormInput): FormConfig {
    const t = input.texts.forms;
    const source = () => t;
    const priceExtra: FormFieldExtra = {
      decoration: { suffixText: currencySymbol(input.currency), enabled: !input.readOnly },
      readOnly: input.readOnly,
    };
    return new FormConfig({
      submitLabel: input.texts.common.confirm,
      sections: [
        {
          title: t.itemDetailsSection,
          fields: [
            {
              key: 'name',
              label: t.nameLabel,
              type: FormFieldType.text,
              required: true,
              initialValue: input.name,
              validator: FormChecks.requiredText(t.nameLabel, source),
              keyboardType: 'text',
              extra: lockedExtra(input.readOnly),
            },
            {
              key: 'upc',
              label: t.upcLabel,
              type: FormFieldType.text,
              required: true,
              initialValue: input.upc,
              validator: FormChecks.requiredText(t.upcLabel, source),
              keyboardType: 'text',
            },
            {
              key: 'price_buy',
              label: t.priceBuyLabel,
              type: FormFieldType.double,
              required: true,
              initialValue: numberText(input.priceBuy),
              validator: FormChecks.requiredDecimal(t.priceBuyLabel, source),
              keyboardType: 'decimal',
              extra: priceExtra,
            },
            {
              key: 'price_sell',
              label: t.priceSellLabel,
              type: FormFieldType.double,
              required: true,
              initialValue: numberText(input.priceSell),
              validator: FormChecks.requiredDecimal(t.priceSellLabel, source),
              keyboardType: 'decimal',
              extra: priceExtra,
            },
            {
              key: 'quantity',
              label: t.quantityLabel,
              type: FormFieldType.int,
              required: true,
              initialValue: numberText(input.quantity),
              validator: FormChecks.requiredPositiveInteger(t.quantityLabel, source),
              keyboardType: 'number',
            },
          ],
        },
      ],
    });
  },
};
