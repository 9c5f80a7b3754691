import { useEffect, useState, type KeyboardEvent } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ArrowDropDownOutlined from '@mui/icons-material/ArrowDropDownOutlined';
import type { FormFieldConfig, SelectOption } from '../../models/forms/form_field_config';
import { checkOf } from '../../models/forms/form_checks';
import { useNotifier } from '../../state/use_notifier';
import { AppTextField } from '../components/app_text_field';
import { fieldDecoration } from './field_decoration';
import { useFieldValidation } from './form_validation';
import { SelectChooserDialog } from './select_chooser_dialog';
import {
  emptySelectionMarker,
  matchingOption,
  resolveSelection,
  selectionText,
} from './select_selection';
import type { TextHolder } from './text_holder';

export interface SelectFormFieldProps {
  field: FormFieldConfig;
  controller: TextHolder;
}

/** A select field: a chooser over its options, or a read-only text while it has none. */
export function SelectFormField({ field, controller }: SelectFormFieldProps) {
  const options = field.extra?.options;
  if (!options || options.length === 0) {
    return <OptionlessSelectField field={field} controller={controller} />;
  }
  return <ChooserField field={field} controller={controller} options={options} />;
}

/** Until its options arrive a select shows the holder's text, read-only. */
function OptionlessSelectField({ field, controller }: SelectFormFieldProps) {
  const error = useFieldValidation(field.key, {
    check: () => checkOf(field)?.(controller.text) ?? null,
    reset: () => undefined,
  });
  return (
    <AppTextField {...fieldDecoration(field)} controller={controller} readOnly errorText={error} />
  );
}

function ChooserField({
  field,
  controller,
  options,
}: SelectFormFieldProps & { options: readonly SelectOption[] }) {
  useNotifier(controller);
  const [initialValue] = useState(() => matchingOption(options, controller.text));
  const [value, setValue] = useState<string | null>(initialValue);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [selectedOnOpen, setSelectedOnOpen] = useState<string | null>(null);

  const resolved = resolveSelection(options, controller.text, value);
  // A text written into the holder from outside becomes the field's value once it names
  // an option; the value follows after this frame.
  useEffect(() => {
    if (value !== resolved) setValue(resolved);
  }, [value, resolved]);

  const error = useFieldValidation(field.key, {
    check: () => checkOf(field)?.(value) ?? null,
    reset: () => setValue(initialValue),
  });

  const decoration = field.extra?.decoration;
  const enabled = decoration?.enabled !== false;
  const label = field.required ? `${field.label} (*)` : field.label;

  const openSelector = () => {
    if (!enabled) return;
    setSelectedOnOpen(resolved);
    setChooserOpen(true);
  };

  const closeSelector = (result: string | null) => {
    setChooserOpen(false);
    if (result === null) return;
    if (result === emptySelectionMarker) {
      controller.setText('');
      setValue(null);
    } else {
      controller.setText(result);
      setValue(result);
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
      event.preventDefault();
      openSelector();
    }
  };

  return (
    <>
      <TextField
        fullWidth
        name={field.key}
        label={label}
        placeholder={decoration?.hintText}
        value={selectionText(options, resolved)}
        disabled={!enabled}
        error={error !== null}
        helperText={error ?? undefined}
        onClick={openSelector}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: {
            readOnly: true,
            role: 'combobox',
            'aria-haspopup': 'dialog',
            'aria-expanded': chooserOpen,
            'aria-required': field.required || undefined,
          },
          input: {
            startAdornment: decoration?.prefixText ? (
              <InputAdornment position="start">{decoration.prefixText}</InputAdornment>
            ) : undefined,
            endAdornment: (
              <InputAdornment position="end">
                {decoration?.suffixText}
                <ArrowDropDownOutlined />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-input': { padding: '16px', cursor: enabled ? 'pointer' : 'default' },
          '& .MuiInputBase-inputAdornedStart': { paddingLeft: 0 },
          '& .MuiInputBase-root': { cursor: enabled ? 'pointer' : 'default' },
        }}
      />
      <SelectChooserDialog
        open={chooserOpen}
        title={label}
        options={options}
        enableSearch={field.extra?.enableSearch === true}
        selected={selectedOnOpen}
        onClose={closeSelector}
      />
    </>
  );
}
