/*
 * Opens the reports screen through a stack navigator, with the service's answers faked and its
 * requests recorded. The tests read the figures from the tables, which are in the page even when
 * only screen readers get them, and count the requests to see when a load took place. A test that
 * needs another answer sets it before opening the screen or pressing Retry, because the answer is
 * picked when the request arrives.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonBodyType } from 'msw';
import { NavigatorKey, type NavigatorHandle } from '../../../navigation/navigator_key';
import type { RouteTable } from '../../../navigation/route_table';
import { StackNavigator } from '../../../navigation/stack_navigator';
import {
  json,
  recordRequests,
  signedInStore,
  type SeenRequest,
} from '../../../services/test_support/service_fixtures';
import {
  watchNotifications,
  type ShownNotifications,
} from '../../../services/test_support/shown_notifications';
import { enUS, resetLanguageValues, setCurrentTextLocale } from '../../../state/app_locale';
import { localeState } from '../../../state/locale_state';
import { setWindowWidth } from '../../../test/window_width';
import { formatServiceDate } from '../../../utils/helpers/date_time';
import { createAppTheme } from '../../app_theme';
import { addDays, startOfToday } from '../../components/calendar_days';
import { salesPaths } from '../sales/sales_paths';
import { ReportsScreen } from './reports_screen';

/**
 * Overrides replace whole top-level fields and are not merged deeper, so a new low_stock must
 * bring its level, count and items. The default figures agree with each other: days, payment
 * methods and kinds each add up to 3 sales and 122.70.
 */
const report = (overrides: Record<string, JsonBodyType> = {}): JsonBodyType => ({
  data: {
    date_from: '2025-03-06',
    date_to: '2025-03-07',
    currency: 'EUR',
    days: [
      { date: '2025-03-06', count: 1, total: 34.9 },
      { date: '2025-03-07', count: 2, total: 87.8 },
    ],
    payment_methods: [
      { payment_method: null, count: 1, total: 69.8 },
      { payment_method: 'CARD', count: 2, total: 52.9 },
    ],
    kinds: [
      { kind: 'invoice', count: 2, total: 52.9 },
      { kind: 'slip', count: 1, total: 69.8 },
    ],
    top_items: [
      { item_id: 'i1', name: 'Pastillas de freno', upc: '8437', quantity: 3, total: 104.7 },
    ],
    stock_value: { cost: 166.2, sale: 337.8 },
    low_stock: {
      level: 5,
      count: 120,
      items: [{ item_id: 'i2', name: 'Filtro de aceite', upc: '8438', quantity: -1, sold: 4 }],
    },
    ...overrides,
  },
});

let notifications: ShownNotifications;
let seen: SeenRequest[];
/**
 * Holds a function, not a response, so that each request gets a newly built one.
 */
let answer: () => Response;
/**
 * Reads the list at the time of the call, since beforeEach replaces it, and keeps only the
 * report's path so that other requests do not disturb the counts.
 */
const reportRequests = () => seen.filter((r) => r.path === '/workshops/w1/sales-report');

/**
 * Leaves the reports screen on top of a plain first screen. The id given to the route is the
 * workshop id that appears in the recorded path.
 */
function openReports() {
  const key = new NavigatorKey('reports-test');
  const routes: RouteTable = {
    firstScreen: () => <p>Sales start</p>,
    rows: { [salesPaths.reports]: (args) => <ReportsScreen args={args} /> },
  };
  render(
    <ThemeProvider theme={createAppTheme(enUS)}>
      <StackNavigator navigatorKey={key} routes={routes} followBrowserHistory={false} />
    </ThemeProvider>,
  );
  // The push comes after the render because the cast counts on currentState being set by the
  // mounted navigator. The void makes the callback return undefined, so act runs synchronously and
  // flushes the update before the test goes on.
  act(
    () =>
      void (key.currentState as NavigatorHandle).push(salesPaths.reports, {
        title: 'Reports',
        id: 'w1',
      }),
  );
}

/** The rows of the table named `name`, each as its cells' texts. */
function rowsOf(name: string): string[][] {
  // The table's name is its caption. The first row holds the headings and is dropped; the others
  // give their td cells from left to right.
  return within(screen.getByRole('table', { name }))
    .getAllByRole('row')
    .slice(1)
    .map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? ''));
}

beforeEach(async () => {
  await signedInStore();
  setCurrentTextLocale(enUS);
  await localeState.get().setLocale(enUS);
  notifications = watchNotifications();
  setWindowWidth(1280);
  answer = () => json(report());
  // The wrapping arrow looks up answer at each request; passing answer itself would fix the
  // default and ignore what a test assigns later.
  seen = recordRequests(() => answer());
});
afterEach(() => resetLanguageValues());

