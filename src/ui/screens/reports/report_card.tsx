import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppCard } from '../../components/app_card';

/** A titled card of the report, its content set in from the edges. */
export function ReportCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppCard title={title} sx={{ height: '100%' }}>
      <Box sx={{ p: 2, minWidth: 0 }}>{children}</Box>
    </AppCard>
  );
}
