import type { FormFieldConfig } from '../../models/forms/form_field_config';
import { convertFieldText, type FormValues } from '../../models/forms/form_values';
import { FocusHandle } from './focus_handle';
import { TextHolder } from './text_holder';

/** Field key to text holder; an owner may hand one in to share the holders. */
export type FormControllers = Map<string, TextHolder>;

/** One text holder and one focus handle per field, for as long as the form is shown. */
export class FormFieldManager {
  readonly controllers: FormControllers;
  readonly focusNodes = new Map<string, FocusHandle>();

  /** Holders already in `controllers` are kept as they are, whatever `initialValue` says. */
  constructor(allFields: readonly FormFieldConfig[], controllers?: FormControllers) {
    this.controllers = controllers ?? new Map();
    for (const field of allFields) {
      if (!this.controllers.has(field.key)) {
        this.controllers.set(field.key, new TextHolder(field.initialValue ?? ''));
      }
      if (!this.focusNodes.has(field.key)) this.focusNodes.set(field.key, new FocusHandle());
    }
  }

  requestFirstFocus(allFields: readonly FormFieldConfig[]): void {
    const first = allFields[0];
    if (first) this.focusNodes.get(first.key)?.requestFocus();
  }

  /** The values by key, in field order; a later field with the same key wins. */
  collectValues(allFields: readonly FormFieldConfig[]): FormValues {
    const values: FormValues = {};
    for (const field of allFields) {
      values[field.key] = convertFieldText(field.type, this.controllers.get(field.key)?.text ?? '');
    }
    return values;
  }

  clearAll(): void {
    for (const holder of this.controllers.values()) holder.clear();
  }

  /** Releases every holder, the owner's included, and every focus handle. */
  disposeAll(): void {
    for (const holder of this.controllers.values()) holder.dispose();
    for (const handle of this.focusNodes.values()) handle.dispose();
  }
}
