/*
 * Tests the sale details from the outside: it renders the screen, presses its buttons and compares
 * texts, requests and notifications. Requests run through `reply`, which by default answers a GET
 * with `current` and anything else with success; `seen` keeps them in order. Most action tests
 * load the sale, swap `current` for what the service would say afterwards, then act, so the new
 * data on screen proves a reload. `screenAtRest` comes before the final checks where animations
 * may still run.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { touchRippleClasses } from '@mui/material/ButtonBase';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonBodyType } from 'msw';
import { enUS, esES, resetLanguageValues, type AppLocale } from '../../../state/app_locale';
import {
  json,
  recordRequests,
  type SeenRequest,
} from '../../../services/test_support/service_fixtures';
import type { ShownNotifications } from '../../../services/test_support/shown_notifications';
import { renderSalesStack, setWindowWidth, startSalesSession } from './sales_test_support';

type Invoice = { id: string; type: string; status: string | null };
/**
 * The id follows from the status unless one is given, which is enough while a sale's invoices
 * differ in status.
 */
const invoice = (status: string | null, id = `inv-${status}`): Invoice => ({
  id,
  type: 'STANDARD',
  status,
});

/**
 * Names only what a test wants to differ. A field left out takes its default in `details`, while
 * null is passed on as null.
 */
interface SaleFixture {
  invoices?: Invoice[];
  notes?: string | null;
  payment_method?: string | null;
  status?: string;
  date?: string | null;
  client_name?: string | null;
  items?: JsonBodyType[];
  currency?: string;
}

/**
 * Fields for which null is a case of its own are compared with undefined; `??` would replace a
 * null with the default and the tests for absent values would check nothing. The amounts agree: 3
 * × 2.50 is 7.50, 2 × 10 is 20, and together they make 27.50.
 */
function details(fixture: SaleFixture = {}): JsonBodyType {
  return {
    sale: {
      id: 's-1',
      client_id: 'c-1',
      workshop_id: 'w1',
      status: fixture.status ?? 'PAID',
      total_amount: 27.5,
      currency: fixture.currency ?? 'EUR',
      payment_method: fixture.payment_method === undefined ? 'CARD' : fixture.payment_method,
      notes: fixture.notes === undefined ? 'Pick up Friday' : fixture.notes,
    },
    sale_id: 's-1',
    date: fixture.date === undefined ? '2025-03-07T18:30:00' : fixture.date,
    client_name: fixture.client_name === undefined ? 'Ana Ruiz' : fixture.client_name,
    items: fixture.items ?? [
      { item_name: 'Brake pad', item_upc: '8410001', quantity: 3, price: 2.5, subtotal: 7.5 },
      { item_name: 'Oil filter', item_upc: '', quantity: 2, price: 10, subtotal: 20 },
    ],
    invoices: fixture.invoices ?? [],
  };
}

let notifications: ShownNotifications;
let seen: SeenRequest[];
/** What GET /sales/s-1 answers; changed by tests to play the service's new state. */
let current: () => Response;
/**
 * Replaced by tests that need a failing or a delayed answer to a change.
 */
let reply: (request: SeenRequest) => Response | Promise<Response>;

/**
 * One line per request, such as `PATCH /sales/s-1 {"notes":"x"}`, so a single comparison covers
 * method, path, query, body and order. A request without a body ends after its query.
 */
const sent = () =>
  seen.map(
    ({ method, path, search, body }) =>
      `${method} ${path}${search}${body === undefined ? '' : ` ${JSON.stringify(body)}`}`,
  );

/**
 * Sets `current` itself, so a test that wants another answer for the reload has to set it after
 * this call.
 */
async function openDetails(fixture: SaleFixture = {}, locale: AppLocale = enUS) {
  current = () => json(details(fixture));
  const view = renderSalesStack(
    '/sales/view/details',
    { title: 'Sale details', id: 's-1' },
    locale,
  );
  // Until this element is there the first load is still running, and a later change of `current`
  // could be taken for the first answer.
  await screen.findByTestId('invoice-state');
  return view;
}

