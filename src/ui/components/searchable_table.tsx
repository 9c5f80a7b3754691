import { useCallback, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../state/use_texts';
import { AppSearchBar } from './app_search_bar';
import { CentredStateColumn } from './centred_state_column';
import { useLayoutClass } from './navigation/layout_class';
import { PaginationControls } from './pagination_controls';
import type { TableColumn } from './table_column';
import { TableDataView } from './table_data_view';
import type { PaginationInfo } from '../../models/DTOs/pagination';

export interface SearchableTableFilterChip<T> {
  label: string;
  predicate: (row: T) => boolean;
}

export interface SearchableTableProps<T> {
  /** The rows to show: the screen's filtered rows. */
  items: readonly T[];
  searchHint: string;
  emptyText: string;
  /** Kept stable by the screen, so that a redraw of the table redraws no unchanged row. */
  columns: readonly TableColumn<T>[];
  /** Called with the text on every edit, and with nothing when the box is cleared. */
  onSearch: (query: string | null) => void;
  onRowTap?: (row: T) => void;
  pagination?: PaginationInfo | null;
  onPageChanged: (page: number) => void;
  trailingBuilder?: (row: T) => ReactNode;
  filterChips?: readonly SearchableTableFilterChip<T>[];
}

function CentredText({ children }: { children: ReactNode }) {
  return (
    <CentredStateColumn>
      <Typography color="text.secondary">{children}</Typography>
    </CentredStateColumn>
  );
}

/**
 * Filter chips, a search box, the rows and the page controls. Search text and chip live
 * here, so a page load, which draws a fresh table, starts with both empty.
 */
export function SearchableTable<T>({
  items,
  searchHint,
  emptyText,
  columns,
  onSearch,
  onRowTap,
  pagination,
  onPageChanged,
  trailingBuilder,
  filterChips,
}: SearchableTableProps<T>) {
  const t = useTexts();
  const [selectedChip, setSelectedChip] = useState<number | null>(null);
  // A phone's height is short: closer spacing leaves the rows more of it.
  const narrow = useLayoutClass() === 'narrow';

  // Kept stable, so the search bar does not draw again with every row change.
  const clearSearch = useCallback(() => onSearch(null), [onSearch]);

  // One element for as long as its props hold: a letter typed then draws neither the bar nor
  // the themed box around it again.
  const searchBar = useMemo(
    () => (
      <Box sx={{ flexShrink: 0 }}>
        <AppSearchBar
          label={t.common.searchHint}
          hint={searchHint}
          onChanged={onSearch}
          onClear={clearSearch}
        />
      </Box>
    ),
    [t.common.searchHint, searchHint, onSearch, clearSearch],
  );

  const chips = filterChips ?? [];
  // One chip alone filters nothing: choosing it still shows every row.
  const chipPredicate =
    selectedChip !== null && chips.length >= 2 ? chips[selectedChip]?.predicate : undefined;
  const visibleRows = useMemo(
    () => (chipPredicate ? items.filter((row) => chipPredicate(row)) : items),
    [items, chipPredicate],
  );

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: narrow ? 1 : 1.5,
        height: '100%',
        minHeight: 0,
      }}
    >
      {chips.length > 0 && (
        <Box
          role="group"
          aria-label={t.tables.filters}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', flexShrink: 0, py: 0.5 }}
        >
          {[t.common.all, ...chips.map((chip) => chip.label)].map((label, position) => {
            const index = position === 0 ? null : position - 1;
            const selected = selectedChip === index;
            return (
              <Chip
                key={position}
                label={label}
                clickable
                size={narrow ? 'small' : 'medium'}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() => setSelectedChip(index)}
              />
            );
          })}
        </Box>
      )}
      {searchBar}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {visibleRows.length > 0 ? (
          <TableDataView
            columns={columns}
            rows={visibleRows}
            onRowTap={onRowTap}
            trailingBuilder={trailingBuilder}
          />
        ) : (
          <CentredText>{emptyText}</CentredText>
        )}
      </Box>
      {pagination && pagination.totalPages >= 2 && (
        <PaginationControls pagination={pagination} onPageChanged={onPageChanged} />
      )}
    </Box>
  );
}
