import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TableHeaderRow } from './table_header_row';

export interface TableHeaderListViewProps {
  labels: readonly string[];
  flexWeights: readonly number[];
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The list grows with its rows up to this height, then scrolls. */
  maxHeight: number;
}

export function TableHeaderListView({
  labels,
  flexWeights,
  itemCount,
  itemBuilder,
  maxHeight,
}: TableHeaderListViewProps) {
  return (
    <Box sx={{ width: '100%' }}>
      <TableHeaderRow labels={labels} flexWeights={flexWeights} />
      <Box sx={{ maxHeight, overflowY: 'auto' }}>
        {Array.from({ length: itemCount }, (_, index) => (
          <Box key={index}>{itemBuilder(index)}</Box>
        ))}
      </Box>
    </Box>
  );
}
