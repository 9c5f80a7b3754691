/*
 * Lays out a loaded sales report as a grid of cards. The days, payment methods, kinds and top
 * items each become chart labels, chart values and table rows, mapped from the same list so that
 * chart and table agree in order. Chart values stay numbers and are formatted by the chart, while
 * table cells are handed over as finished text. A chart card shows its empty message only when it
 * gets no rows and a text, so the rows are emptied on purpose where entries can exist without a
 * sale. The stock cards take the whole report and read their own part of it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../../generated/l10n/app_localizations';
import type { SalesReport } from '../../../models/DTOs/sales_report';
import { useTexts } from '../../../state/use_texts';
import {
  reportDayText,
  reportDayTick,
  reportKindText,
  reportMethodText,
  reportMoney,
} from './report_cells';
import { ReportChartCard } from './report_chart_card';
import { ReportCard } from './report_card';
import { ReportFigureTable } from './report_figure_table';

const BAR_HEIGHT = 36;
/**
 * Room for at least two bars, so a card with one entry or none keeps a usable height: 1 bar gives
 * 2 * 36 + 32 = 104 pixels, 5 bars give 5 * 36 + 32 = 212.
 */
const barsHeight = (bars: number) => Math.max(2, bars) * BAR_HEIGHT + 32;
/**
 * Spans from the first to the last column line, so it fits both the two-column grid and the single
 * column of a narrow screen.
 */
const wide = { gridColumn: '1 / -1' };

function StockValueCard({ report, texts }: { report: SalesReport; texts: AppLocalizations }) {
  const t = texts.reports;
  // Each figure asks for 140 pixels and grows from there; when two do not fit side by side, the
  // second wraps below.
  const figure = (label: string, amount: number) => (
    <Box sx={{ flex: '1 1 140px' }}>
      <Typography variant="bodyMedium" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
        {reportMoney(amount, report.currency)}
      </Typography>
    </Box>
  );
  return (
    <ReportCard title={t.stockValue}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        {figure(t.atCost, report.stockValue.cost)}
        {figure(t.atSalePrice, report.stockValue.sale)}
      </Box>
      <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 1, display: 'block' }}>
        {t.stockValueNote}
      </Typography>
    </ReportCard>
  );
}

/**
 * The report may list fewer items than it counts, so the card keeps the two numbers apart and says
 * when the list is partial.
 */
function LowStockCard({ report, texts }: { report: SalesReport; texts: AppLocalizations }) {
  const t = texts.reports;
  const { lowStock } = report;
  let body: ReactNode;
  // Decided by the items listed, not by the count, because the table is built from the items.
  if (lowStock.items.length === 0) {
    body = <Typography color="text.secondary">{t.noLowStock}</Typography>;
  } else {
    // With 1 item listed out of a count of 120 the note appears; when both numbers match it is
    // left out. The table is visible whatever the user chose for tables, since no chart here shows
    // the same figures.
    body = (
      <>
        {lowStock.count > lowStock.items.length && (
          <Typography variant="bodySmall" color="text.secondary">
            {t.lowStockShown(lowStock.items.length, lowStock.count)}
          </Typography>
        )}
        <ReportFigureTable
          caption={t.lowStockLevel(lowStock.level)}
          columns={[t.item, t.inStock, t.soldInRange]}
          rows={lowStock.items.map((item) => [item.name, String(item.quantity), String(item.sold)])}
          visible
        />
      </>
    );
  }
  return (
    <ReportCard title={t.lowStock}>
      <Typography variant="bodyMedium" color="text.secondary">
        {t.lowStockLevel(lowStock.level)}
      </Typography>
      {body}
    </ReportCard>
  );
}

