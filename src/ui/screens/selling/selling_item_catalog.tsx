import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppCard } from '../../components/app_card';
import { useLayoutClass } from '../../components/navigation/layout_class';

// Four columns, one of them a 13-digit code, fit a phone's or a tablet's width only with
// tighter cells that may break a long word or code rather than push the table past the edge.
const compactCells = { '& .MuiTableCell-root': { px: 0.75, overflowWrap: 'anywhere' } } as const;

/** The card around the catalogue table. */
export function SellingItemCatalog({ title, table }: { title: string; table: ReactNode }) {
  const layout = useLayoutClass();
  return (
    <AppCard title={title} sx={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={[
          { height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', p: layout === 'narrow' ? 1 : 2 },
          layout !== 'wide' && compactCells,
        ]}
      >
        {table}
      </Box>
    </AppCard>
  );
}
