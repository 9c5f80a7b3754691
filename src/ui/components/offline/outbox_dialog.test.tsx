import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/msw_server';
import { outbox } from '../../../offline/outbox';
import type { OutboxEntry } from '../../../offline/outbox_entry';
import { navigationState } from '../../../state/navigation_state';
import { api, renderSignedInShell } from '../../app_shell/shell_test_support';

const longPhone = '600 111 222 / 600 333 444, tardes, preguntar por Ana';
const refusal = 'Invalid body: [0].phone must NOT have more than 40 characters';

interface Posted {
  key: string | null;
  body: { id?: string; name: string; phone?: string | null }[];
}

/** The service refuses a client whose phone is longer than it keeps, and records every post. */
function serveClients(): Posted[] {
  const posted: Posted[] = [];
  server.use(
    http.get(api('/clients/catalogs/:catalogue'), () => HttpResponse.json({ data: [] })),
    http.post(api('/clients'), async ({ request }) => {
      const body = (await request.json()) as Posted['body'];
      posted.push({ key: request.headers.get('idempotency-key'), body });
      if (body.some((client) => (client.phone ?? '').length > 40)) {
        return HttpResponse.json({ message: refusal }, { status: 400 });
      }
      return HttpResponse.json({ data: body }, { status: 201 });
    }),
  );
  return posted;
}

function clientsEntry(clients: { name: string; phone: string }[]): OutboxEntry {
  return {
    id: 'clients-key',
    kind: 'client',
    createdAt: '2026-12-20T10:00:00.000Z',
    method: 'POST',
    path: '/clients',
    body: clients.map((client, index) => ({
      id: `temp-${index}`,
      name: client.name,
      workshop_id: 'w-north',
      tin: '12345678Z',
      phone: client.phone,
      email: null,
      payment_method: null,
      bin: null,
      street_line1: 'Calle Mayor 1',
      street_line2: null,
      city: null,
      state: null,
      country_code: 'ES',
      postal_code: null,
    })),
    title: clients.map((client) => client.name).join(', '),
    detail: `${clients.length} clients`,
    comparedDifferences: null,
    hold: null,
  };
}

/** Puts the entry in the shell's outbox once it is open, and waits for it to be refused. */
async function refusedInOutbox(entry: OutboxEntry): Promise<void> {
  await waitFor(() => outbox.get().add(entry));
  await waitFor(() => expect(outbox.get().entries[0]?.hold?.message).toBe(refusal));
}

async function openOutbox(user: UserEvent) {
  await user.click(screen.getAllByTestId('outbox-indicator')[0] as HTMLElement);
  return screen.findByRole('dialog', { name: 'Waiting to be sent' });
}

const textbox = (name: RegExp) => within(screen.getByRole('main')).getByRole('textbox', { name });
const shownPath = () => navigationState.get().selectedNavigatorKey.currentState?.topPath;

describe('correcting a refused new client from the outbox', () => {
  it('opens the client form with the refusal, and cancelling it changes nothing', async () => {
    const user = userEvent.setup();
    const posted = serveClients();
    await renderSignedInShell();
    await refusedInOutbox(clientsEntry([{ name: 'Ana Ibáñez', phone: longPhone }]));

    const dialog = await openOutbox(user);
    expect(within(dialog).getByTestId('outbox-hold')).toHaveTextContent(
      `Refused by the service: ${refusal}`,
    );
    await user.click(within(dialog).getByRole('button', { name: 'Edit' }));

    await waitFor(() => expect(shownPath()).toBe('/clients/form/edit'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByTestId('client-form-refusal')).toHaveTextContent(refusal);
    expect(screen.getByRole('heading', { name: 'Correct client' })).toBeVisible();
    // Editable, and holding what was kept.
    expect(textbox(/^Phone/)).toHaveValue(longPhone);
    expect(textbox(/^Phone/)).not.toHaveAttribute('readonly');
    expect(textbox(/^Name/)).toHaveValue('Ana Ibáñez');

    await user.clear(textbox(/^Phone/));
    await user.type(textbox(/^Phone/), '600111222');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shownPath()).toBe('/'));

    expect(outbox.get().entries).toEqual([
      { ...clientsEntry([{ name: 'Ana Ibáñez', phone: longPhone }]), hold: expect.anything() },
    ]);
    expect(outbox.get().entries[0]?.hold?.message).toBe(refusal);
    expect(posted).toHaveLength(1);
  });

  it('sends the corrected client under the same key, keeping what the form does not show', async () => {
    const user = userEvent.setup();
    const posted = serveClients();
    await renderSignedInShell();
    await refusedInOutbox(
      clientsEntry([
        { name: 'Bea López', phone: '911222333' },
        { name: 'Ana Ibáñez', phone: longPhone },
      ]),
    );

    const dialog = await openOutbox(user);
    // Client by client: each has its own Edit.
    expect(within(dialog).queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Edit Bea López' })).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Edit Ana Ibáñez' }));

    await waitFor(() => expect(textbox(/^Phone/)).toHaveValue(longPhone));
    await user.clear(textbox(/^Phone/));
    await user.type(textbox(/^Phone/), '600111222');
    await user.clear(textbox(/^Name/));
    await user.type(textbox(/^Name/), 'Ana Ibáñez Ruiz');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(outbox.get().waitingCount).toBe(0));
    expect(posted.map((post) => post.key)).toEqual(['clients-key', 'clients-key']);
    const [kept, corrected] = clientsEntry([
      { name: 'Bea López', phone: '911222333' },
      { name: 'Ana Ibáñez Ruiz', phone: '600111222' },
    ]).body as object[];
    expect(posted[1]?.body).toEqual([kept, corrected]);
  });
});

