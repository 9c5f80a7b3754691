import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import type { FiscalTexts } from '../../generated/l10n/texts/fiscal_texts';
import { checkTaxId } from '../../utils/helpers/tax_id';
import { FormChecks } from './form_checks';
import { FormConfig } from './form_config';
import type { FieldValidator, SelectOption } from './form_field_config';
import { FormFieldType } from './form_field_type';
import { parseDecimalText } from './number_text';

/**
 * The agency's invoice number holds at most 60 characters; the product writes it as the series,
 * the year, a hyphen and six digits ("F2027-000001"), which leaves 49 for the series.
 */
export const maxSeriesLength = 49;
/** The highest simplified-invoice limit any trade may use, in euros. */
export const maxSimplifiedLimit = 3000;

/** Spanish postal codes: five digits, the first two a province from 01 to 52. */
const postalCodePattern = /^(0[1-9]|[1-4]\d|5[0-2])\d{3}$/;
const seriesPattern = /^[A-Za-z0-9]+$/;
const twoDecimals = /^\s*\d+(\.\d{0,2})?\s*$/;

export interface FiscalIdentityFormValues {
  readonly legal_name?: string;
  readonly tax_id?: string;
  readonly street?: string;
  readonly postal_code?: string;
  readonly city?: string;
  readonly province?: string;
  readonly full_series?: string;
  readonly simplified_series?: string;
  /** In euros. */
  readonly simplified_limit?: number;
}

/** Each check runs after the field's required check: an empty field says only that. */
function then(first: FieldValidator, next: (value: string) => string | null): FieldValidator {
  return (value) => first(value) ?? next((value ?? '').trim());
}

export const FiscalIdentityChecks = {
  taxId(t: FiscalTexts): (value: string) => string | null {
    return (value) => {
      const check = checkTaxId(value);
      if (check.ok) return null;
      return check.problem === 'format' ? t.taxIdFormat : t.taxIdCheckCharacter;
    };
  },
  postalCode(t: FiscalTexts): (value: string) => string | null {
    return (value) => (postalCodePattern.test(value) ? null : t.postalCodeFormat);
  },
  series(t: FiscalTexts): (value: string) => string | null {
    return (value) =>
      seriesPattern.test(value) && value.length <= maxSeriesLength
        ? null
        : t.seriesFormat(maxSeriesLength);
  },
  limit(t: FiscalTexts): (value: string) => string | null {
    return (value) => {
      const amount = parseDecimalText(value);
      return amount !== null && twoDecimals.test(value) && amount <= maxSimplifiedLimit
        ? null
        : t.limitRange(String(maxSimplifiedLimit));
    };
  },
  /** A province named by the catalogue; before the catalogue arrives nothing can be told. */
  province(t: FiscalTexts, options: readonly SelectOption[]): (value: string) => string | null {
    return (value) =>
      options.length === 0 || options.some((option) => option.value === value)
        ? null
        : t.provinceUnknown;
  },
};

/** The form of a workshop's fiscal identity: issuer, address, series and the limit. */
export const FiscalIdentityFormConfig = {
  build(input: {
    texts: AppLocalizations;
    values: FiscalIdentityFormValues;
    provinceOptions: readonly SelectOption[];
  }): FormConfig {
    const { values, provinceOptions } = input;
    const t = input.texts.fiscal;
    const source = () => input.texts.forms;
    const required = (label: string) => FormChecks.requiredTrimmedText(label, source);
    const text = (
      key: keyof FiscalIdentityFormValues,
      label: string,
      next?: (value: string) => string | null,
    ) => ({
      key,
      label,
      type: FormFieldType.text,
      required: true,
      initialValue: values[key]?.toString() ?? '',
      validator: next ? then(required(label), next) : required(label),
      keyboardType: 'text' as const,
    });
    return new FormConfig({
      submitLabel: t.save,
      sections: [
        {
          title: t.issuerSection,
          fields: [
            text('legal_name', t.legalNameLabel),
            text('tax_id', t.taxIdLabel, FiscalIdentityChecks.taxId(t)),
          ],
        },
        {
          title: t.addressSection,
          fields: [
            text('street', t.streetLabel),
            {
              ...text('postal_code', t.postalCodeLabel, FiscalIdentityChecks.postalCode(t)),
              keyboardType: 'number',
            },
            text('city', t.cityLabel),
            {
              key: 'province',
              label: t.provinceLabel,
              type: FormFieldType.select,
              required: true,
              initialValue: values.province ?? '',
              validator: then(
                required(t.provinceLabel),
                FiscalIdentityChecks.province(t, provinceOptions),
              ),
              extra: { options: provinceOptions, enableSearch: true },
            },
          ],
        },
        {
          title: t.invoicingSection,
          fields: [
            text('full_series', t.fullSeriesLabel, FiscalIdentityChecks.series(t)),
            text('simplified_series', t.simplifiedSeriesLabel, FiscalIdentityChecks.series(t)),
            {
              ...text('simplified_limit', t.simplifiedLimitLabel, FiscalIdentityChecks.limit(t)),
              type: FormFieldType.double,
              keyboardType: 'decimal',
              extra: { decoration: { suffixText: '€' } },
            },
          ],
        },
      ],
    });
  },
};
