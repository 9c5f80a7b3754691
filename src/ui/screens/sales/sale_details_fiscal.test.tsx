/*
 * Checks what the sale details show of fiscal numbers and what happens when the service refuses to
 * issue an invoice. The requests are answered from two shared variables, `invoices` for what a
 * sale holds and `patchAnswer` for the reply to a status change, which a test sets before it opens
 * the screen. Creating an invoice changes `invoices` too, so a later load of the sale sees the
 * draft.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enUS, esES, resetLanguageValues, type AppLocale } from '../../../state/app_locale';
import { navigationState } from '../../../state/navigation_state';
import { json, recordRequests } from '../../../services/test_support/service_fixtures';
import type { ShownNotifications } from '../../../services/test_support/shown_notifications';
import { renderSalesStack, setWindowWidth, startSalesSession } from './sales_test_support';

/**
 * The number doubles as the id, so two cancelled invoices in one sale stay distinct; without a
 * number the status is used, as in `inv-FINAL`.
 */
const issued = (status: string, kind: string | null, fiscalNumber: string | null) => ({
  id: `inv-${fiscalNumber ?? status}`,
  type: 'STANDARD',
  status,
  kind,
  fiscal_number: fiscalNumber,
});

/**
 * A sale of 480 to no client, which puts it above the limit of 400 used in the last test.
 */
function details(invoices: JsonBodyType[]): JsonBodyType {
  return {
    sale: {
      id: 's-1',
      client_id: null,
      workshop_id: 'w1',
      status: 'PAID',
      total_amount: 480,
      currency: 'EUR',
      payment_method: 'CARD',
      notes: null,
    },
    sale_id: 's-1',
    date: '2027-03-07T18:30:00',
    client_name: null,
    items: [{ item_name: 'Gearbox', quantity: 1, price: 480, subtotal: 480 }],
    invoices,
  };
}

let notifications: ShownNotifications;
let invoices: JsonBodyType[];
/**
 * A function, so that a fresh Response is made per request; a response body can be read only once.
 */
let patchAnswer: () => Response;

/**
 * The invoice state appears only once the sale is loaded, so waiting for it lets the tests query
 * the screen directly afterwards.
 */
async function openDetails(locale: AppLocale = enUS) {
  renderSalesStack('/sales/view/details', { title: 'Sale details', id: 's-1' }, locale);
  await screen.findByTestId('invoice-state');
}

/**
 * Matches the button in both languages, since the tests run in English and in Spanish.
 */
async function confirm() {
  const dialog = within(await screen.findByRole('dialog'));
  await userEvent.click(dialog.getByRole('button', { name: /Confirm|Confirmar/ }));
}

// The answers are set back before each test, so a refusal set by one does not leak into the next.
beforeEach(async () => {
  notifications = await startSalesSession();
  setWindowWidth(1280);
  invoices = [];
  patchAnswer = () => json({});
  // The variables are read when a request arrives, not when the recorder is installed, so tests
  // can still change them. A request that is neither GET nor PATCH counts as creating an invoice
  // and leaves one draft behind.
  recordRequests((request) => {
    if (request.method === 'GET') return json(details(invoices));
    if (request.method === 'PATCH') return patchAnswer();
    invoices = [issued('PRELIMINAR', null, null)];
    return json({ id: 'inv-new', type: 'STANDARD', status: 'PRELIMINAR' }, 201);
  });
});
afterEach(() => resetLanguageValues());

