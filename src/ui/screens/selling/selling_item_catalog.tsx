import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppCard } from '../../components/app_card';
import { useLayoutClass } from '../../components/navigation/layout_class';

/** The card around the catalogue table; `action` sits at the end of its title. */
export function SellingItemCatalog({
  title,
  table,
  action,
}: {
  title: string;
  table: ReactNode;
  action?: ReactNode;
}) {
  const layout = useLayoutClass();
  return (
    <AppCard
      title={title}
      titleAction={action}
      sx={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          height: '100%',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          p: layout === 'wide' ? 2 : 1,
        }}
      >
        {table}
      </Box>
    </AppCard>
  );
}
