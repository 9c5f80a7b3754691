import { memo, type KeyboardEvent, type ReactNode } from 'react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { alpha, type Theme } from '@mui/material/styles';

export type ValueExtractor<T> = (row: T) => string;

export interface TableDataViewProps<T> {
  columnLabels: readonly string[];
  /**
   * Kept stable by the screen (module scope or useMemo), a keystroke in the search box redraws
   * only the rows whose record changed; a new array each draw redraws every row.
   */
  valueExtractors: readonly ValueExtractor<T>[];
  rows: readonly T[];
  onRowTap?: (row: T) => void;
  trailingBuilder?: (row: T) => ReactNode;
}

// Tinting by CSS (:hover, :active) keeps a pointer move from redrawing any row.
const rowLook = (tappable: boolean) => (theme: Theme) => {
  const tint = alpha(theme.palette.primary.main, 0.2);
  const overlay = `linear-gradient(${tint}, ${tint})`;
  return {
    backgroundColor: theme.palette.background.paper,
    '&:nth-of-type(even)': { backgroundColor: theme.palette.action.hover },
    '&:hover, &:active': { backgroundImage: overlay },
    '& > td': { borderBottom: `1px solid ${theme.palette.divider}` },
    ...(tappable && {
      cursor: 'pointer',
      '&:focus-visible': {
        outline: `2px solid ${theme.palette.primary.main}`,
        outlineOffset: -2,
        backgroundImage: overlay,
      },
    }),
  };
};

interface DataRowProps<T> {
  row: T;
  valueExtractors: readonly ValueExtractor<T>[];
  onRowTap?: (row: T) => void;
  trailingBuilder?: (row: T) => ReactNode;
}

function DataRowInner<T>({ row, valueExtractors, onRowTap, trailingBuilder }: DataRowProps<T>) {
  const tap = onRowTap ? () => onRowTap(row) : undefined;
  const keyDown = (event: KeyboardEvent<HTMLTableRowElement>) => {
    if (!tap || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
  return (
    <TableRow
      onClick={tap}
      onKeyDown={tap ? keyDown : undefined}
      tabIndex={tap ? 0 : undefined}
      sx={rowLook(tap !== undefined)}
    >
      {valueExtractors.map((extract, column) => (
        <TableCell key={column}>{extract(row)}</TableCell>
      ))}
      {trailingBuilder && (
        // The trailing control takes its own taps; they do not also tap the row.
        <TableCell
          align="right"
          onClick={(event) => event.stopPropagation()}
          sx={{ whiteSpace: 'nowrap' }}
        >
          {trailingBuilder(row)}
        </TableCell>
      )}
    </TableRow>
  );
}

// A row draws again only when its own record or the table's callbacks change.
const DataRow = memo(DataRowInner) as typeof DataRowInner;

/** The body of a searchable table: bold headers, alternating row tones, tappable rows. */
export function TableDataView<T>({
  columnLabels,
  valueExtractors,
  rows,
  onRowTap,
  trailingBuilder,
}: TableDataViewProps<T>) {
  return (
    <TableContainer sx={{ width: '100%', maxHeight: '100%', overflow: 'auto' }}>
      <Table stickyHeader size="small">
        <TableHead>
          <TableRow>
            {columnLabels.map((label, column) => (
              <TableCell key={column} sx={{ fontWeight: 700 }}>
                {label}
              </TableCell>
            ))}
            {trailingBuilder && <TableCell aria-hidden />}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => (
            <DataRow
              key={index}
              row={row}
              valueExtractors={valueExtractors}
              onRowTap={onRowTap}
              trailingBuilder={trailingBuilder}
            />
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
