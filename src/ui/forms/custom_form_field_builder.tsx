import type { FormFieldConfig } from '../../models/forms/form_field_config';
import { checkOf } from '../../models/forms/form_checks';
import { FormFieldType } from '../../models/forms/form_field_type';
import { AppTextField } from '../components/app_text_field';
import type { FocusHandle } from './focus_handle';
import { fieldDecoration } from './field_decoration';
import { useFieldValidation } from './form_validation';
import { SelectFormField } from './select_form_field';
import type { TextHolder } from './text_holder';

export interface CustomFormFieldBuilderProps {
  field: FormFieldConfig;
  controller: TextHolder;
  focusNode: FocusHandle;
  /** Called when the user presses Enter in this field. */
  onFieldSubmitted: (field: FormFieldConfig) => void;
}

/** Draws one field of a form: a text input, or a chooser for a select field. */
export function CustomFormFieldBuilder(props: CustomFormFieldBuilderProps) {
  if (props.field.type === FormFieldType.select) {
    return <SelectFormField field={props.field} controller={props.controller} />;
  }
  return <TextFormField {...props} />;
}

function TextFormField({
  field,
  controller,
  focusNode,
  onFieldSubmitted,
}: CustomFormFieldBuilderProps) {
  const error = useFieldValidation(field.key, {
    check: () => checkOf(field)?.(controller.text) ?? null,
    reset: () => undefined,
  });
  return (
    <AppTextField
      {...fieldDecoration(field)}
      controller={controller}
      focusHandle={focusNode}
      obscureText={field.type === FormFieldType.password}
      readOnly={field.extra?.readOnly === true}
      keyboardType={field.keyboardType}
      errorText={error}
      onSubmitted={() => onFieldSubmitted(field)}
    />
  );
}