describe('what else a refused entry offers to correct', () => {
  const saleBody = (notes: string) => ({
    client_id: 'c-1',
    workshop_id: 'w-north',
    status: 'PAID',
    payment_method: 'CASH',
    notes,
    sale_items: [{ item_id: 'i-1', quantity: 1, price: 5, discount: 0 }],
  });

  it('corrects only the notes of a sale, in the notes dialog, and sends it under its key', async () => {
    const user = userEvent.setup();
    const posted: { key: string | null; body: unknown }[] = [];
    server.use(
      http.post(api('/sales'), async ({ request }) => {
        const body = (await request.json()) as { notes: string | null };
        posted.push({ key: request.headers.get('idempotency-key'), body });
        return (body.notes ?? '').length > 2000
          ? HttpResponse.json({ message: 'Invalid body: notes is too long' }, { status: 400 })
          : HttpResponse.json({ id: 's-1' }, { status: 201 });
      }),
    );
    await renderSignedInShell();
    await waitFor(() =>
      outbox.get().add({
        ...clientsEntry([]),
        id: 'sale-key',
        kind: 'sale',
        path: '/sales',
        body: saleBody('x'.repeat(2001)),
        title: 'Ana Ibáñez',
        detail: '€ 5.00',
      }),
    );
    await waitFor(() => expect(outbox.get().entries[0]?.hold?.status).toBe(400));

    let dialog = await openOutbox(user);
    await user.click(within(dialog).getByRole('button', { name: 'Edit notes' }));
    let notes = await screen.findByRole('dialog', { name: 'Edit notes' });
    expect(within(notes).getByRole('textbox')).toHaveValue('x'.repeat(2001));
    await user.click(within(notes).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit notes' })).toBeNull());
    expect(outbox.get().entries[0]?.body).toEqual(saleBody('x'.repeat(2001)));
    expect(posted).toHaveLength(1);

    dialog = screen.getByRole('dialog', { name: 'Waiting to be sent' });
    await user.click(within(dialog).getByRole('button', { name: 'Edit notes' }));
    notes = await screen.findByRole('dialog', { name: 'Edit notes' });
    await user.clear(within(notes).getByRole('textbox'));
    await user.type(within(notes).getByRole('textbox'), '  Entregar el viernes ');
    await user.click(within(notes).getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(outbox.get().waitingCount).toBe(0));
    expect(posted.map((post) => post.key)).toEqual(['sale-key', 'sale-key']);
    expect(posted[1]?.body).toEqual(saleBody('Entregar el viernes'));
    expect(within(dialog).getByTestId('outbox-empty')).toBeVisible();
  });

  it.each<[string, Pick<OutboxEntry, 'kind' | 'path' | 'body'>]>([
    [
      'a stock count',
      { kind: 'count', path: '/inventories/inv-1/review', body: { items: [], missing: [] } },
    ],
    // Unreadable items are held without a request.
    ['captured items', { kind: 'items', path: '/inventories/inv-1/items', body: {} }],
  ])('offers retry and discard, but no edit, for %s', async (_name, entry) => {
    const user = userEvent.setup();
    server.use(
      http.post(api('/inventories/inv-1/review'), () =>
        HttpResponse.json({ message: 'Invalid body: items must not be empty' }, { status: 400 }),
      ),
    );
    await renderSignedInShell();
    await waitFor(() => outbox.get().add({ ...clientsEntry([]), id: 'other-key', ...entry }));
    await waitFor(() => expect(outbox.get().entries[0]?.hold?.reason).toBe('refused'));
    const dialog = await openOutbox(user);
    expect(within(dialog).getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Discard' })).toBeVisible();
    expect(within(dialog).queryByRole('button', { name: /^Edit/ })).toBeNull();
  });
});