const stateText = () => screen.getByTestId('invoice-state').textContent;
/**
 * Searches from the state text's parent, which keeps buttons elsewhere on the screen out of the
 * list. The order is kept because the tests check it.
 */
const actionButtons = () =>
  within(screen.getByTestId('invoice-state').parentElement!)
    .getAllByRole('button')
    .map((button) => button.textContent);

async function press(name: string) {
  await userEvent.click(screen.getByRole('button', { name }));
}

/**
 * Waits until the screen is at rest: the busy layer has faded out completely and no pressed
 * button is still rippling.
 */
async function screenAtRest() {
  // Both can outlast the last request, since they are animations.
  await waitFor(() => {
    expect(screen.getByTestId('busy-layer')).toHaveStyle({ visibility: 'hidden' });
    expect(document.querySelector(`.${touchRippleClasses.ripple}`)).toBeNull();
  });
}

/**
 * The title is found as the dialog's accessible name, so this also checks that the dialog is
 * labelled by it.
 */
async function answerDialog(title: string, message: string, answer: 'Confirm' | 'Dismiss') {
  const dialog = within(await screen.findByRole('dialog', { name: title }));
  expect(dialog.getByText(message)).toBeInTheDocument();
  await userEvent.click(dialog.getByRole('button', { name: answer }));
  // While a modal is open the rest of the page is hidden from role queries, so a later search for
  // a button needs the dialog gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeEach(async () => {
  notifications = await startSalesSession();
  setWindowWidth(1280);
  current = () => json(details());
  // Calls `current` on each GET, so the first load and the reload can get different answers.
  reply = (request) =>
    request.method === 'GET' ? current() : json({ id: 'inv-1', type: 'STANDARD', status: 'FINAL' });
  // Wrapped in a function so that a `reply` assigned later is used; passing `reply` itself would
  // fix today's value.
  seen = recordRequests((request) => reply(request));
});
afterEach(() => resetLanguageValues());

describe('the invoice state', () => {
  // The first invoice in the list decides: PRELIMINAR before FINAL reads as preliminary, the
  // reverse as invoiced. A status that is unknown or null offers the same buttons as having no
  // invoice.
  it.each([
    ['no invoice', [], 'Not invoiced', ['Generate Invoice', 'Generate Preliminary Invoice']],
    [
      'a preliminary invoice first',
      [invoice('PRELIMINAR'), invoice('FINAL')],
      'Preliminary invoice',
      ['View invoice PDF', 'Edit notes', 'Invoice Again'],
    ],
    [
      'a final invoice first',
      [invoice('FINAL'), invoice('PRELIMINAR')],
      'Invoiced',
      ['View invoice PDF', 'Un-invoice'],
    ],
    [
      'an unknown status',
      [invoice('VOID')],
      'Not invoiced',
      ['Generate Invoice', 'Generate Preliminary Invoice'],
    ],
    [
      'no status',
      [invoice(null)],
      'Not invoiced',
      ['Generate Invoice', 'Generate Preliminary Invoice'],
    ],
  ])('with %s shows its state and buttons', async (_case, invoices, state, buttons) => {
    await openDetails({ invoices });
    expect(stateText()).toBe(state);
    expect(actionButtons()).toEqual(buttons);
  });

  it('shows the Spanish texts of a sale without invoice', async () => {
    // Starts a session in Spanish on top of the shared setup, and the same language is given to
    // the screen.
    await startSalesSession(esES);
    await openDetails({ payment_method: null }, esES);
    expect(stateText()).toBe('No facturado');
    expect(actionButtons()).toEqual(['Generar Factura', 'Generar Albarán']);
    expect(screen.getByText('Estado de Factura')).toBeInTheDocument();
    expect(infoRows()['Método de Pago']).toBe('N/D');
  });
});

/**
 * Pairs each term with the element right after it, giving for example `{ Status: 'Paid' }`. A term
 * without a neighbour gets an empty text, and of two equal terms the later one would win.
 */
function infoRows(): Record<string, string> {
  const terms = Array.from(document.querySelectorAll('dt'));
  return Object.fromEntries(
    terms.map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']),
  );
}