describe('issued invoices in the sale details', () => {
  it('shows the current number and kind, and each cancelled one with its number kept', async () => {
    invoices = [
      issued('FINAL', 'F1', 'F2027-000004'),
      issued('ANULADA', 'F2', 'T2027-000002'),
      issued('ANULADA', 'F2', 'T2027-000001'),
    ];
    await openDetails();
    const current = within(screen.getByRole('region', { name: 'Invoice number' }));
    // The number and the kind are neighbouring elements, so their texts join without a space.
    expect(current.getByRole('listitem')).toHaveTextContent('F2027-000004Full invoice');
    const cancelled = within(screen.getByRole('region', { name: 'Cancelled invoices' }));
    // Compares the whole list, which also proves that the cancelled invoices keep the service's
    // order and that the current one is not among them.
    expect(cancelled.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'T2027-000002Simplified invoiceCancelled',
      'T2027-000001Simplified invoiceCancelled',
    ]);
  });

  it('in Spanish marks a cancelled invoice "Anulada"', async () => {
    // The shared setup starts its session without naming a language, so this test starts another
    // in Spanish and renders in the same one.
    await startSalesSession(esES);
    invoices = [issued('PRELIMINAR', null, null), issued('ANULADA', 'F2', 'T2027-000009')];
    await openDetails(esES);
    // A draft has no number yet: only the cancelled one is listed.
    expect(screen.queryByRole('region', { name: 'Número de factura' })).toBeNull();
    const cancelled = within(screen.getByRole('region', { name: 'Facturas anuladas' }));
    expect(cancelled.getByRole('listitem')).toHaveTextContent(
      'T2027-000009Factura simplificadaAnulada',
    );
  });

  it('shows nothing of numbers for a sale whose invoices have none', async () => {
    // A final invoice, so it is the missing number and not the status that keeps both sections
    // away.
    invoices = [issued('FINAL', null, null)];
    await openDetails();
    expect(screen.queryByRole('region', { name: 'Invoice number' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Cancelled invoices' })).toBeNull();
  });
});

describe('an invoice the service will not issue', () => {
  it('names the missing fiscal data and where it is filled in, with the way there', async () => {
    // With a draft already there, the press goes straight to the status change, which is the
    // request refused here.
    invoices = [issued('PRELIMINAR', null, null)];
    patchAnswer = () =>
      json(
        {
          message: 'The workshop fiscal identity is incomplete',
          reason: 'fiscal_identity_incomplete',
          missing: ['tax_id', 'postal_code'],
        },
        409,
      );
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Invoice Again' }));
    await confirm();
    const dialog = within(await screen.findByRole('dialog', { name: 'Fiscal data incomplete' }));
    expect(
      dialog.getByText(
        'Before issuing an invoice, fill in the workshop\'s "Tax ID (NIF)" and "Postal code" under Settings → Workshop settings → Fiscal data.',
      ),
    ).toBeInTheDocument();
    // The service's own English message does not reach the user as a bar.
    expect(notifications.messages).toEqual([]);
    await userEvent.click(dialog.getByRole('button', { name: 'Open fiscal data' }));
    // Looked up by route, so the test does not depend on the order of the destinations.
    const settings = navigationState.get().destinations.findIndex((d) => d.route === '/settings');
    await waitFor(() => expect(navigationState.get().selectedIndex).toBe(settings));
  });

  it('says that a sale above the limit needs a client with a tax id', async () => {
    await startSalesSession(esES);
    // This sale starts without an invoice, so the draft is created first and only the step to
    // final is refused.
    patchAnswer = () =>
      json({ message: 'Above the limit', reason: 'simplified_limit_exceeded', limit: 400 }, 409);
    await openDetails(esES);
    await userEvent.click(screen.getByRole('button', { name: 'Generar Factura' }));
    await confirm();
    const dialog = within(
      await screen.findByRole('dialog', { name: 'Se necesita un cliente con NIF' }),
    );
    // The amount comes from the `limit` in the answer: 400 is shown as €400.00.
    expect(
      dialog.getByText(
        'Una venta de más de €400.00 necesita factura completa: debe hacerse a un cliente con NIF, nombre y dirección.',
      ),
    ).toBeInTheDocument();
    // The workshop's own data is not what is lacking here, so the dialog offers no way to it.
    expect(dialog.queryByRole('button', { name: 'Abrir datos fiscales' })).toBeNull();
    // The draft made before the refusal is shown, so a second press does not ask for another.
    await userEvent.click(dialog.getByRole('button', { name: 'Cerrar' }));
    // Passes only if the sale is loaded again after the refusal, because the first load had no
    // invoice.
    await waitFor(() =>
      expect(screen.getByTestId('invoice-state')).toHaveTextContent('Factura preliminar'),
    );
  });
});
