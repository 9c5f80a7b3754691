import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BaseArgs, CreateInventoryArgs } from '../../../navigation/route_args';
import { recordRequests, type SeenRequest } from '../../../services/test_support/service_fixtures';
import {
  json,
  northShop,
  renderStack,
  shownPath,
  shownRoute,
  signedInWith,
} from '../generic/add_action_test_support';
import { CreateInventoryScreen } from './create_inventory_screen';
import { InventoryScreen } from './inventory_screen';

type InventoryJson = { id: string; name: string; workshop_id: string };
const main: InventoryJson = { id: 'inv-1', name: 'Main stock', workshop_id: 'w1' };
const van: InventoryJson = { id: 'inv-2', name: 'Van', workshop_id: 'w1' };

/** The workshop's inventories, and the creation of new ones (or its failure). */
function fakeService(inventories: InventoryJson[], { createStatus = 201 } = {}) {
  const listed = [...inventories];
  const seen = recordRequests((request: SeenRequest) => {
    if (request.method === 'POST') {
      if (createStatus >= 300) return json({ message: 'Name taken' }, createStatus);
      const body = request.body as { name: string; workshop_id: string };
      const created = {
        id: `inv-${listed.length + 1}`,
        name: body.name,
        workshop_id: body.workshop_id,
      };
      listed.push(created);
      return json(created, 201);
    }
    return json({ data: listed });
  });
  return seen;
}

function ArgsProbe({ args }: { args: BaseArgs }) {
  return <p>{`Opened ${args.title}|${args.id ?? ''}|${args.workshopId ?? ''}`}</p>;
}

function openInventory() {
  return renderStack(() => <InventoryScreen args={{ title: 'Inventory' }} />, {
    '/inventory/create': (args: CreateInventoryArgs) => <CreateInventoryScreen args={args} />,
    '/inventory/add': (args: BaseArgs) => <ArgsProbe args={args} />,
    '/inventory/view': (args: BaseArgs) => <ArgsProbe args={args} />,
    '/inventory/review': (args: BaseArgs) => <ArgsProbe args={args} />,
  });
}

describe('InventoryScreen', () => {
  it('leads a workshop without inventories to its first one, then offers the three actions on it', async () => {
    const { store, shown } = await signedInWith();
    const seen = fakeService([]);
    openInventory();
    expect(await screen.findByText('No inventories')).toBeInTheDocument();
    expect(screen.getByText('Create your first inventory to get started.')).toBeInTheDocument();
    expect(screen.queryByText('Add items')).toBeNull();

    const u = userEvent.setup({ delay: null });
    await u.click(screen.getByRole('button', { name: 'Create inventory' }));
    await waitFor(() => expect(shownPath()).toBe('/inventory/create'));
    const form = within(shownRoute());
    await u.type(form.getByRole('textbox', { name: /Name/ }), '  Back room ');
    await u.click(form.getByRole('button', { name: 'Create inventory' }));

    await waitFor(() => expect(shownPath()).toBe('/'));
    expect(await screen.findByRole('combobox', { name: 'Inventory' })).toHaveTextContent(
      'Back room',
    );
    expect(screen.getByText('Add items')).toBeInTheDocument();
    expect(screen.getByText('Manage items')).toBeInTheDocument();
    expect(screen.getByText('Review Inventory')).toBeInTheDocument();
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { name: 'Back room', workshop_id: 'w1' },
    ]);
    expect(seen.filter((r) => r.method === 'GET').map((r) => r.query)).toEqual([
      { workshop_id: 'w1' },
      { workshop_id: 'w1' },
    ]);
    expect(await store.read('selected_inventory_id_w1')).toBe('inv-1');
    expect(await shown.settled()).toEqual(['Inventory created']);
  });

  it('starts on the inventory chosen last, and the actions work on the one chosen', async () => {
    const { store } = await signedInWith(northShop, { selected_inventory_id_w1: 'inv-2' });
    fakeService([main, van]);
    const stack = openInventory();
    const selector = await screen.findByRole('combobox', { name: 'Inventory' });
    expect(selector).toHaveTextContent('Van');

    const u = userEvent.setup({ delay: null });
    await u.click(selector);
    await u.click(await screen.findByRole('option', { name: 'Main stock' }));
    await waitFor(async () => expect(await store.read('selected_inventory_id_w1')).toBe('inv-1'));

    for (const [label, text] of [
      ['Add items', 'Opened Main stock|inv-1|w1'],
      ['Manage items', 'Opened Main stock|inv-1|'],
      ['Review Inventory', 'Opened Main stock|inv-1|'],
    ]) {
      await u.click(within(shownRoute()).getByText(label as string));
      expect(await screen.findByText(text as string)).toBeVisible();
      act(() => {
        stack.navigator().maybePop();
      });
    }
  });

  it('replaces a remembered inventory the workshop does not have by its first one', async () => {
    const { store } = await signedInWith(northShop, {
      selected_inventory_id_w1: 'inv-of-another-workshop',
    });
    fakeService([main, van]);
    openInventory();
    expect(await screen.findByRole('combobox', { name: 'Inventory' })).toHaveTextContent(
      'Main stock',
    );
    await waitFor(async () => expect(await store.read('selected_inventory_id_w1')).toBe('inv-1'));
  });

  it('loads nothing without a workshop and offers the actions without an inventory', async () => {
    await signedInWith(null);
    const seen = fakeService([main]);
    openInventory();
    const u = userEvent.setup({ delay: null });
    await u.click(await screen.findByText('Add items'));
    expect(await screen.findByText('Opened ||')).toBeVisible();
    expect(seen).toEqual([]);
    expect(screen.queryByText('No inventories')).toBeNull();
  });
});

describe('CreateInventoryScreen', () => {
  it('refuses a name of blanks', async () => {
    await signedInWith();
    const seen = fakeService([]);
    const stack = openInventory();
    await stack.push('/inventory/create', { title: 'Create inventory', workshopId: 'w1' });
    const form = within(shownRoute());
    const u = userEvent.setup({ delay: null });
    await u.type(form.getByRole('textbox', { name: /Name/ }), '   ');
    await u.click(form.getByRole('button', { name: 'Create inventory' }));
    expect(await form.findByText('Please enter a name')).toBeInTheDocument();
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('stays open after a failed creation, ready to try again', async () => {
    const { shown } = await signedInWith();
    fakeService([], { createStatus: 409 });
    const stack = openInventory();
    await stack.push('/inventory/create', { title: '', workshopId: 'w1' });
    const form = within(shownRoute());
    expect(form.getByRole('heading', { name: 'Create inventory' })).toBeInTheDocument();
    const u = userEvent.setup({ delay: null });
    await u.type(form.getByRole('textbox', { name: /Name/ }), 'Van');
    await u.click(form.getByRole('button', { name: 'Create inventory' }));
    expect(await shown.settled()).toEqual([
      'Failed to create inventories: Name taken',
      'Validation Error: Exception',
    ]);
    expect(shownPath()).toBe('/inventory/create');
    expect(form.getByRole('button', { name: 'Create inventory' })).toBeEnabled();
  });
});
