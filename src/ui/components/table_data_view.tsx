import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { ClassNames } from '@emotion/react';
import Table from '@mui/material/Table';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useTheme } from '@mui/material/styles';
import { useRowKeys } from './row_keys';
import type { TableColumn, TableColumnKind } from './table_column';
import { tableRowLooks, type TableRowLooks } from './table_row_looks';

export interface TableDataViewProps<T> {
  /**
   * Kept stable by the screen (module scope or useMemo), a keystroke in the search box redraws
   * only the rows whose record changed; a new list each draw redraws every row.
   */
  columns: readonly TableColumn<T>[];
  rows: readonly T[];
  onRowTap?: (row: T) => void;
  trailingBuilder?: (row: T) => ReactNode;
}

// Below this width of the table itself (not of the window: the catalogue beside the selection
// is this narrow on a tablet) the cells close up and codes shrink, so that the columns fit
// side by side instead of pushing the table past its edge.
const compactBelow = 600;

// A header keeps each word whole; several words may still stack ("Sell / Price").
const headerLook = {
  fontWeight: 700,
  overflowWrap: 'normal',
  wordBreak: 'normal',
  hyphens: 'manual',
} as const;

const containerLook = {
  width: '100%',
  maxHeight: '100%',
  overflow: 'auto',
  containerType: 'inline-size',
  [`@container (max-width: ${compactBelow - 0.02}px)`]: {
    '& .MuiTableCell-root': { px: '3px', fontSize: '0.8125rem' },
    '& .MuiTableCell-head': { fontSize: '0.6875rem' },
    '& .MuiTableCell-root[data-kind="code"]': { fontSize: '0.625rem' },
  },
} as const;

// Body rows are plain elements with class names made once per table: widening a search mounts
// many rows in one keystroke, and a themed component per row and cell (each resolving and
// hashing its own styles) took longer than a frame. The theme's class names stay on them.
interface RowClasses {
  readonly body: string;
  readonly row: string;
  readonly cell: Readonly<Record<TableColumnKind, string>>;
  readonly trailing: string;
}

const cellClass = 'MuiTableCell-root MuiTableCell-body MuiTableCell-sizeSmall';

// The least height a body row takes: one line of the compact cell's type and its padding.
const LEAST_ROW_HEIGHT = 31;

/**
 * More rows than the window can show of the table at once: the rows from the top of the scroll
 * box, where it stands on the page and however far it is scrolled, to the bottom of the window.
 * When a search widens past this, the frame after the key draws these first and the rest
 * follow in a render React may interrupt, so the rows on screen appear within the frame and
 * the ones below arrive before a scroll reaches them. Counted from the whole window's height,
 * the first frame also drew the rows hidden behind the search bar's and the header's height,
 * each costing a tenth of a millisecond of layout.
 */
function firstRowsCount(scrollBox: HTMLElement | null): number {
  // Read while the page's layout is fresh (the browser lays the typed text out before the
  // input event), so the read costs no layout of its own.
  const rowsTop = scrollBox ? scrollBox.getBoundingClientRect().top - scrollBox.scrollTop : 0;
  return Math.ceil(Math.max(0, window.innerHeight - rowsTop) / LEAST_ROW_HEIGHT) + 1;
}

/**
 * The rows to draw: while a widened list waits for the frame after the key to be painted, its
 * first screenful. The render of the rows below it starts only after that paint: started at
 * once, its first slice ran before the frame and held back the rows on screen.
 */