describe('the sale data', () => {
  it('shows the date, notes, client, total, payment method, status, lines and total', async () => {
    // The blanks around the notes are there to show that they are trimmed for display.
    await openDetails({ notes: '  Pick up Friday  ' });
    // An exact comparison, so an added or missing row fails too. The date reads day first and
    // without leading zeros.
    expect(infoRows()).toEqual({
      Date: '7/3/2025',
      Notes: 'Pick up Friday',
      'Client Name': 'Ana Ruiz',
      'Total Amount': '€27.50',
      'Payment Method': 'Card',
      Status: 'Paid',
    });
    // Splits a line into its direct children. Quantity and price share one child, which is why
    // their texts run together below.
    const lines = screen
      .getAllByTestId('sale-item')
      .map((line) => Array.from(line.children).map((part) => part.textContent));
    expect(lines).toEqual([
      ['Brake pad', 'UPC: 8410001', 'Qty: 3Price: €2.50', 'Subtotal: €7.50'],
      // An empty code shows no code line.
      ['Oil filter', 'Qty: 2Price: €10.00', 'Subtotal: €20.00'],
    ]);
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Total€27.50');
  });

  // Only known keys are translated: 'CARD' reads "Card", but the lower-case 'cash' is shown as it
  // came. Notes made of blanks count as absent.
  it.each([
    [
      'unknown keys as they arrive and absent values as N/A',
      { payment_method: 'cash', status: 'ON_HOLD', notes: '   ', date: null, client_name: null },
      {
        Date: 'N/A',
        Notes: 'N/A',
        'Client Name': 'No Client',
        'Payment Method': 'cash',
        Status: 'ON_HOLD',
      },
    ],
    [
      'an empty payment method as N/A and no notes as N/A',
      { payment_method: '', notes: null, status: 'PENDING' },
      { Notes: 'N/A', 'Payment Method': 'N/A', Status: 'Pending' },
    ],
  ])('shows %s', async (_case, fixture, expected) => {
    await openDetails(fixture);
    // Compares only the rows named in the case; the others keep the fixture's defaults.
    expect(infoRows()).toMatchObject(expected);
  });

  it('shows the bare amounts for a currency without symbol, and a card for no lines', async () => {
    // The amount stays 27.5 although the list of lines is empty, so the total shown is the sale's
    // own and not a sum of the lines.
    await openDetails({ currency: 'JPY', items: [] });
    expect(infoRows()['Total Amount']).toBe('27.50');
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Total27.50');
    expect(screen.getByText('No items found')).toBeInTheDocument();
  });

  it('shows only "No sale found" when the first load fails', async () => {
    // There is no earlier sale to fall back on here, unlike a failed reload, which leaves the old
    // one on screen.
    current = () => json({ message: 'Sale not found' }, 404);
    renderSalesStack('/sales/view/details', { title: 'Sale details', id: 's-1' });
    expect(await screen.findByText('No sale found')).toBeInTheDocument();
    expect(screen.queryByTestId('invoice-state')).toBeNull();
    expect(await notifications.settled()).toEqual(['Failed to fetch sale: Sale not found']);
  });

  it('asks nothing without a sale id', async () => {
    renderSalesStack('/sales/view/details', { title: 'Sale details' });
    expect(await screen.findByText('No sale found')).toBeInTheDocument();
    // The missing id has to be noticed before the service is called, so not even a failed request
    // may appear.
    expect(seen).toEqual([]);
  });
});

