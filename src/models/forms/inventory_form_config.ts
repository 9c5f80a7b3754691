import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import { FormChecks } from './form_checks';
import { FormConfig } from './form_config';
import { FormFieldType } from './form_field_type';

/** The form that names a new inventory. */
export const InventoryFormConfig = {
  build(texts: AppLocalizations): FormConfig {
    const t = texts.forms;
    return new FormConfig({
      submitLabel: t.createInventory,
      sections: [
        {
          title: t.inventorySection,
          fields: [
            {
              key: 'name',
              label: t.nameLabel,
              type: FormFieldType.text,
              required: true,
              validator: FormChecks.requiredTrimmedText(t.nameLabel, () => t),
              keyboardType: 'text',
            },
          ],
        },
      ],
    });
  },
};
