import { currentTexts } from '../../generated/l10n/app_localizations';
import type { FormsTexts } from '../../generated/l10n/texts/forms_texts';
import type { FieldValidator, FormFieldConfig } from './form_field_config';
import { parseDecimalText, parseIntegerText } from './number_text';

/**
 * Where a check takes its messages from: the texts of the moment the form was drawn, or
 * the texts of the moment the check runs.
 */
export type FormsTextsSource = () => FormsTexts;

/** The texts of the moment the check runs. */
export const currentFormsTexts: FormsTextsSource = () => currentTexts().forms;

/**
 * Applied to the whole text as typed, case-sensitively: letters, digits, underscore,
 * dot and hyphen before the at-sign, dot-terminated labels after it, then a final label
 * of 2 to 4 characters.
 */
export const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Labels are built into messages lower-cased with full Unicode case mapping. */
export function lowerCasedLabel(label: string): string {
  return label.toLowerCase();
}

function isEmpty(value: string | null): value is null | '' {
  return value === null || value === '';
}

/** Every check a form of the application uses. */
export const FormChecks = {
  /** For a required field without its own check: only the empty text fails, label as shown. */
  defaultRequired(label: string, texts: FormsTextsSource = currentFormsTexts): FieldValidator {
    return (value) => (value === '' ? texts().pleaseEnter(label) : null);
  },

  /** Any non-empty text passes; blanks count. */
  requiredText(label: string, texts: FormsTextsSource): FieldValidator {
    return (value) => (isEmpty(value) ? texts().pleaseEnter(lowerCasedLabel(label)) : null);
  },

  /** Passes once the text is non-empty after trimming. */
  requiredTrimmedText(label: string, texts: FormsTextsSource): FieldValidator {
    return (value) =>
      value === null || value.trim() === '' ? texts().pleaseEnter(lowerCasedLabel(label)) : null;
  },

  optionalEmail(texts: FormsTextsSource): FieldValidator {
    return (value) => (isEmpty(value) || emailPattern.test(value) ? null : texts().invalidEmail);
  },

  requiredPositiveInteger(label: string, texts: FormsTextsSource): FieldValidator {
    return requiredNumber(label, texts, (text) => {
      const value = parseIntegerText(text);
      return value !== null && value > 0;
    });
  },

  requiredNonNegativeInteger(label: string, texts: FormsTextsSource): FieldValidator {
    return requiredNumber(label, texts, (text) => {
      const value = parseIntegerText(text);
      return value !== null && value >= 0;
    });
  },

  /** A decimal number, sign allowed. */
  requiredDecimal(label: string, texts: FormsTextsSource): FieldValidator {
    return requiredNumber(label, texts, (text) => parseDecimalText(text) !== null);
  },

  /** Absent or blank passes; anything else must be a decimal number. */
  optionalDecimal(texts: FormsTextsSource): FieldValidator {
    return (value) =>
      value === null || value.trim() === '' || parseDecimalText(value) !== null
        ? null
        : texts().invalidNumber;
  },
};

function requiredNumber(
  label: string,
  texts: FormsTextsSource,
  accepts: (text: string) => boolean,
): FieldValidator {
  return (value) => {
    if (isEmpty(value)) return texts().pleaseEnter(lowerCasedLabel(label));
    return accepts(value) ? null : texts().invalidNumber;
  };
}

/** The check a form runs for a field: its own, else the default one when it is required. */
export function checkOf(field: FormFieldConfig): FieldValidator | undefined {
  if (field.validator) return field.validator;
  return field.required ? FormChecks.defaultRequired(field.label) : undefined;
}