describe('the invoice actions', () => {
  // The requests depend on whether the sale has an invoice at all, not on whether its status is
  // known. Without one it is created by POST, and a PATCH follows only if it is to be final; with
  // a VOID one the POST is left out and the PATCH sets the wanted status.
  it.each([
    {
      name: 'Generate Invoice on a sale without invoice creates it, then makes it final',
      invoices: [],
      button: 'Generate Invoice',
      title: 'Generate Invoice',
      message: 'Are you sure you want to generate an invoice? This will subtract stock.',
      requests: [
        'POST /invoices/s-1?invoiceType=STANDARD',
        'PATCH /invoices/s-1 {"status":"FINAL"}',
      ],
      success: 'Invoice generated successfully',
    },
    {
      name: 'Generate Invoice on a sale whose invoice has another status only makes it final',
      invoices: [invoice('VOID')],
      button: 'Generate Invoice',
      title: 'Generate Invoice',
      message: 'Are you sure you want to generate an invoice? This will subtract stock.',
      requests: ['PATCH /invoices/s-1 {"status":"FINAL"}'],
      success: 'Invoice generated successfully',
    },
    {
      name: 'Generate Preliminary Invoice on a sale without invoice only creates it',
      invoices: [],
      button: 'Generate Preliminary Invoice',
      title: 'Generate Preliminary Invoice',
      message: 'Generate a preliminary invoice (albarán)? You can change quantities later.',
      requests: ['POST /invoices/s-1?invoiceType=STANDARD'],
      success: 'Preliminary invoice generated successfully',
    },
    {
      name: 'Generate Preliminary Invoice on a sale whose invoice has another status makes it preliminary',
      invoices: [invoice('VOID')],
      button: 'Generate Preliminary Invoice',
      title: 'Generate Preliminary Invoice',
      message: 'Generate a preliminary invoice (albarán)? You can change quantities later.',
      requests: ['PATCH /invoices/s-1 {"status":"PRELIMINAR"}'],
      success: 'Preliminary invoice generated successfully',
    },
    {
      name: 'Invoice Again makes a preliminary invoice final',
      invoices: [invoice('PRELIMINAR')],
      button: 'Invoice Again',
      title: 'Invoice Again',
      message:
        'Are you sure you want to invoice again? This will regenerate the PDF and subtract stock.',
      requests: ['PATCH /invoices/s-1 {"status":"FINAL"}'],
      success: 'Invoice regenerated successfully',
    },
    {
      name: 'Un-invoice makes a final invoice preliminary',
      invoices: [invoice('FINAL')],
      button: 'Un-invoice',
      title: 'Un-invoice',
      message: 'Are you sure you want to un-invoice? This will restore stock.',
      requests: ['PATCH /invoices/s-1 {"status":"PRELIMINAR"}'],
      success: 'Invoice reverted to preliminary successfully',
    },
  ])('$name', async ({ invoices, button, title, message, requests, success }) => {
    // Opened before `current` is swapped, so the first load still shows the state that offers the
    // button.
    await openDetails({ invoices });
    await press(button);
    // The service's answer after the change, which the screen then shows.
    current = () =>
      json(details({ invoices: [invoice('FINAL', 'inv-after')], client_name: 'Reloaded' }));
    await answerDialog(title, message, 'Confirm');
    // The client's name signals the reload, because the invoice state may not change: the
    // un-invoice case reads "Invoiced" before and after.
    await waitFor(() => expect(infoRows()['Client Name']).toBe('Reloaded'));
    await screenAtRest();
    // Holds even for the cases that ask for a preliminary invoice, because the reloaded sale says
    // FINAL: the screen follows the service, not the button pressed.
    expect(stateText()).toBe('Invoiced');
    // The changes must lie between the two loads; a reload sent earlier could bring back the old
    // state.
    expect(sent()).toEqual(['GET /sales/s-1', ...requests, 'GET /sales/s-1']);
    expect(await notifications.settled()).toEqual([success]);
  });

  // Leaving the dialog by the keyboard has to count as a no, just like the button.
  it.each(['Dismiss', 'Escape'])(
    'sends nothing when the question is answered by %s',
    async (way) => {
      await openDetails();
      await press('Generate Invoice');
      await screen.findByRole('dialog', { name: 'Generate Invoice' });
      if (way === 'Escape') await userEvent.keyboard('{Escape}');
      else await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The busy layer belongs to the requests, so a declined question must not bring it up.
      expect(screen.getByTestId('busy-layer')).not.toBeVisible();
      expect(sent()).toEqual(['GET /sales/s-1']);
      expect(await notifications.settled()).toEqual([]);
    },
  );

  it('stops after a failed invoice creation: no status request, no success, no reload', async () => {
    // Only loads succeed here, so the POST that creates the invoice is the step that fails.
    reply = (request) =>
      request.method === 'GET' ? current() : json({ message: 'Sale already invoiced' }, 409);
    await openDetails();
    await press('Generate Invoice');
    await answerDialog(
      'Generate Invoice',
      'Are you sure you want to generate an invoice? This will subtract stock.',
      'Confirm',
    );
    await screenAtRest();
    expect(await notifications.settled()).toEqual([
      'Failed to create invoice: Sale already invoiced',
    ]);
    // Making an invoice final makes no sense if it was not created, so the list ends with the
    // POST.
    expect(sent()).toEqual(['GET /sales/s-1', 'POST /invoices/s-1?invoiceType=STANDARD']);
    expect(screen.getByTestId('busy-layer')).not.toBeVisible();
    expect(stateText()).toBe('Not invoiced');
  });

  it('shows the invoice it made when making it final then fails, so that a retry only asks for final', async () => {
    // Plays a service that keeps what it created: the POST swaps `current` for a sale with a
    // draft, and the PATCH after it is refused. A reload therefore finds a preliminary invoice.
    reply = (request) => {
      if (request.method === 'GET') return current();
      if (request.method === 'POST') {
        current = () => json(details({ invoices: [invoice('PRELIMINAR')] }));
        return json({ id: 'inv-1', type: 'STANDARD', status: 'PRELIMINAR' }, 201);
      }
      return json({ message: 'Not enough stock' }, 409);
    };
    await openDetails();
    await press('Generate Invoice');
    await answerDialog(
      'Generate Invoice',
      'Are you sure you want to generate an invoice? This will subtract stock.',
      'Confirm',
    );
    // The first load had no invoice, so this text can come only from a reload after the refusal.
    // It also changes the buttons on offer, which is what spares a retry the second POST.
    await waitFor(() => expect(stateText()).toBe('Preliminary invoice'));
    await screenAtRest();
    expect(sent()).toEqual([
      'GET /sales/s-1',
      'POST /invoices/s-1?invoiceType=STANDARD',
      'PATCH /invoices/s-1 {"status":"FINAL"}',
      'GET /sales/s-1',
    ]);
    // Only the failure is reported; the draft that was created gets no success message of its own.
    expect(await notifications.settled()).toEqual(['Failed to update invoice: Not enough stock']);
  });

  it('covers the screen while the request runs, and keeps the sale shown when the reload fails', async () => {
    // Starts as an empty function and is replaced once the change request arrives, when there is a
    // promise to resolve.
    let answerPatch: () => void = () => undefined;
    // Holds the answer to the change back, so the test can look at the screen while the request is
    // still running.
    reply = (request) =>
      request.method === 'GET'
        ? current()
        : new Promise<Response>((resolve) => {
            answerPatch = () =>
              resolve(json({ id: 'inv-1', type: 'STANDARD', status: 'PRELIMINAR' }));
          });
    await openDetails({ invoices: [invoice('FINAL')] });
    await press('Un-invoice');
    await answerDialog(
      'Un-invoice',
      'Are you sure you want to un-invoice? This will restore stock.',
      'Confirm',
    );
    await waitFor(() => expect(screen.getByTestId('busy-layer')).toBeVisible());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Set before the held answer is released, because the reload follows on it.
    current = () => json({ message: 'Service down' }, 500);
    answerPatch();
    await waitFor(() => expect(screen.getByTestId('busy-layer')).not.toBeVisible());
    await screenAtRest();
    // The change did succeed, so its message comes first, and the failed reload is reported
    // separately after it.
    expect(await notifications.settled()).toEqual([
      'Invoice reverted to preliminary successfully',
      'Failed to fetch sale: Service down',
    ]);
    // This is the sale from before the change: with no new data to show, the old one stays instead
    // of the "No sale found" view.
    expect(stateText()).toBe('Invoiced');
  });

  it('opens the invoice document of the sale', async () => {
    await openDetails({ invoices: [invoice('PRELIMINAR')] });
    await press('View invoice PDF');
    // The test's route writes its arguments out as JSON. The id is the sale's, not the invoice's,
    // and `generate` is false because the document is only to be viewed.
    expect(JSON.parse((await screen.findByTestId('invoice-pdf')).textContent ?? '')).toEqual({
      title: 'Invoice PDF',
      id: 's-1',
      generate: false,
      canGoBack: true,
    });
  });
});

