/*
 * Drives the export screen through one download that the service refuses, checking the request it
 * sends, the message shown and that the button recovers.
 */
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { recordRequests } from '../../../services/test_support/service_fixtures';
import { renderStack, shownRoute, signedInWith } from '../generic/add_action_test_support';
import { formatServiceDate } from '../../../utils/helpers/date_time';
import { ExportScreen } from './export_screen';

describe('ExportScreen', () => {
  it("asks for the month so far in the chosen format, and says when the file can't be had", async () => {
    const { shown } = await signedInWith();
    // The refusal is enough for this test: the query is recorded before the answer, and no file
    // has to be saved.
    const seen = recordRequests(() =>
      HttpResponse.json({ message: 'Internal server error' }, { status: 500 }),
    );
    const stack = renderStack(() => <p>Sales</p>, {
      '/sales/export': (args) => <ExportScreen args={args} />,
    });
    await stack.push('/sales/export', { title: 'North Shop', id: 'w1' });
    const screen = within(shownRoute());
    const u = userEvent.setup({ delay: null });
    // Semicolon is preselected, so only a real change of the radio can produce `separator:
    // 'comma'` below.
    await u.click(screen.getByRole('radio', { name: 'Commas and decimal points' }));
    // The rows have equally named Download buttons, so the search is narrowed to the list item
    // holding the sales label.
    const salesRow = screen.getByText('Sales with their lines').closest('li');
    if (!salesRow) throw new Error('no sales row');
    await u.click(within(salesRow).getByRole('button', { name: 'Download' }));

    await waitFor(() => expect(seen).toHaveLength(1));
    // The dates are left untouched, so the query must carry the opening range: the first of this
    // month up to today.
    const today = new Date();
    expect(seen[0]?.path).toBe('/workshops/w1/export/sales');
    expect(seen[0]?.query).toEqual({
      date_from: formatServiceDate(new Date(today.getFullYear(), today.getMonth(), 1)),
      date_to: formatServiceDate(today),
      separator: 'comma',
    });
    expect((await shown.settled()).at(-1)).toMatch(/^Failed to fetch sales: /);
    // Nothing is left busy: the file can be asked for again.
    expect(within(salesRow).getByRole('button', { name: 'Download' })).toBeEnabled();
  });
});
