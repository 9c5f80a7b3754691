// The charts library is large, so this module is its own chunk, fetched when a report shows.
import { useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';

export interface ReportBarChartProps {
  /** One label per bar, in order. */
  labels: readonly string[];
  values: readonly number[];
  seriesLabel: string;
  /** Horizontal bars leave long labels room to be read on a narrow phone. */
  layout: 'vertical' | 'horizontal';
  /** The value as the tooltip shows it (money with its symbol, units). */
  formatValue: (value: number) => string;
  height: number;
  /** The values are counts of units: the axis steps by whole numbers. */
  wholeUnits?: boolean;
}

const TICK_LABEL_LENGTH = 16;

/** Labels are cut on the axis only; the tooltip shows them whole. */
function tickText(label: string, location: string): string {
  if (location !== 'tick' || label.length <= TICK_LABEL_LENGTH) return label;
  return `${label.slice(0, TICK_LABEL_LENGTH - 1)}…`;
}

/** Axis figures as plain numbers: the amounts with their symbol are in the tooltip and the table. */
const axisFigure = (value: number) => String(Number(value.toFixed(2)));

export default function ReportBarChart({
  labels,
  values,
  seriesLabel,
  layout,
  formatValue,
  height,
  wholeUnits = false,
}: ReportBarChartProps) {
  // The band axis is keyed by position: two items of one name, or the same day and month a
  // year apart, would otherwise fall on one bar.
  const band = {
    scaleType: 'band' as const,
    data: labels.map((_, index) => index),
    valueFormatter: (index: number, context: { location: string }) =>
      tickText(labels[index] ?? '', context.location),
  };
  const figures = { valueFormatter: axisFigure, ...(wholeUnits ? { tickMinStep: 1 } : {}) };
  const color = useTheme().palette.primary.main;
  return (
    <BarChart
      height={height}
      layout={layout}
      hideLegend
      disableKeyboardNavigation
      skipAnimation
      xAxis={[layout === 'vertical' ? band : figures]}
      yAxis={[layout === 'vertical' ? { ...figures, width: 48 } : { ...band, width: 120 }]}
      series={[
        {
          data: [...values],
          label: seriesLabel,
          color,
          valueFormatter: (value: number | null) => (value === null ? '' : formatValue(value)),
        },
      ]}
      margin={{ top: 8, right: 16, bottom: 8, left: 8 }}
    />
  );
}
