import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { SaleSuccessArgs } from '../../../navigation/route_args';
import { resetLanguageValues } from '../../../state/app_locale';
import { renderSellingStack, startSellingSession } from './selling_test_support';

afterEach(() => resetLanguageValues());

const paid: SaleSuccessArgs = {
  title: 'Sale Complete',
  id: 'ab12cd34',
  totalText: '€17.50',
  clientName: 'Ana Ruiz',
  paymentMethodLabel: 'Card',
  itemCount: 2,
  invoiceArgs: { title: 'Invoice', id: 'ab12cd34', generate: true, canGoBack: false },
};

describe('SaleSuccessScreen', () => {
  it('shows the paid sale and opens its invoice with the record it was given', async () => {
    await startSellingSession();
    const { push, stack } = renderSellingStack();
    push('/selling/success', paid);

    expect(await screen.findByRole('heading', { name: 'Sale Completed' })).toBeVisible();
    expect(screen.getByText('Ana Ruiz · Card')).toBeVisible();
    expect(screen.getByText('#AB12CD34')).toBeVisible();
    expect(screen.getByText('2')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'View Invoice' }));
    expect(stack().topPath).toBe('/selling/invoice');
    expect(screen.getByText(`invoice ${JSON.stringify(paid.invoiceArgs)}`)).toBeVisible();
  });

  it('starts a new sale from the first screen, dropping every screen of the old one', async () => {
    await startSellingSession();
    const { push, stack } = renderSellingStack();
    push('/selling/success', { ...paid, invoiceArgs: undefined });
    expect(await screen.findByRole('heading', { name: 'Saved as Pending Slip' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'View Invoice' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'New Sale' }));
    expect(stack().depth).toBe(1);
    expect(await screen.findByText('Select a client to start')).toBeVisible();
  });

  it.each([
    ['a paid sale', paid],
    ['a slip', { ...paid, invoiceArgs: undefined }],
  ])('opens the counter receipt of %s, coming back here after', async (_name, args) => {
    await startSellingSession();
    const { push, stack } = renderSellingStack();
    push('/selling/success', args);
    await userEvent.click(await screen.findByRole('button', { name: 'Print receipt' }));
    expect(stack().topPath).toBe('/selling/receipt');
    expect(
      screen.getByText(
        `receipt ${JSON.stringify({ title: 'Receipt', id: 'ab12cd34', canGoBack: true })}`,
      ),
    ).toBeVisible();
  });
});
