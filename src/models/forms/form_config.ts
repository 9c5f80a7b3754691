import type { FormFieldConfig } from './form_field_config';
import type { FormSection } from './form_section';

/** The inner margin every form of the application uses. */
export const defaultFormSpacing = 16;

/** A whole form: its sections in order and the text of its submit button. */
export class FormConfig {
  readonly sections: readonly FormSection[];
  readonly submitLabel: string;
  readonly spacing: number;

  constructor(fields: { sections: readonly FormSection[]; submitLabel: string; spacing?: number }) {
    this.sections = fields.sections;
    this.submitLabel = fields.submitLabel;
    this.spacing = fields.spacing ?? defaultFormSpacing;
  }

  /** Every field in section order, then field order: the order of focus and of collection. */
  get allFields(): readonly FormFieldConfig[] {
    return this.sections.flatMap((section) => section.fields);
  }
}
