import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/msw_server';
import type { SellingFlowArgs } from '../../../navigation/route_args';
import { accountConfigState } from '../../../state/account_config_state';
import { resetLanguageValues } from '../../../state/app_locale';
import type { ShownNotifications } from '../../../services/test_support/shown_notifications';
import {
  baseUrl,
  catalogue,
  renderSellingStack,
  serveCatalogue,
  setWindowWidth,
  startSellingSession,
  tableRows,
} from './selling_test_support';

const flow = (overrides: Partial<SellingFlowArgs> = {}): SellingFlowArgs => ({
  title: 'Select items',
  clientId: 'c-1',
  clientName: 'Ana Ruiz',
  clientPaymentMethod: 'CARD',
  selectedItems: [],
  ...overrides,
});

let notifications: ShownNotifications;

async function openCatalogue(args: SellingFlowArgs = flow()) {
  await accountConfigState.get().ready;
  const view = renderSellingStack();
  view.push('/selling/view', args);
  await screen.findByRole('cell', { name: 'Brake pad' });
  return view;
}

const selectedList = () => screen.queryByRole('list', { name: 'Selected' });
const lines = () =>
  within(screen.getByRole('list', { name: 'Selected' }))
    .queryAllByTestId('sale-line')
    .map((line) => {
      const name = line.querySelector('p')?.textContent;
      return `${name} x${within(line).getByTestId('line-quantity').textContent}`;
    });
const lineOf = (name: string) =>
  within(screen.getAllByTestId('sale-line').find((line) => line.textContent?.includes(name))!);

beforeEach(async () => {
  notifications = await startSellingSession();
  serveCatalogue();
  setWindowWidth(1280);
});
afterEach(() => resetLanguageValues());

describe('the catalogue', () => {
  it('shows the workshop items with stock and price, and one chip per inventory in order', async () => {
    await openCatalogue();
    expect(tableRows()).toEqual([
      ['Brake pad', '8410001', '3', '€2.50'],
      ['Oil filter', '8410002', '10', '€10.00'],
      ['Spark plug', '8410003', '0', '€4.00'],
    ]);
    const chips = within(screen.getByRole('group', { name: /filter/i })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['All', 'Front shelf', 'Back store']);

    await userEvent.click(screen.getByRole('button', { name: 'Back store' }));
    expect(tableRows().map((row) => row[0])).toEqual(['Oil filter']);
  });

  it('has no chip row when the workshop has no inventories', async () => {
    serveCatalogue(catalogue, []);
    await openCatalogue();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
  });

  it('shows the bare number for a currency it does not know', async () => {
    await accountConfigState.get().ready;
    accountConfigState.get().selectedCurrency = 'JPY';
    await openCatalogue();
    expect(tableRows()[0]).toEqual(['Brake pad', '8410001', '3', '2.5']);
  });
});

