import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { SelectOption } from '../../models/forms/form_field_config';
import { useTexts } from '../../state/use_texts';
import { AppSearchBar } from '../components/app_search_bar';
import { emptySelectionMarker, filterSelectOptions, optionRowText } from './select_selection';

export interface SelectChooserDialogProps {
  open: boolean;
  /** The label as shown on the field, required mark included. */
  title: string;
  options: readonly SelectOption[];
  enableSearch: boolean;
  /** The selection resolved when the dialog opened. */
  selected: string | null;
  /** A chosen value, `emptySelectionMarker` for "Clear", or null when dismissed. */
  onClose: (result: string | null) => void;
}

/** The chooser of a select field: an optional search, the options, and "Clear". */
export function SelectChooserDialog(props: SelectChooserDialogProps) {
  const { open, title, onClose } = props;
  const texts = useTexts();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { width: 360, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle
        id={titleId}
        component="div"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}
      >
        <Box component="h2" sx={{ flex: 1, m: 0, typography: 'h6' }}>
          {title}
        </Box>
        <Button onClick={() => onClose(emptySelectionMarker)}>{texts.common.clear}</Button>
      </DialogTitle>
      {/* Remounted on every opening, so the search starts empty each time. */}
      {open && <ChooserBody {...props} searchLabel={texts.common.searchHint} />}
    </Dialog>
  );
}

function ChooserBody({
  options,
  enableSearch,
  selected,
  onClose,
  searchLabel,
}: SelectChooserDialogProps & { searchLabel: string }) {
  const [search, setSearch] = useState('');
  // The search box takes focus as soon as the chooser opens.
  const searchBox = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    searchBox.current?.querySelector('input')?.focus();
  }, []);
  const shown = filterSelectOptions(options, enableSearch, search);
  return (
    <DialogContent sx={{ pt: 0, px: 0 }}>
      {enableSearch && (
        <Box ref={searchBox} sx={{ px: 3, pt: 1, mb: 1 }}>
          <AppSearchBar label={searchLabel} onChanged={setSearch} onClear={() => setSearch('')} />
        </Box>
      )}
      <List dense disablePadding>
        {shown.map((option, index) => (
          <ListItemButton
            key={`${option.value}-${index}`}
            selected={option.value === selected}
            onClick={() => onClose(option.value)}
            sx={{ px: 3 }}
          >
            <ListItemText primary={optionRowText(option)} />
          </ListItemButton>
        ))}
      </List>
    </DialogContent>
  );
}
