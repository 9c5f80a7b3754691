import { memo, useRef, useState, type ChangeEvent } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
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

// Without an owner's text the input keeps its own and the bar only tracks whether there is any
// (for the clear button): a letter typed then draws no part of the text field again, which
// took a sizeable share of the frame that shows a table's filtered rows.
export const AppSearchBar = memo(function AppSearchBar({
  label,
  hint,
  onChanged,
  onClear,
  value,
}: AppSearchBarProps) {
  const t = useTexts().tables;
  const [ownHasText, setOwnHasText] = useState(false);
  const hasText = value === undefined ? ownHasText : value !== '';
  const inputRef = useRef<HTMLInputElement | null>(null);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    setOwnHasText(event.target.value !== '');
    onChanged(event.target.value);
  };

  const clear = () => {
    if (value === undefined && inputRef.current) inputRef.current.value = '';
    setOwnHasText(false);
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
      onChange={change}
      inputRef={inputRef}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchOutlined fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: hasText ? (
            <InputAdornment position="end">
              <IconButton size="small" edge="end" aria-label={t.clearSearch} onClick={clear}>
                <CloseOutlined fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined,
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
