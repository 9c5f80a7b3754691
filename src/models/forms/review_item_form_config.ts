import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import { currentFormsTexts, FormChecks } from './form_checks';
import { FormConfig } from './form_config';
import { lockedExtra } from './form_field_config';
import { FormFieldType } from './form_field_type';

export interface ReviewItemFormInput {
  readonly texts: AppLocalizations;
  /** The counted entry's code, or the code the form was opened with. */
  readonly upc?: string;
  /** The counted quantity; a new count starts at 1. */
  readonly quantity?: number;
  /** The entry is a stored item: its code may not be changed. */
  readonly readOnly: boolean;
}

/** The form of one counted entry of a review: its code and the units counted. */
export const ReviewItemFormConfig = {
  build(input: ReviewItemFormInput): FormConfig {
    const t = input.texts.forms;
    // Its checks speak the language of the moment they run.
    return new FormConfig({
      submitLabel: input.texts.common.confirm,
      sections: [
        {
          title: t.itemDetailsSection,
          fields: [
            {
              key: 'upc',
              label: t.upcLabel,
              type: FormFieldType.text,
              required: true,
              initialValue: input.upc,
              validator: FormChecks.requiredText(t.upcLabel, currentFormsTexts),
              keyboardType: 'text',
              extra: lockedExtra(input.readOnly),
            },
            {
              key: 'quantity',
              label: t.quantityLabel,
              type: FormFieldType.int,
              required: true,
              initialValue: String(input.quantity ?? 1),
              validator: FormChecks.requiredNonNegativeInteger(t.quantityLabel, currentFormsTexts),
              keyboardType: 'number',
            },
          ],
        },
      ],
    });
  },
};
