import { memo, useMemo, useRef, useState, type ChangeEvent, type Ref } from 'react';
import TextField from '@mui/material/TextField';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import { ChangeNotifier } from '../../state/change_notifier';
import { useNotifierValue } from '../../state/use_notifier';
import { useTexts } from '../../state/use_texts';

export interface AppSearchBarProps {
  label: string;
  hint?: string;
  /** Called with the whole text on every edit, untrimmed. */
  onChanged: (text: string) => void;
  /** Called after the clear button emptied the text. */
  onClear: () => void;
  /** The owner's text; when absent the bar keeps the text itself. */
  value?: string;
}

const cssLength = (size: string | number | undefined) =>
  typeof size === 'number' ? `${size}px` : (size ?? '1rem');

/** Whether the box holds text: heard by the clear button alone. */
class TextPresence extends ChangeNotifier {
  private present = false;

  get hasText(): boolean {
    return this.present;
  }

  set(hasText: boolean): void {
    if (hasText === this.present) return;
    this.present = hasText;
    this.notifyListeners();
  }
}

const readHasText = (presence: TextPresence) => presence.hasText;

interface ClearAdornmentProps {
  presence: TextPresence;
  /** The owner's say, when the owner keeps the text. */
  ownerHasText?: boolean;
  label: string;
  onClear: () => void;
}

// The field is always given this end adornment, so that the first letter typed and the last
// one deleted draw the clear button alone: showing or hiding it through the field drew the
// whole themed field again. The button stays mounted and is taken out of the layout (and so of
// the focus order and what assistive technology sees) while the box is empty: mounting it with
// the first letter and removing it with the last cost more than the rows of that frame did.
// Without it, the field's padding moves from the input to the field's box, the text keeps its
// place.
const ClearAdornment = memo(function ClearAdornment({
  presence,
  ownerHasText,
  label,
  onClear,
}: ClearAdornmentProps) {
  const ownHasText = useNotifierValue(presence, readHasText);
  const shown = ownerHasText ?? ownHasText;
  // One element for as long as its props hold, so that showing it draws none of it again.
  const button = useMemo(
    () => (
      <InputAdornment position="end">
        <IconButton size="small" edge="end" aria-label={label} onClick={onClear}>
          <CloseOutlined fontSize="small" />
        </IconButton>
      </InputAdornment>
    ),
    [label, onClear],
  );
  return <span style={shown ? shownLook : hiddenLook}>{button}</span>;
});

// The wrapper draws no box of its own: the adornment stays a flex item of the field.
const shownLook = { display: 'contents' } as const;
const hiddenLook = { display: 'none' } as const;

interface EditedInputProps extends InputBaseComponentProps {
  ref?: Ref<HTMLInputElement>;
  onEdit?: (event: ChangeEvent<HTMLInputElement>) => void;
}

// The field's own change handler is left out: it keeps the field's "filled" state, so the first
// letter typed and the last one deleted drew the whole themed field again (label, box, outline,
// adornments) in the frame that shows a table's filtered rows. Its start adornment keeps the
// label raised and the outline open whether the box holds text or not: that state shows nothing.
function EditedInput({ onChange: _fieldChange, onEdit, ...input }: EditedInputProps) {
  return <input {...input} onChange={onEdit} />;
}

// Without an owner's text the input keeps its own and only the clear button hears whether there
// is any: a letter typed then draws no part of the text field again, which took a sizeable
// share of the frame that shows a table's filtered rows.
export const AppSearchBar = memo(function AppSearchBar({
  label,
  hint,
  onChanged,
  onClear,
  value,
}: AppSearchBarProps) {
  const t = useTexts().tables;
  const [presence] = useState(() => new TextPresence());
  const inputRef = useRef<HTMLInputElement | null>(null);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    presence.set(event.target.value !== '');
    onChanged(event.target.value);
  };

  const clear = () => {
    if (value === undefined && inputRef.current) inputRef.current.value = '';
    presence.set(false);
    onClear();
    inputRef.current?.focus();
  };

  return (
    <TextField
      fullWidth
      size="small"
      type="search"
      label={label}
      placeholder={hint}
      value={value}
      inputRef={inputRef}
      slotProps={{
        htmlInput: { onEdit: change },
        input: {
          inputComponent: EditedInput,
          startAdornment: (
            <InputAdornment position="start">
              <SearchOutlined fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: (
            <ClearAdornment
              presence={presence}
              ownerHasText={value === undefined ? undefined : value !== ''}
              label={t.clearSearch}
              onClear={clear}
            />
          ),
        },
      }}
      sx={(theme) => ({
        // Each letter lays the field out again, several times while the browser edits the text.
        // A box of fixed size with its layout contained ends that work at the field; otherwise
        // it went through the column around it and the table below on every letter. The height
        // is the one the small outlined field has anyway: its text's line (1.4375 of the
        // body type) and 8.5 px above and below.
        contain: 'size layout style',
        height: `calc(${cssLength(theme.typography.body1.fontSize)} * 1.4375 + 17px)`,
        // The browser's own clear cross would duplicate ours.
        '& input[type="search"]::-webkit-search-cancel-button': { display: 'none' },
      })}
    />
  );
});
