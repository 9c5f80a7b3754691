import type { FormFieldType } from './form_field_type';

/**
 * A field's check: given the field's current text (null for a select with nothing
 * chosen) it returns the message to show, or null when the text is acceptable.
 */
export type FieldValidator = (value: string | null) => string | null;

/** The on-screen keyboard a field asks for; absent means plain text. */
/** 'decimal' is a number with a decimal point and no sign. */
export type FormKeyboardType = 'text' | 'email' | 'phone' | 'number' | 'decimal';

/** Presentation of a field's input. */
export interface FieldDecoration {
  /** false greys the field out and, for a select, keeps its chooser shut. Absent = enabled. */
  readonly enabled?: boolean;
  readonly hintText?: string;
  readonly prefixText?: string;
  readonly suffixText?: string;
}

/** One choice of a select field: the text collected and the text shown. */
export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

/** Further properties of a field, under their fixed key names. */
export interface FormFieldExtra {
  readonly readOnly?: boolean;
  readonly decoration?: FieldDecoration;
  readonly options?: readonly SelectOption[];
  readonly enableSearch?: boolean;
}

/** One field of a form description. Descriptions are plain immutable values. */
export interface FormFieldConfig {
  /** Unique within a form; names the field's holder and its collected value. */
  readonly key: string;
  readonly label: string;
  readonly type: FormFieldType;
  /** Marks the label with " (*)"; without a validator the default required check applies. */
  readonly required?: boolean;
  /** Seeds the field's holder when the manager creates it; never read again. */
  readonly initialValue?: string;
  readonly validator?: FieldValidator;
  readonly keyboardType?: FormKeyboardType;
  readonly extra?: FormFieldExtra;
}

/** The pair that shows a field but keeps it from being changed. */
export const readOnlyExtra: FormFieldExtra = { readOnly: true, decoration: { enabled: false } };

/** `readOnlyExtra` when `locked`, otherwise no extra at all. */
export function lockedExtra(locked: boolean): FormFieldExtra | undefined {
  return locked ? readOnlyExtra : undefined;
}
