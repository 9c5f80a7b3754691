import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';

// Out of sight but read by screen readers. A table grows to its content whatever width it is
// given, so the box around it is what is shrunk.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

export interface ReportFigureTableProps {
  caption: string;
  columns: readonly string[];
  rows: readonly (readonly string[])[];
  /** False: kept for screen readers only. */
  visible: boolean;
}

/**
 * A chart's figures as a table; every column after the first holds figures, aligned right. The
 * caption names it for screen readers; on screen the card's title above says the same.
 */
export function ReportFigureTable({ caption, columns, rows, visible }: ReportFigureTableProps) {
  return (
    <Box sx={visible ? { mt: 1, overflowX: 'auto' } : visuallyHidden}>
      <Table size="small">
        <Box component="caption" sx={visuallyHidden}>
          {caption}
        </Box>
        <TableHead>
          <TableRow>
            {columns.map((column, i) => (
              <TableCell key={column} align={i === 0 ? 'left' : 'right'} sx={{ fontWeight: 700 }}>
                {column}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, r) => (
            <TableRow key={r}>
              {row.map((cell, i) => (
                <TableCell
                  key={i}
                  align={i === 0 ? 'left' : 'right'}
                  sx={i === 0 ? { overflowWrap: 'anywhere' } : { whiteSpace: 'nowrap' }}
                >
                  {cell}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