/** The report's cards: charts with their tables, the stock's value and the low stock. */
export function ReportContent({
  report,
  showTables,
}: {
  report: SalesReport;
  /**
   * Reaches the chart cards only. When false, their tables are still rendered for screen readers.
   */
  showTables: boolean;
}) {
  const texts = useTexts();
  const t = texts.reports;
  // Binds the report's currency once, so the chart tooltips, the table cells and the summary
  // format amounts alike.
  const money = (amount: number) => reportMoney(amount, report.currency);
  // The totals come from the days, and an empty list gives 0. Days with 1 and 2 sales make 3.
  const count = report.days.reduce((sum, day) => sum + day.count, 0);
  // Added up as plain numbers and formatted only in the summary: 34.9 and 87.8 show as €122.70.
  const total = report.days.reduce((sum, day) => sum + day.total, 0);
  // Headings shared by the cards that count sales. Each adds its own first heading, so their rows
  // must hold three cells: name, count, amount.
  const takingsColumns = [t.sales, t.takings];
  // Days and kinds can be listed with zero sales, so their cards go by the count and also pass no
  // rows when it is 0. The payment method and top item cards always pass the text and depend on
  // their lists being empty.
  const noSales = count === 0 ? t.noSales : undefined;
  // The zero minimum lets a column become narrower than its content; with a plain 1fr a wide table
  // or chart could push the grid past the screen.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
        gap: 2,
      }}
    >
      <Box sx={wide}>
        <ReportChartCard
          title={t.takingsPerDay}
          summary={t.totalLine(count, money(total))}
          emptyText={noSales}
          chart={{
            labels: report.days.map((day) => reportDayTick(day.date)),
            values: report.days.map((day) => day.total),
            seriesLabel: t.takings,
            layout: 'vertical',
            formatValue: money,
            height: 240,
          }}
          columns={[t.day, ...takingsColumns]}
          rows={
            count === 0
              ? []
              : report.days.map((day) => [
                  reportDayText(day.date),
                  String(day.count),
                  money(day.total),
                ])
          }
          showTable={showTables}
        />
      </Box>
      <ReportChartCard
        title={t.byPaymentMethod}
        emptyText={t.noSales}
        chart={{
          labels: report.paymentMethods.map((m) => reportMethodText(m.paymentMethod, texts)),
          values: report.paymentMethods.map((m) => m.total),
          seriesLabel: t.takings,
          layout: 'horizontal',
          formatValue: money,
          height: barsHeight(report.paymentMethods.length),
        }}
        columns={[texts.reports.byPaymentMethod, ...takingsColumns]}
        rows={report.paymentMethods.map((m) => [
          reportMethodText(m.paymentMethod, texts),
          String(m.count),
          money(m.total),
        ])}
        showTable={showTables}
      />
      <ReportChartCard
        title={t.byKind}
        emptyText={noSales}
        chart={{
          labels: report.kinds.map((k) => reportKindText(k.kind, texts)),
          values: report.kinds.map((k) => k.total),
          seriesLabel: t.takings,
          layout: 'horizontal',
          formatValue: money,
          height: barsHeight(report.kinds.length),
        }}
        columns={[t.byKind, ...takingsColumns]}
        rows={
          count === 0
            ? []
            : report.kinds.map((k) => [
                reportKindText(k.kind, texts),
                String(k.count),
                money(k.total),
              ])
        }
        showTable={showTables}
      />
      <Box sx={wide}>
        <ReportChartCard
          title={t.topItems}
          emptyText={t.noSales}
          chart={{
            labels: report.topItems.map((item) => item.name),
            values: report.topItems.map((item) => item.quantity),
            seriesLabel: t.units,
            layout: 'horizontal',
            formatValue: String,
            wholeUnits: true,
            height: barsHeight(report.topItems.length),
          }}
          columns={[t.item, t.units, t.amount]}
          rows={report.topItems.map((item) => [
            item.name,
            String(item.quantity),
            money(item.total),
          ])}
          showTable={showTables}
        />
      </Box>
      <StockValueCard report={report} texts={texts} />
      <LowStockCard report={report} texts={texts} />
    </Box>
  );
}