describe('the notes', () => {
  // With `typed` null the text is left as it is, and an empty string only clears it.
  async function editNotes(typed: string | null, answer: 'Confirm' | 'Dismiss' = 'Confirm') {
    await press('Edit notes');
    const dialog = within(await screen.findByRole('dialog', { name: 'Edit notes' }));
    const input = dialog.getByRole('textbox');
    expect(input).toHaveAttribute('placeholder', 'Optional notes shown on the invoice');
    // Expects the fixture's default notes, so this helper fits only sales opened with them; the
    // test without notes handles the dialog itself.
    expect(input).toHaveValue('Pick up Friday');
    if (typed !== null) {
      await userEvent.clear(input);
      if (typed !== '') await userEvent.type(input, typed);
    }
    await userEvent.click(dialog.getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  // Blank input becomes an explicit null in the body, not an empty string or a missing key, so
  // clearing the text removes the notes.
  it.each([
    ['sends the new notes trimmed', '  Deliver Monday  ', { notes: 'Deliver Monday' }],
    ['sends no notes for a cleared text', '', { notes: null }],
    ['sends no notes for blanks only', '   ', { notes: null }],
  ])('%s and loads again', async (_case, typed, body) => {
    await openDetails({ invoices: [invoice('PRELIMINAR')] });
    // The service's answer after the change, which the screen then shows.
    current = () => json(details({ invoices: [invoice('PRELIMINAR')], notes: body.notes }));
    await editNotes(typed);
    // The three requests are the first load, the change and the reload. The rows are awaited
    // separately, since a recorded request may not have been answered yet.
    await waitFor(() => expect(sent()).toHaveLength(3));
    await waitFor(() => expect(infoRows().Notes).toBe(body.notes ?? 'N/A'));
    await screenAtRest();
    expect(sent()).toEqual([
      'GET /sales/s-1',
      `PATCH /sales/s-1 ${JSON.stringify(body)}`,
      'GET /sales/s-1',
    ]);
    // One message for the whole action; the reload adds none when it succeeds.
    expect(await notifications.settled()).toEqual(['Notes updated successfully']);
  });

  it('sends nothing when the dialog is dismissed', async () => {
    await openDetails({ invoices: [invoice('PRELIMINAR')] });
    await editNotes('Something else', 'Dismiss');
    // Text had been typed before the dismissal, so this shows that the typed text is dropped and
    // not saved on closing.
    expect(sent()).toEqual(['GET /sales/s-1']);
    expect(await notifications.settled()).toEqual([]);
  });

  it('starts from an empty text when the sale has no notes, and shows no success after a failure', async () => {
    reply = (request) =>
      request.method === 'GET' ? current() : json({ message: 'Too long' }, 400);
    await openDetails({ invoices: [invoice('PRELIMINAR')], notes: null });
    await press('Edit notes');
    const dialog = within(await screen.findByRole('dialog', { name: 'Edit notes' }));
    // Missing notes read "N/A" on the screen, and that text must not find its way into the field.
    expect(dialog.getByRole('textbox')).toHaveValue('');
    await userEvent.type(dialog.getByRole('textbox'), 'x');
    await userEvent.click(dialog.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await screenAtRest();
    expect(await notifications.settled()).toEqual(['Failed to update sale: Too long']);
    // A refused change is not followed by a reload, so the list ends with the PATCH, and the
    // failure is the only notification.
    expect(sent()).toEqual(['GET /sales/s-1', 'PATCH /sales/s-1 {"notes":"x"}']);
  });
});
