import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import { FormChecks } from './form_checks';
import { FormConfig } from './form_config';
import {
  lockedExtra,
  type FormFieldConfig,
  type FormFieldExtra,
  type SelectOption,
} from './form_field_config';
import { FormFieldType } from './form_field_type';

type ClientFieldKey =
  | 'name'
  | 'tin'
  | 'phone'
  | 'email'
  | 'street_line1'
  | 'street_line2'
  | 'postal_code'
  | 'state'
  | 'city'
  | 'payment_method'
  | 'bin';

/** The client's texts by field key; all absent when a client is being added. */
export type ClientFormValues = { readonly [K in ClientFieldKey]?: string | null };

export interface ClientFormInput {
  readonly texts: AppLocalizations;
  readonly values: ClientFormValues;
  /** Every field is shown locked. */
  readonly readOnly: boolean;
  readonly paymentMethodOptions: readonly SelectOption[];
  readonly stateOptions: readonly SelectOption[];
}

/** One of the optional fields: never required, never checked. */
function optionalField(
  key: string,
  label: string,
  initialValue: string | null | undefined,
  extra: FormFieldExtra | undefined,
  select?: { options: readonly SelectOption[]; enableSearch: boolean },
): FormFieldConfig {
  const fieldExtra = select
    ? { ...extra, options: select.options, enableSearch: select.enableSearch }
    : extra;
  return {
    key,
    label,
    type: select ? FormFieldType.select : FormFieldType.text,
    initialValue: initialValue ?? undefined,
    keyboardType: select ? undefined : 'text',
    extra: fieldExtra && Object.keys(fieldExtra).length > 0 ? fieldExtra : undefined,
  };
}

/** The client form: contact, address and billing. */
export const ClientFormConfig = {
  build({
    texts,
    values,
    readOnly,
    paymentMethodOptions,
    stateOptions,
  }: ClientFormInput): FormConfig {
    const t = texts.forms;
    const source = () => t;
    const extra = lockedExtra(readOnly);
    return new FormConfig({
      submitLabel: texts.common.confirm,
      sections: [
        {
          title: t.contactSection,
          fields: [
            {
              key: 'name',
              label: t.nameLabel,
              type: FormFieldType.text,
              required: true,
              initialValue: values.name ?? undefined,
              validator: FormChecks.requiredText(t.nameLabel, source),
              keyboardType: 'text',
              extra,
            },
            {
              key: 'tin',
              label: t.tinLabel,
              type: FormFieldType.text,
              required: true,
              initialValue: values.tin ?? undefined,
              validator: FormChecks.requiredTrimmedText(t.tinLabel, source),
              keyboardType: 'text',
              extra,
            },
            {
              key: 'phone',
              label: t.phoneLabel,
              type: FormFieldType.phone,
              required: true,
              initialValue: values.phone ?? undefined,
              validator: FormChecks.requiredText(t.phoneLabel, source),
              keyboardType: 'phone',
              extra,
            },
            {
              key: 'email',
              label: t.emailLabel,
              type: FormFieldType.email,
              initialValue: values.email ?? undefined,
              validator: FormChecks.optionalEmail(source),
              keyboardType: 'email',
              extra,
            },
          ],
        },
        {
          title: t.addressSection,
          fields: [
            optionalField('street_line1', t.streetLine1Label, values.street_line1, extra),
            optionalField('street_line2', t.streetLine2Label, values.street_line2, extra),
            optionalField('postal_code', t.postalCodeLabel, values.postal_code, extra),
            optionalField('state', t.stateLabel, values.state, extra, {
              options: stateOptions,
              enableSearch: true,
            }),
            optionalField('city', t.cityLabel, values.city, extra),
          ],
        },
        {
          title: t.billingSection,
          fields: [
            optionalField('payment_method', t.paymentMethodLabel, values.payment_method, extra, {
              options: paymentMethodOptions,
              enableSearch: false,
            }),
            optionalField('bin', t.binLabel, values.bin, extra),
          ],
        },
      ],
    });
  },
};