describe('the selection', () => {
  it('starts empty: no Clear, a hint, and no way on to payment', async () => {
    await openCatalogue();
    expect(screen.getByText('No items selected')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Proceed to Sale' })).toBeDisabled();
    expect(screen.getByTestId('selection-total')).toHaveTextContent('€0.00');
  });

  it('keeps the lines header, the list and Clear from sight, keys and roles while empty', async () => {
    await openCatalogue();
    const user = userEvent.setup();
    const clear = () => screen.queryByRole('button', { name: 'Clear' });
    const headerLabels = () =>
      ['Product', 'Qty', 'Subtotal'].map((label) => screen.getByText(label));
    // Every control the keyboard reaches from the top of the page, once round.
    const tabStops = async () => {
      const reached: Element[] = [];
      (document.activeElement as HTMLElement | null)?.blur();
      for (let i = 0; i < 60; i += 1) {
        await user.tab();
        const now = document.activeElement;
        if (now === null || now === document.body || reached.includes(now)) break;
        reached.push(now);
      }
      return reached.map((element) => element.textContent);
    };
    const expectEmpty = async () => {
      expect(screen.getByText('No items selected')).toBeVisible();
      expect(clear()).toBeNull();
      expect(selectedList()).toBeNull();
      for (const label of headerLabels()) expect(label).not.toBeVisible();
      expect(await tabStops()).not.toContain('Clear');
    };

    await expectEmpty();

    await user.click(screen.getByRole('cell', { name: 'Brake pad' }));
    expect(clear()).toBeVisible();
    for (const label of headerLabels()) expect(label).toBeVisible();
    expect(lines()).toEqual(['Brake pad x1']);
    expect(screen.queryByText('No items selected')).toBeNull();
    expect(await tabStops()).toContain('Clear');

    // The press that empties the sale leaves the focus on nothing hidden.
    await user.click(clear()!);
    expect(document.activeElement?.closest('[style*="display: none"]') ?? null).toBeNull();
    await expectEmpty();

    await user.click(screen.getByRole('cell', { name: 'Oil filter' }));
    expect(clear()).toBeVisible();
    expect(clear()).not.toHaveFocus();
    expect(lines()).toEqual(['Oil filter x1']);
  });

  it('keeps one line when an item is picked twice and says so', async () => {
    await openCatalogue();
    const user = userEvent.setup();
    await user.click(screen.getByRole('cell', { name: 'Brake pad' }));
    await user.click(screen.getByRole('cell', { name: 'Brake pad' }));
    expect(lines()).toEqual(['Brake pad x1']);
    expect(await notifications.settled()).toEqual(['Brake pad is already in your selection']);
  });

  it('lets the quantity run from 1 to the units in stock', async () => {
    await openCatalogue();
    const user = userEvent.setup();
    await user.click(screen.getByRole('cell', { name: 'Brake pad' }));
    const minus = () => lineOf('Brake pad').getByRole('button', { name: 'Decrease quantity' });
    const plus = () => lineOf('Brake pad').getByRole('button', { name: 'Increase quantity' });

    expect(minus()).toBeDisabled();
    expect(plus()).toBeEnabled();
    await user.click(plus());
    expect(minus()).toBeEnabled();
    expect(plus()).toBeEnabled();
    await user.click(plus());
    expect(lines()).toEqual(['Brake pad x3']);
    expect(plus()).toBeDisabled();
    expect(screen.getByTestId('selection-total')).toHaveTextContent('€7.50');

    await user.click(minus());
    expect(lines()).toEqual(['Brake pad x2']);
  });

  it('redraws a line whose quantity or place changed, and the total, while others stay', async () => {
    await openCatalogue();
    const user = userEvent.setup();
    for (const name of ['Brake pad', 'Oil filter', 'Spark plug']) {
      await user.click(screen.getByRole('cell', { name }));
    }
    // The theme's grey 100, which every other line takes.
    const toned = 'rgb(245, 245, 245)';
    const figures = () =>
      screen
        .getAllByTestId('sale-line')
        .map(
          (line) =>
            `${line.querySelector('p')?.textContent} ${within(line).getByTestId('line-subtotal').textContent} ` +
            (getComputedStyle(line).backgroundColor === toned ? 'toned' : 'plain'),
        );
    const total = () => screen.getByTestId('selection-total').textContent;
    expect(figures()).toEqual([
      'Brake pad €2.50 toned',
      'Oil filter €10.00 plain',
      'Spark plug €4.00 toned',
    ]);
    expect(total()).toBe('€16.50');

    await user.click(lineOf('Oil filter').getByRole('button', { name: 'Increase quantity' }));
    expect(figures()).toEqual([
      'Brake pad €2.50 toned',
      'Oil filter €20.00 plain',
      'Spark plug €4.00 toned',
    ]);
    expect(total()).toBe('€26.50');

    // The lines after a removed one move up a place and take its tone.
    await user.click(lineOf('Brake pad').getByRole('button', { name: 'Remove' }));
    expect(figures()).toEqual(['Oil filter €20.00 toned', 'Spark plug €4.00 plain']);
    expect(total()).toBe('€24.00');
  });

  it('takes an item without stock at quantity 1 with both controls off', async () => {
    await openCatalogue();
    await userEvent.click(screen.getByRole('cell', { name: 'Spark plug' }));
    expect(lines()).toEqual(['Spark plug x1']);
    expect(lineOf('Spark plug').getByRole('button', { name: 'Decrease quantity' })).toBeDisabled();
    expect(lineOf('Spark plug').getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
  });

  it('puts an item removed and picked again at the end, at quantity 1', async () => {
    await openCatalogue();
    const user = userEvent.setup();
    await user.click(screen.getByRole('cell', { name: 'Brake pad' }));
    await user.click(lineOf('Brake pad').getByRole('button', { name: 'Increase quantity' }));
    await user.click(screen.getByRole('cell', { name: 'Oil filter' }));
    await user.click(lineOf('Brake pad').getByRole('button', { name: 'Remove' }));
    expect(lines()).toEqual(['Oil filter x1']);
    await user.click(screen.getByRole('cell', { name: 'Brake pad' }));
    expect(lines()).toEqual(['Oil filter x1', 'Brake pad x1']);

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(selectedList()).toBeNull();
    expect(screen.getByText('No items selected')).toBeVisible();
  });

  it('hands the selection and the client to payment, and has it back on return', async () => {
    const { stack } = await openCatalogue();
    const user = userEvent.setup();
    await user.click(screen.getByRole('cell', { name: 'Brake pad' }));
    await user.click(screen.getByRole('cell', { name: 'Oil filter' }));
    await user.click(screen.getByRole('button', { name: 'Proceed to Sale' }));

    expect(stack().topPath).toBe('/selling/payment');
    expect(await screen.findByText('Sale Summary')).toBeVisible();
    expect(screen.getByTestId('stat-items')).toHaveTextContent('2');
    expect(screen.getByTestId('stat-client')).toHaveTextContent('Ana Ruiz');

    act(() => void stack().maybePop());
    expect(lines()).toEqual(['Brake pad x1', 'Oil filter x1']);
  });
});

describe('the client strip', () => {
  it.each([
    { args: flow(), client: 'Ana Ruiz', payment: 'Card' },
    {
      args: flow({ clientName: '  ', clientPaymentMethod: 'Bank transfer' }),
      client: 'Spot client',
      payment: 'Bank transfer',
    },
    {
      args: flow({ clientId: undefined, clientName: undefined, clientPaymentMethod: undefined }),
      client: 'Spot client',
      payment: 'Cash',
    },
  ])('shows "$client" paying "$payment"', async ({ args, client, payment }) => {
    await openCatalogue(args);
    expect(screen.getByTestId('sale-client')).toHaveTextContent(client);
    expect(screen.getByTestId('sale-payment')).toHaveTextContent(payment);
  });

  it('goes back to whichever screen started the sale and drops the selection', async () => {
    const { stack } = await openCatalogue();
    await userEvent.click(screen.getByRole('cell', { name: 'Brake pad' }));
    await userEvent.click(screen.getByRole('button', { name: 'Change client' }));
    expect(stack().depth).toBe(1);
    expect(await screen.findByText('Select a client to start')).toBeVisible();
  });
});

describe('the narrow layout', () => {
  it('switches between the catalogue and the selection by tabs, and keeps both across a resize', async () => {
    setWindowWidth(375);
    await openCatalogue();
    const user = userEvent.setup();
    expect(screen.getByRole('tab', { name: 'Items' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Selected (0)' })).toBeVisible();

    await user.click(screen.getByRole('cell', { name: 'Oil filter' }));
    await user.click(screen.getByRole('tab', { name: 'Selected (1)' }));
    expect(screen.queryByRole('cell', { name: 'Oil filter' })).toBeNull();
    expect(lines()).toEqual(['Oil filter x1']);
    // The phone sets the code smaller, and a line already drawn follows the window.
    const codeSize = () => getComputedStyle(lineOf('Oil filter').getByText(/^UPC/)).fontSize;
    expect(codeSize()).toBe('0.6875rem');

    setWindowWidth(1280);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(lines()).toEqual(['Oil filter x1']);
    expect(codeSize()).toBe('12px');
    expect(screen.getByRole('cell', { name: 'Brake pad' })).toBeVisible();

    setWindowWidth(375);
    expect(screen.getByRole('tab', { name: 'Selected (1)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await user.click(screen.getByRole('button', { name: /Change client/ }));
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('scanning at the counter', () => {
  let clock = 5_000_000;
  const pause = (ms: number) => {
    clock += ms;
    vi.setSystemTime(clock);
  };
  // A reader types its code in one burst and ends it with Enter.
  const scan = (code: string) => {
    for (const key of [...code, 'Enter']) fireEvent.keyDown(document.body, { key });
    pause(500);
  };

  /** The codes looked up from now on. */
  const watchLookups = () => {
    const lookups: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const upc = new URL(request.url).searchParams.get('upc');
      if (upc !== null) lookups.push(upc);
    });
    return lookups;
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(clock);
  });
  afterEach(() => {
    vi.useRealTimers();
    server.events.removeAllListeners();
  });

  it('adds a new item, raises a selected one, and stops at its stock', async () => {
    await openCatalogue();
    scan('8410001');
    await waitFor(() => expect(lines()).toEqual(['Brake pad x1']));
    scan('8410002');
    await waitFor(() => expect(lines()).toEqual(['Brake pad x1', 'Oil filter x1']));
    scan('8410001');
    await waitFor(() => expect(lines()).toEqual(['Brake pad x2', 'Oil filter x1']));
    scan('8410001');
    await waitFor(() => expect(lines()).toEqual(['Brake pad x3', 'Oil filter x1']));
    scan('8410001');
    await waitFor(() =>
      expect(notifications.messages).toEqual(['Brake pad: no more units in stock']),
    );
    expect(lines()).toEqual(['Brake pad x3', 'Oil filter x1']);
  });

  it('says so for a code the workshop does not have', async () => {
    await openCatalogue();
    scan('999');
    await waitFor(() => expect(notifications.messages).toEqual(['No item found with code 999']));
    expect(selectedList()).toBeNull();
  });

  it('sells a code read during a cut from the catalogue kept on the device', async () => {
    await openCatalogue();
    server.use(http.get(`${baseUrl}/workshops/w1/items`, () => HttpResponse.error()));
    scan('8410001');
    await waitFor(() => expect(lines()).toEqual(['Brake pad x1']));
    // A code the kept pages do not hold may still be the service's: not called unknown.
    scan('5550001');
    await waitFor(() =>
      expect(notifications.messages).toEqual([
        'Could not look up code 5550001: check the connection and scan it again',
      ]),
    );
  });

  it.each([
    ['a failing service', () => HttpResponse.json({ message: 'Down' }, { status: 503 })],
    ['an answer that is no item', () => HttpResponse.json({ id: 'i-1', name: 7 })],
  ])('says the lookup failed on %s, and the same code read again is sold', async (_, fail) => {
    await openCatalogue();
    server.use(http.get(`${baseUrl}/workshops/w1/items`, fail, { once: true }));
    scan('8410001');
    await waitFor(() =>
      expect(notifications.messages).toEqual([
        'Could not look up code 8410001: check the connection and scan it again',
      ]),
    );
    expect(selectedList()).toBeNull();
    scan('8410001');
    await waitFor(() => expect(lines()).toEqual(['Brake pad x1']));
    expect(notifications.messages).toHaveLength(1);
  });

  it('adds no bar of its own when the lookup ends the session (401)', async () => {
    await openCatalogue();
    server.use(
      http.get(
        `${baseUrl}/workshops/w1/items`,
        () => HttpResponse.json({ message: 'Token expired' }, { status: 401 }),
        { once: true },
      ),
      http.post(`${baseUrl}/auth/logout`, () => HttpResponse.json({})),
    );
    scan('8410001');
    await waitFor(() => expect(notifications.messages).not.toEqual([]));
    expect(await notifications.settled()).toEqual(['Session expired. Please sign in again.']);
    expect(selectedList()).toBeNull();
  });

  it('does not take a person typing in the search box for a reader', async () => {
    const lookups = watchLookups();
    await openCatalogue();
    const search = screen.getByRole('searchbox', { name: /Search/ });
    const user = userEvent.setup({ delay: null });
    await user.click(search);
    expect(search).toHaveFocus();
    for (const key of 'oil') {
      pause(180);
      await user.keyboard(key);
    }
    pause(180);
    await user.keyboard('{Enter}');
    expect(search).toHaveValue('oil');
    expect(tableRows().map((row) => row[0])).toEqual(['Oil filter']);
    expect(lookups).toEqual([]);
    expect(selectedList()).toBeNull();
  });

  it('hears no reader while the payment screen lies on top', async () => {
    const { push, stack } = await openCatalogue();
    await userEvent.click(screen.getByRole('cell', { name: 'Oil filter' }));
    push('/selling/payment', flow());
    expect(await screen.findByText('Sale Summary')).toBeVisible();
    const lookups = watchLookups();
    // Heard, this code would be looked up and sold before the one read after the pop.
    scan('8410001');

    act(() => void stack().maybePop());
    scan('8410001');
    await waitFor(() => expect(lines()).toEqual(['Oil filter x1', 'Brake pad x1']));
    expect(lookups).toEqual(['8410001']);
  });
});
