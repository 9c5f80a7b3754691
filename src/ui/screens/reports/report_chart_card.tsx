import { Suspense } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { reloadableLazy } from '../../../navigation/reloadable_lazy';
import { useTexts } from '../../../state/use_texts';
import { RetryBoundary } from '../../retry_boundary';
import type { ReportBarChartProps } from './report_bar_chart';
import { ReportCard } from './report_card';
import { ReportFigureTable } from './report_figure_table';

const ReportBarChart = reloadableLazy(() => import('./report_bar_chart'));

export interface ReportChartCardProps {
  title: string;
  /** A line under the title: the card's total, for one. */
  summary?: string;
  chart: ReportBarChartProps;
  columns: readonly string[];
  rows: readonly (readonly string[])[];
  showTable: boolean;
  /** Shown instead of chart and table when there is nothing to draw. */
  emptyText?: string;
}

/**
 * A card with a bar chart and the same figures as a table. The chart is hidden from screen
 * readers, which read the table (visible when the user asks for tables).
 */
export function ReportChartCard({
  title,
  summary,
  chart,
  columns,
  rows,
  showTable,
  emptyText,
}: ReportChartCardProps) {
  const texts = useTexts();
  const empty = rows.length === 0 && emptyText !== undefined;
  return (
    <ReportCard title={title}>
      {summary && (
        <Typography variant="bodyMedium" color="text.secondary" sx={{ mb: 1 }}>
          {summary}
        </Typography>
      )}
      {empty ? (
        <Typography color="text.secondary">{emptyText}</Typography>
      ) : (
        <>
          <Box
            aria-hidden="true"
            data-testid="report-chart"
            sx={{ height: chart.height, minWidth: 0 }}
          >
            <RetryBoundary
              what="The report's chart failed"
              fallback={(retry) => (
                <Box sx={{ height: 1, display: 'grid', placeItems: 'center' }}>
                  <Button onClick={retry}>{texts.common.retry}</Button>
                </Box>
              )}
            >
              <Suspense
                fallback={
                  <Box sx={{ height: 1, display: 'grid', placeItems: 'center' }}>
                    <CircularProgress size={24} />
                  </Box>
                }
              >
                <ReportBarChart {...chart} />
              </Suspense>
            </RetryBoundary>
          </Box>
          <ReportFigureTable caption={title} columns={columns} rows={rows} visible={showTable} />
        </>
      )}
    </ReportCard>
  );
}
