import type { FormFieldConfig } from '../../models/forms/form_field_config';

/** What every input of a field shows from its description, whatever its kind. */
export function fieldDecoration(field: FormFieldConfig) {
  const decoration = field.extra?.decoration;
  return {
    label: field.label,
    hint: decoration?.hintText,
    prefixText: decoration?.prefixText,
    suffixText: decoration?.suffixText,
    required: field.required === true,
    enabled: decoration?.enabled,
    name: field.key,
  };
}
