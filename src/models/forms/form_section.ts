import type { FormFieldConfig } from './form_field_config';

/** A titled group of fields, shown in order under its heading. */
export interface FormSection {
  readonly title: string;
  readonly fields: readonly FormFieldConfig[];
}