function useRowsAfterFrame<T>(rows: readonly T[], firstRows: () => number): readonly T[] {
  const [settled, setSettled] = useState(rows);
  const pending = settled !== rows;
  useEffect(() => {
    if (!pending) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSettled(rows)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [pending, rows]);
  if (!pending) return rows;
  // A short list is drawn whole at once.
  const first = firstRows();
  return rows.length > first ? rows.slice(0, first) : rows;
}

// The trailing control takes its own taps; they do not also tap the row.
const stopTap = (event: MouseEvent) => event.stopPropagation();

interface DataRowProps<T> {
  row: T;
  columns: readonly TableColumn<T>[];
  classes: RowClasses;
  onRowTap?: (row: T) => void;
  trailingBuilder?: (row: T) => ReactNode;
}

function DataRowInner<T>({ row, columns, classes, onRowTap, trailingBuilder }: DataRowProps<T>) {
  const tap = onRowTap ? () => onRowTap(row) : undefined;
  const keyDown = (event: KeyboardEvent<HTMLTableRowElement>) => {
    if (!tap || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
  return (
    <tr
      className={classes.row}
      onClick={tap}
      onKeyDown={tap ? keyDown : undefined}
      tabIndex={tap ? 0 : undefined}
    >
      {columns.map((column, index) => (
        <td key={index} className={classes.cell[column.kind]} data-kind={column.kind}>
          {column.value(row)}
        </td>
      ))}
      {trailingBuilder && (
        <td className={classes.trailing} onClick={stopTap}>
          {trailingBuilder(row)}
        </td>
      )}
    </tr>
  );
}

// A row draws again only when its own record or the table's callbacks change.
const DataRow = memo(DataRowInner) as typeof DataRowInner;

interface HeaderRowProps {
  labels: readonly string[];
  trailing: boolean;
}

const HeaderRow = memo(function HeaderRow({ labels, trailing }: HeaderRowProps) {
  return (
    <TableHead>
      <TableRow>
        {labels.map((label, index) => (
          <TableCell key={index} sx={headerLook}>
            {label}
          </TableCell>
        ))}
        {trailing && <TableCell aria-hidden />}
      </TableRow>
    </TableHead>
  );
});

/** What the body needs of a drawing of the table; everything else stays as it was drawn. */
interface BodyDrawing<T> extends Omit<DataRowProps<T>, 'row' | 'classes'> {
  rows: readonly T[];
  keys: readonly string[];
}

// The rows reach the body through a context, so that a keystroke redraws the body and its
// changed rows only: the scroll box, the table and the header around them are themed
// components, each resolving and serialising its styles again whenever it draws.
const BodyDrawingContext = createContext<BodyDrawing<unknown> | null>(null);

interface RowsBodyProps {
  bodyClass: string;
  rowClass: string;
  textClass: string;
  figureClass: string;
  codeClass: string;
  trailingClass: string;
}

function RowsBody({
  bodyClass,
  rowClass,
  textClass,
  figureClass,
  codeClass,
  trailingClass,
}: RowsBodyProps) {
  const drawing = useContext(BodyDrawingContext);
  if (!drawing) throw new Error('The rows of a table are drawn only inside its TableDataView');
  const { rows, keys, columns, onRowTap, trailingBuilder } = drawing;
  // One object for as long as the class names hold, so that the memoised rows stay drawn.
  const classes = useMemo(
    (): RowClasses => ({
      body: bodyClass,
      row: rowClass,
      cell: { text: textClass, figure: figureClass, code: codeClass },
      trailing: trailingClass,
    }),
    [bodyClass, rowClass, textClass, figureClass, codeClass, trailingClass],
  );
  return (
    <tbody className={classes.body}>
      {rows.map((row, index) => (
        <DataRow
          key={keys[index]}
          row={row}
          columns={columns}
          classes={classes}
          onRowTap={onRowTap}
          trailingBuilder={trailingBuilder}
        />
      ))}
    </tbody>
  );
}

interface TableFrameProps {
  labels: readonly string[];
  looks: TableRowLooks;
  trailing: boolean;
  boxRef: RefObject<HTMLDivElement | null>;
}

/** The scroll box, the table and its header: drawn again only when the columns or looks change. */
const TableFrame = memo(function TableFrame({ labels, looks, trailing, boxRef }: TableFrameProps) {
  return (
    <TableContainer ref={boxRef} sx={containerLook}>
      <Table stickyHeader size="small">
        <HeaderRow labels={labels} trailing={trailing} />
        <ClassNames>
          {({ css }) => (
            <RowsBody
              bodyClass={`MuiTableBody-root ${css(looks.body)}`}
              rowClass={`MuiTableRow-root ${css(looks.row)}`}
              textClass={`${cellClass} ${css(looks.cell.text)}`}
              figureClass={`${cellClass} ${css(looks.cell.figure)}`}
              codeClass={`${cellClass} ${css(looks.cell.code)}`}
              trailingClass={`${cellClass} MuiTableCell-alignRight ${css(looks.trailing)}`}
            />
          )}
        </ClassNames>
      </Table>
    </TableContainer>
  );
});

/** The body of a searchable table: bold headers, alternating row tones, tappable rows. */
export function TableDataView<T>({
  columns,
  rows,
  onRowTap,
  trailingBuilder,
}: TableDataViewProps<T>) {
  const theme = useTheme();
  const tappable = onRowTap !== undefined;
  const looks = useMemo(() => tableRowLooks(theme, tappable), [theme, tappable]);
  const labels = useMemo(() => columns.map((column) => column.label), [columns]);
  const keys = useRowKeys(rows);
  const scrollBox = useRef<HTMLDivElement | null>(null);
  const drawn = useRowsAfterFrame(rows, () => firstRowsCount(scrollBox.current));
  const drawing = useMemo(
    (): BodyDrawing<T> => ({ rows: drawn, keys, columns, onRowTap, trailingBuilder }),
    [drawn, keys, columns, onRowTap, trailingBuilder],
  );
  return (
    <BodyDrawingContext.Provider value={drawing as BodyDrawing<unknown>}>
      <TableFrame
        labels={labels}
        looks={looks}
        trailing={trailingBuilder !== undefined}
        boxRef={scrollBox}
      />
    </BodyDrawingContext.Provider>
  );
}
