import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import type { FiscalTexts } from '../../generated/l10n/texts/fiscal_texts';
import { checkTaxId } from '../../utils/helpers/tax_id';
import { FormChecks } from './form_checks';
import { FormConfig } from './form_config';
import type { FieldValidator, SelectOption } from './form_field_config';
import { FormFieldType } from './form_field_type';
import { parseDecimalText } from './number_text';

/**
 * The agency's invoice number holds at most 60 characters: the series, the year, a hyphen and
 * the sequence ("F2027-000001"), whose six digits may grow to nine, which leaves 46.
 */
export const maxSeriesLength = 46;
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

/**
 * A field may be left empty and saved so (the screen says what invoicing still misses); what is
 * typed must be right.
 */
function whenGiven(check: (value: string) => string | null): FieldValidator {
  return (value) => {
    const text = (value ?? '').trim();
    return text === '' ? null : check(text);
  };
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

/** The form's label of a member the service names; a member it does not know, as named. */
export function fiscalFieldLabel(key: string, t: FiscalTexts): string {
  const labels: Record<string, string> = {
    legal_name: t.legalNameLabel,
    tax_id: t.taxIdLabel,
    street: t.streetLabel,
    postal_code: t.postalCodeLabel,
    city: t.cityLabel,
    province: t.provinceLabel,
    full_series: t.fullSeriesLabel,
    simplified_series: t.simplifiedSeriesLabel,
    simplified_limit: t.simplifiedLimitLabel,
  };
  return labels[key] ?? key;
}

/** The members as the form labels them, quoted: "A", "B" and "C". */
export function fiscalFieldList(keys: readonly string[], t: FiscalTexts): string {
  const quoted = keys.map((key) => `"${fiscalFieldLabel(key, t)}"`);
  const last = quoted.pop();
  if (last === undefined) return '';
  return quoted.length === 0 ? last : `${quoted.join(', ')} ${t.and} ${last}`;
}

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
    const text = (
      key: keyof FiscalIdentityFormValues,
      label: string,
      check?: (value: string) => string | null,
    ) => ({
      key,
      label,
      type: FormFieldType.text,
      initialValue: values[key]?.toString() ?? '',
      ...(check ? { validator: whenGiven(check) } : {}),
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
              initialValue: values.province ?? '',
              validator: whenGiven(FiscalIdentityChecks.province(t, provinceOptions)),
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
              ...text('simplified_limit', t.simplifiedLimitLabel),
              // The limit always has a value: without one no invoice could be told simple or full.
              required: true,
              validator: (value: string | null) =>
                FormChecks.requiredTrimmedText(t.simplifiedLimitLabel, source)(value) ??
                FiscalIdentityChecks.limit(t)((value ?? '').trim()),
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