describe('the reports screen', () => {
  it('opens on the last 30 days and shows every figure as a table', async () => {
    openReports();
    expect(await screen.findByText('3 sales, €122.70')).toBeInTheDocument();
    const today = startOfToday();
    // Both ends belong to the range, so 29 days back plus today makes 30. The single entry also
    // shows that opening the screen loads once.
    expect(reportRequests().map((r) => r.query)).toEqual([
      { date_from: formatServiceDate(addDays(today, -29)), date_to: formatServiceDate(today) },
    ]);
    // Dates read day, month, year without leading zeros: 2025-03-06 becomes 6/3/2025.
    expect(rowsOf('Takings per day')).toEqual([
      ['6/3/2025', '1', '€34.90'],
      ['7/3/2025', '2', '€87.80'],
    ]);
    expect(rowsOf('By payment method')).toEqual([
      ['No payment method', '1', '€69.80'],
      ['Card', '2', '€52.90'],
    ]);
    expect(rowsOf('Invoices and delivery notes')).toEqual([
      ['Invoices', '2', '€52.90'],
      ['Delivery notes', '1', '€69.80'],
    ]);
    expect(rowsOf('Best-selling items')).toEqual([['Pastillas de freno', '3', '€104.70']]);
    // A quantity below zero is shown as it came, not raised to 0.
    expect(rowsOf('Items with 5 units or fewer')).toEqual([['Filtro de aceite', '-1', '4']]);
    // Only the first of the low items are listed: the screen says so.
    expect(screen.getByText('The 1 with the fewest units of 120.')).toBeInTheDocument();
    expect(screen.getByText('€166.20')).toBeInTheDocument();
    expect(screen.getByText('€337.80')).toBeInTheDocument();
  });

  it('says there were no sales instead of drawing empty charts', async () => {
    answer = () =>
      json(
        report({
          days: [{ date: '2025-03-07', count: 0, total: 0 }],
          payment_methods: [],
          kinds: [
            { kind: 'invoice', count: 0, total: 0 },
            { kind: 'slip', count: 0, total: 0 },
          ],
          top_items: [],
          low_stock: { level: 5, count: 0, items: [] },
        }),
      );
    openReports();
    expect(await screen.findByText('0 sales, €0.00')).toBeInTheDocument();
    // One message for each chart card: days and kinds have entries but a count of 0, payment
    // methods and top items have empty lists.
    expect(screen.getAllByText('No sales in this range.')).toHaveLength(4);
    expect(screen.getByText('No item is low on stock.')).toBeInTheDocument();
    // The element with this test id wraps the chart itself, so its absence shows that no chart was
    // drawn at all.
    expect(screen.queryByTestId('report-chart')).toBeNull();
  });

  it('asks for no report while the range lacks a day', async () => {
    openReports();
    // Waits for the first load to finish, so that the single request counted at the end is this
    // one.
    await screen.findByText('3 sales, €122.70');
    // Searching inside the From group keeps a button of the same name in another date field from
    // matching.
    await userEvent.click(
      within(screen.getByRole('group', { name: 'From' })).getByRole('button', {
        name: 'Clear date',
      }),
    );
    expect(
      await screen.findByText('Choose the first and the last day to see the report.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    // Clearing the day took the tables away without sending a second request.
    expect(reportRequests()).toHaveLength(1);
  });

  it('a failed load shows the error view, not the figures of another range, and Retry loads again', async () => {
    answer = () => json({ message: 'Internal server error' }, 500);
    openReports();
    expect(await screen.findByText('The report could not be loaded.')).toBeInTheDocument();
    // The whole list is compared, so the failure must be announced exactly once.
    expect(await notifications.settled()).toEqual(['Failed to fetch sales: Internal server error']);
    expect(screen.queryByRole('table')).toBeNull();

    // Set before the click, so that the repeated request meets the good answer.
    answer = () => json(report());
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 sales, €122.70')).toBeInTheDocument();
    // The failed request and the retried one.
    expect(reportRequests()).toHaveLength(2);
  });

  it('an answer that cannot be read is an error, never a report with gaps', async () => {
    // The kind 'refund' is neither 'invoice' nor 'slip', and this one entry has to fail the whole
    // report.
    answer = () => json(report({ kinds: [{ kind: 'refund', count: 1, total: 2 }] }));
    openReports();
    expect(await screen.findByText('The report could not be loaded.')).toBeInTheDocument();
    // The pattern fixes the start of the message and the place of the bad value, entry 0 of kinds,
    // and leaves the wording between them open.
    expect((await notifications.settled())[0]).toMatch(
      /^Failed to fetch sales: Exception: .*kinds\[0\]\.kind/,
    );
  });
});
