import { useRef, useState, type ChangeEvent } from 'react';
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

export function AppSearchBar({ label, hint, onChanged, onClear, value }: AppSearchBarProps) {
  const t = useTexts().tables;
  const [ownText, setOwnText] = useState('');
  const text = value ?? ownText;
  const inputRef = useRef<HTMLInputElement | null>(null);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    setOwnText(event.target.value);
    onChanged(event.target.value);
  };

  const clear = () => {
    setOwnText('');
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
      value={text}
      onChange={change}
      inputRef={inputRef}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchOutlined fontSize="small" />
            </InputAdornment>
          ),
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton size="small" edge="end" aria-label={t.clearSearch} onClick={clear}>
                  <CloseOutlined fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
      // The browser's own clear cross would duplicate ours.
      sx={{
        '& input[type="search"]::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}
