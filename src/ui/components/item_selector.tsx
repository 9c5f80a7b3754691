import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckOutlined from '@mui/icons-material/CheckOutlined';

export type ItemSelectorMode = 'list' | 'dropdown';

export interface ItemSelectorProps<T> {
  mode: ItemSelectorMode;
  items: readonly T[];
  selected?: T | null;
  labelOf: (item: T) => string;
  title?: string;
  /** Plain equality when absent. */
  equals?: (a: T, b: T) => boolean;
  /** List mode: a tap on a row; the row waits for it before taking another tap. */
  onSelect?: (item: T) => Promise<void>;
  emptyText?: string;
  /** Dropdown mode: the entry chosen. */
  onChanged?: (item: T) => void;
  /** Names the drop-down for assistive technology when it has no title. */
  ariaLabel?: string;
}

const plainEquals = <T,>(a: T, b: T) => a === b;

export function ItemSelector<T>(props: ItemSelectorProps<T>) {
  return props.mode === 'dropdown' ? <DropdownSelector {...props} /> : <ListSelector {...props} />;
}

function selectedIndex<T>({ items, selected, equals = plainEquals }: ItemSelectorProps<T>) {
  if (selected === undefined || selected === null) return -1;
  return items.findIndex((item) => equals(item, selected));
}

function DropdownSelector<T>(props: ItemSelectorProps<T>) {
  const { items, labelOf, title, onChanged, ariaLabel } = props;
  const index = selectedIndex(props);
  // With fewer than two entries there is nothing to choose between.
  const enabled = items.length >= 2;
  return (
    <TextField
      select
      fullWidth
      label={title}
      value={index >= 0 ? String(index) : ''}
      disabled={!enabled}
      onChange={(event) => {
        const item = items[Number(event.target.value)];
        if (item !== undefined) onChanged?.(item);
      }}
      slotProps={{
        select: title ? undefined : { inputProps: { 'aria-label': ariaLabel } },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: 2 } }}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {labelOf(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}

function ListSelector<T>(props: ItemSelectorProps<T>) {
  const { items, labelOf, title, onSelect, emptyText } = props;
  const titleId = useId();
  const index = selectedIndex(props);
  const [pending, setPending] = useState(false);

  const choose = async (item: T) => {
    if (!onSelect || pending) return;
    setPending(true);
    try {
      await onSelect(item);
    } finally {
      setPending(false);
    }
  };

  return (
    <Box>
      {title && (
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ mb: 1.5 }}>
          {title}
        </Typography>
      )}
      {items.length === 0 && emptyText && (
        <Typography align="center" color="text.secondary" sx={{ py: 3 }}>
          {emptyText}
        </Typography>
      )}
      {items.length > 0 && (
        <List
          aria-labelledby={title ? titleId : undefined}
          aria-busy={pending || undefined}
          disablePadding
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {items.map((item, i) => {
            const isSelected = i === index;
            const content = (
              <>
                <ListItemText primary={labelOf(item)} />
                {isSelected && <CheckOutlined color="primary" sx={{ ml: 1 }} />}
              </>
            );
            const rowLook = {
              borderRadius: 2,
              border: 1,
              borderColor: isSelected ? 'primary.main' : 'divider',
              bgcolor: 'background.paper',
            };
            return (
              <ListItem key={i} disablePadding>
                {onSelect ? (
                  <ListItemButton
                    aria-current={isSelected || undefined}
                    onClick={() => void choose(item)}
                    sx={rowLook}
                  >
                    {content}
                  </ListItemButton>
                ) : (
                  <Box
                    sx={{
                      ...rowLook,
                      display: 'flex',
                      alignItems: 'center',
                      width: '100%',
                      px: 2,
                      py: 1,
                    }}
                  >
                    {content}
                  </Box>
                )}
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}
